import { useCallback, useEffect, useMemo, useState } from 'react';
import { DatabaseHelper } from '../db/database_helper';
import type { Favourite } from '../db/models/favourite';
import { databaseProblem } from '../notes/note_form';

/**
 * The stored favourites for a screen: undefined until they have been read, a problem text when
 * the database could not be read (the last list stays), and `reload` after a change.
 */
export function useFavourites() {
  const helper = useMemo(() => new DatabaseHelper(), []);
  const [favourites, setFavourites] = useState<Favourite[] | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const reload = useCallback(async () => {
    try {
      await helper.initializeDatabase();
      setFavourites(await helper.getFavList());
      setProblem(undefined);
    } catch (error) {
      // The list keeps what it showed; the person learns why nothing changed.
      setProblem(databaseProblem(error) ?? 'Your favourites could not be read.');
    }
  }, [helper]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { helper, favourites, setFavourites, problem, setProblem, reload };
}
