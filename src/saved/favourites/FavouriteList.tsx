/*
 * Shows the stored favourites as a list where a tap opens a calculator and the bin button deletes
 * one, with a timed chance to undo. Rows come from the useFavourites hook, and changes made here
 * or in the chooser dialog show up by calling its reload. Failures to load appear as a banner with
 * a retry button, while failures to delete or undo appear as toasts.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { BarButton, FloatingButton, ScreenDialog } from '../../ui/controls';
import { add, trash } from 'ionicons/icons';
import { useState } from 'react';
import { presentToast, presentUndoToast, useTranslate } from '../../ui';
import type { Favourite } from '../db/models/favourite';
import { databaseProblem } from '../notes/note_form';
import { UNDO_MS, deleteFavouritesUndoably } from '../notes/undo_delete';
import { FavouriteDetail } from './FavouriteDetail';
import { routeNameFor } from './favourite_menu';
import { useFavourites } from './use_favourites';
import '../notes/saved.css';

export interface FavouriteListProps {
  /** The calculators that can be favourites, in the chooser's order. */
  titles: readonly string[];
  /** The address of a calculator's named route. */
  pathOf: (title: string) => string;
}

/** The favourite calculators in the order they were added; a tap opens one. */
export default function FavouriteList({ titles, pathOf }: FavouriteListProps) {
  const t = useTranslate();
  const router = useIonRouter();
  const { helper, favourites, problem, reload } = useFavourites();
  const [choosing, setChoosing] = useState(false);

  // A favourite whose route can't be found among the titles gives undefined, and the tap then does
  // nothing.
  const open = (favourite: Favourite) => {
    const route = routeNameFor(titles, favourite);
    if (route !== undefined) router.push(pathOf(route), 'forward');
  };

  // Deletes first and offers the undo afterwards, so the row is already gone from storage while
  // the toast is showing. A null result means there is nothing to undo, so neither the reload nor
  // the toast follows.
  const remove = async (favourite: Favourite) => {
    try {
      const done = await deleteFavouritesUndoably(helper, [favourite]);
      if (done === null) return;
      // Not awaited, so the undo toast doesn't have to wait for the list to be read again.
      void reload();
      void presentUndoToast({
        message: t('Fav Deleted Successfully'),
        undoLabel: t('Undo'),
        duration: UNDO_MS,
        // The error handler is the second argument of then, so it answers only for a failed undo
        // and not for a failed reload. On success the reload brings the restored row back into the
        // list.
        onUndo: () => {
          done.undo().then(reload, (error: unknown) => {
            console.log('Error: ' + (error instanceof Error ? error.message : String(error)));
            void presentToast({ message: t(databaseProblem(error) ?? 'Your favourites could not be changed.'), duration: 4000 });
          });
        },
      });
    } catch (error) {
      // An error that databaseProblem has no text for falls back to the general message.
      void presentToast({ message: t(databaseProblem(error) ?? 'Your favourites could not be changed.'), duration: 4000 });
    }
  };

  // While favourites is undefined the list is marked busy and the empty hint stays hidden, since
  // undefined is not a length of 0. The hint also gives way to the problem banner, so a failed
  // load isn't taken for an empty list.
  return (
    <section className="saved-body" aria-labelledby="favourite-heading">
      <h2 id="favourite-heading" className="saved-bar">
        {t('Favourite')}
      </h2>
      <div className="saved-scroller">
        {problem && (
          <div className="saved-problem" role="alert">
            <p>{t(problem)}</p>
            <BarButton onClick={() => void reload()}>{t('Try again')}</BarButton>
          </div>
        )}
        {!problem && favourites?.length === 0 && (
          <p className="saved-empty">{t('No favourites yet. Press + to choose calculators.')}</p>
        )}
        <ul className="fav-rows" aria-label={t('Favourite')} aria-busy={favourites === undefined}>
          {favourites?.map((favourite) => (
            <li key={favourite.id} className="saved-card fav-card">
              <button type="button" className="saved-card-main" onClick={() => open(favourite)}>
                <span className="saved-card-title">{t(favourite.title)}</span>
              </button>
              <button
                type="button"
                className="saved-delete"
                aria-label={t('Delete') + ' ' + t(favourite.title)}
                onClick={() => void remove(favourite)}
              >
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <FloatingButton label={t('Add Favourite')} icon={add} onClick={() => setChoosing(true)} />
      <ScreenDialog
        open={choosing}
        label={t('Add Favourite')}
        onDismiss={() => {
          // The chooser stores each tap at once through its own useFavourites call, so the list is
          // read again on dismissal to pick up what was changed there.
          setChoosing(false);
          void reload();
        }}
      >
        <FavouriteDetail titles={titles} close={() => setChoosing(false)} />
      </ScreenDialog>
    </section>
  );
}
