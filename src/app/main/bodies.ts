/** The bottom bar's five bodies, in its order, each a route of its own. */
export const bodyPaths = ['/scientific', '/', '/boq', '/saved', '/favourites'] as const;

/** The home body, where the app starts and which a back press from any other body returns to. */
export const HOME = 1;
