import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { presentToast, presentUndoToast, translationKey, useTranslate } from '../../ui';
import { BarButton } from '../../ui/controls';
import { Favourite } from '../db/models/favourite';
import { databaseProblem } from '../notes/note_form';
import { UNDO_MS, deleteFavouritesUndoably } from '../notes/undo_delete';
import { chooserRows } from './favourite_menu';
import { useFavourites } from './use_favourites';
import '../notes/saved.css';

export interface FavouriteDetailProps {
  titles: readonly string[];
  close: (result: true) => void;
}

/**
 * The chooser: every calculator, each row a switch that makes it a favourite or not. Each tap
 * is stored at once, so the screen has nothing to save; back or the arrow closes it.
 */
export function FavouriteDetail({ titles, close }: FavouriteDetailProps) {
  const t = useTranslate();
  const { helper, favourites, problem, setProblem, reload } = useFavourites();
  // A row waiting for its write is not pressed again: two taps would store two rows.
  const [busy, setBusy] = useState<string | null>(null);

  const toggle = async (title: string, marked: boolean) => {
    setBusy(title);
    try {
      if (marked) {
        const done = await deleteFavouritesUndoably(helper, favourites?.filter((f) => f.title === title) ?? []);
        if (done) {
          void presentUndoToast({
            message: t('Removed from favourites'),
            undoLabel: t('Undo'),
            duration: UNDO_MS,
            onUndo: () => void done.undo().then(reload, () => presentToast({ message: t('Your favourites could not be changed.'), duration: 4000 })),
          });
        }
      } else {
        await helper.insertFavourite(new Favourite(title));
      }
      await reload();
    } catch (error) {
      setProblem(databaseProblem(error) ?? translationKey('Your favourites could not be changed.'));
    } finally {
      setBusy(null);
    }
  };

  const rows = favourites ? chooserRows(titles, favourites) : [];

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BarButton onClick={() => close(true)} aria-label={t('Back')}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </BarButton>
          </IonButtons>
          <IonTitle>{t('Add Favourite')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {problem && (
          <div className="saved-problem" role="alert">
            <p>{t(problem)}</p>
            <BarButton onClick={() => void reload()}>{t('Try again')}</BarButton>
          </div>
        )}
        <ul className="fav-rows" aria-label={t('Add Favourite')} aria-busy={favourites === undefined}>
          {rows.map(({ title, marked }) => (
            <li key={title} className="saved-card fav-card">
              {/* The whole row is the switch: a gloved finger need not find the star. */}
              <button
                type="button"
                className="saved-card-main fav-toggle"
                role="switch"
                aria-checked={marked}
                disabled={busy !== null}
                onClick={() => void toggle(title, marked)}
              >
                <span className="saved-card-title">{t(title)}</span>
                <span className={`fav-star${marked ? ' fav-star-on' : ''}`} aria-hidden="true">
                  {/* Filled or hollow, so the state shows without telling colours apart. */}
                  <IonIcon icon={marked ? star : starOutline} />
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
