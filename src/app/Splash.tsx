import { useEffect, useState } from 'react';
import { hideNativeSplash } from '../platform';
import { AppRoot } from './AppRoot';

const SPLASH_MS = 900;

// One element for the whole run: the splash's own steps then never redraw the app under it.
const appRoot = <AppRoot />;

/** The outer shell: the splash picture grows in, then fades to the app root. */
export function Splash() {
  const [phase, setPhase] = useState<'show' | 'fade' | 'gone'>('show');

  useEffect(() => {
    document.title = 'Slabwise';
    void hideNativeSplash().catch(() => undefined);
    const fade = window.setTimeout(() => setPhase('fade'), SPLASH_MS);
    const gone = window.setTimeout(() => setPhase('gone'), SPLASH_MS + 400);
    return () => {
      window.clearTimeout(fade);
      window.clearTimeout(gone);
    };
  }, []);

  return (
    <>
      {appRoot}
      {phase !== 'gone' && (
        <div className={`splash splash-${phase}`} aria-hidden="true">
          <img src="/images/playstore.png" alt="" />
        </div>
      )}
    </>
  );
}
