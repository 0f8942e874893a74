import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { star } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../ui';
import { BarButton } from '../../ui/controls';
import { Favourite } from '../db/models/favourite';
import { databaseProblem } from '../notes/note_form';
import { chooserRows } from './favourite_menu';
import { useFavourites } from './use_favourites';
import '../notes/saved.css';

export interface FavouriteDetailProps {
  /** Given by the list; the screen shows the translated "Add Favourite". */
  title: string;
  titles: readonly string[];
  close: (result: true) => void;
}

/** The chooser: every calculator with a star that makes it a favourite or not. */
export function FavouriteDetail({ titles, close }: FavouriteDetailProps) {
  const t = useTranslate();
  const { helper, favourites, problem, setProblem, reload } = useFavourites();
  // A star waiting for its write is not pressed again: two taps would store two rows.
  const [busy, setBusy] = useState<string | null>(null);

  const toggle = async (title: string, marked: boolean) => {
    setBusy(title);
    try {
      if (marked) {
        await helper.deleteFavouriteTitle(title);
      } else {
        await helper.insertFavourite(new Favourite(title));
      }
      await reload();
    } catch (error) {
      setProblem(databaseProblem(error) ?? 'Your favourites could not be changed.');
    } finally {
      setBusy(null);
    }
  };

  const rows = favourites ? chooserRows(titles, favourites) : [];

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('Add Favourite')}</IonTitle>
          <IonButtons slot="end">
            <BarButton className="fav-save" onClick={() => close(true)}>
              {t('Save')}
            </BarButton>
          </IonButtons>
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
              <button type="button" className="saved-card-main">
                <span className="saved-card-title">{t(title)}</span>
              </button>
              <button
                type="button"
                className={`fav-star${marked ? ' fav-star-on' : ''}`}
                role="switch"
                aria-label={t(title)}
                aria-checked={marked}
                disabled={busy !== null}
                onClick={() => void toggle(title, marked)}
              >
                <IonIcon icon={star} />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
