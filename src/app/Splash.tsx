import { useEffect, useState } from 'react';
import { hideNativeSplash } from '../platform';
import { AppRoot } from './AppRoot';

// Long enough that a quick start does not flash the picture, short against any real start;
// counted from the page's start, when index.html drew the splash. The grow animation and the
// fade in theme.css last as long.
const MIN_SHOWN_MS = 250;
const FADE_MS = 150;
// A first screen that never shows a control (a broken page) must not leave the splash up.
const MAX_SHOWN_MS = 6000;

// One element for the whole run: the splash's own steps then never redraw the app under it.
const appRoot = <AppRoot />;

/**
 * Whether the first screen is up: a page the router shows (it holds a page at opacity 0 until
 * its parts are ready) with a control on it that is really visible.
 */
function firstScreenShown(): boolean {
  for (const page of document.querySelectorAll('.ion-page')) {
    if (!page.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    for (const control of page.querySelectorAll('button')) {
      if (control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
  }
  return false;
}

/**
 * The outer shell: the splash picture covers the app root until the first screen has drawn
 * (and for a short minimum), then fades. Its first render takes the place of the copy that
 * index.html draws in the root before any script runs.
 */
export function Splash() {
  const [phase, setPhase] = useState<'show' | 'fade' | 'gone'>('show');

  useEffect(() => {
    document.title = 'Slabwise';
    void hideNativeSplash().catch(() => undefined);
    let frame = 0;
    let timer = 0;
    const fade = () => {
      setPhase('fade');
      timer = window.setTimeout(() => setPhase('gone'), FADE_MS);
    };
    // Looked at once per frame: the frame after the one in which the screen first shows has
    // drawn it.
    const look = () => {
      if (performance.now() >= MAX_SHOWN_MS || firstScreenShown()) {
        frame = requestAnimationFrame(() => {
          timer = window.setTimeout(fade, Math.max(0, MIN_SHOWN_MS - performance.now()));
        });
      } else {
        frame = requestAnimationFrame(look);
      }
    };
    frame = requestAnimationFrame(look);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, []);

  return (
    <>
      {appRoot}
      {phase !== 'gone' && (
        <div className={`splash splash-${phase}`} aria-hidden="true" data-splash="">
          <img src="/images/playstore.png" alt="" />
        </div>
      )}
    </>
  );
}
