/*
 * Draws the menu button of a calculator page and carries out the entry chosen from it. The entries
 * are worked out on each render from the hook's list and the page title, so clearing that list
 * shrinks the menu to Settings until a reload fills it again. Adding and removing share one path:
 * clear the list, write, reload, then a toast. An error on the way shows a message and reads the
 * list again, so the menu gets its entries back.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterClosedLayers, presentToast, presentUndoToast, useTranslate } from '../../ui';
import { BarButton, MenuDialog } from '../../ui/controls';
import { Favourite } from '../db/models/favourite';
import { databaseProblem } from '../notes/note_form';
import { UNDO_MS, deleteFavouritesUndoably } from '../notes/undo_delete';
import { addEntry, menuEntries, removeEntry, settingsEntry } from './favourite_menu';
import { useFavourites } from './use_favourites';

/** The ⋮ menu of a calculator page: add it to the favourites or take it off, and Settings. */
export default function FavouriteMenu({ title }: { title: string }) {
  const t = useTranslate();
  const router = useIonRouter();
  const { helper, favourites, setFavourites, problem, reload: load } = useFavourites();
  const [menuOpen, setMenuOpen] = useState(false);

  const handleClick = async (choice: string) => {
    // Closed at once, so its history entry is on its way back before anything else happens.
    flushSync(() => setMenuOpen(false));
    try {
      if (choice === addEntry) {
        // Forget the list until it is read again, so the entry cannot be chosen twice meanwhile.
        setFavourites(undefined);
        await helper.insertFavourite(new Favourite(title));
        await load();
        void presentToast({ message: t('Added to favourites'), duration: 2000 });
      } else if (choice === removeEntry) {
        // Takes each row with this title, so a calculator stored twice loses both rows at once.
        // `favourites` is this render's value, and clearing the state on the next line does not
        // empty it.
        const stored = favourites?.filter((f) => f.title === title) ?? [];
        setFavourites(undefined);
        const done = await deleteFavouritesUndoably(helper, stored);
        await load();
        if (done) {
          void presentUndoToast({
            message: t('Removed from favourites'),
            undoLabel: t('Undo'),
            duration: UNDO_MS,
            // The `try` block has long been left when Undo is tapped, so a failed undo needs its
            // own handler here.
            onUndo: () => void done.undo().then(load, () => presentToast({ message: t('Your favourites could not be changed.'), duration: 4000 })),
          });
        }
      } else if (choice === settingsEntry) {
        // The push waits until the closed menu has left the history; otherwise its step back could
        // undo the move to Settings.
        afterClosedLayers(() => router.push('/settings', 'forward'));
      }
    } catch (error) {
      void presentToast({ message: t(databaseProblem(error) ?? 'Your favourites could not be changed.'), duration: 4000 });
      void load();
    }
  };

  const entries = menuEntries(favourites, title);

  return (
    <>
      <BarButton aria-label={t('More options')} aria-haspopup="menu" onClick={() => setMenuOpen(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </BarButton>
      <MenuDialog open={menuOpen} onClose={() => setMenuOpen(false)}>
        {entries.map((entry) => (
          <button key={entry} type="button" role="menuitem" className="app-bar-menu-item" onClick={() => void handleClick(entry)}>
            {t(entry)}
          </button>
        ))}
        {problem && (
          <p role="status" className="app-bar-menu-problem">
            {t(problem)}
          </p>
        )}
      </MenuDialog>
    </>
  );
}
