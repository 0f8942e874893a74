import { Suspense, lazy, useEffect, useState } from 'react';
import { watchForUpdates } from '../platform';

// The toast and its overlay code load only when there is news to show.
const UpdateNotice = lazy(() => import('./UpdateNotice'));

/** Tells the person when a new version has been downloaded; "Reload" switches to it. */
export function UpdateToast() {
  const [activate, setActivate] = useState<(() => void) | null>(null);
  useEffect(() => watchForUpdates((run) => setActivate(() => run)), []);
  // Nothing is drawn until there is news: an overlay element costs the start-up its style work.
  if (!activate) return null;
  return (
    <Suspense fallback={null}>
      <UpdateNotice activate={activate} onDismissed={() => setActivate(null)} />
    </Suspense>
  );
}
