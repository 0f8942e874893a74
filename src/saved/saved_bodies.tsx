import { Suspense, lazy, type ReactNode } from 'react';
import type { FavouriteListProps } from './favourites/FavouriteList';

// The lists and the database code behind them load when their body is first shown.
const NoteList = lazy(() => import('./notes/NoteList'));
const FavouriteList = lazy(() => import('./favourites/FavouriteList'));

const loading = <div className="saved-loading" aria-busy="true" />;

/** The main page's save body; `barAction` shows in its title bar. */
export function NoteListBody({ appAddress, barAction }: { appAddress: string; barAction?: ReactNode }) {
  return (
    <Suspense fallback={loading}>
      <NoteList appAddress={appAddress} barAction={barAction} />
    </Suspense>
  );
}

/** The main page's star body. */
export function FavouriteListBody(props: FavouriteListProps) {
  return (
    <Suspense fallback={loading}>
      <FavouriteList {...props} />
    </Suspense>
  );
}
