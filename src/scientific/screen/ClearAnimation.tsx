import { useCallback, useEffect, useRef, useState } from 'react';
import type { MathBoxController } from '../mathbox/mathbox_controller';

const WIPE_MS = 500;

/**
 * A light-blue disc that grows from the editor's top right corner over the whole editor, the
 * wipe of a long press on backspace. Drawn as a 2000-unit disc scaled from 0 so that the growth
 * is a transform, not a relayout.
 */
export function ClearAnimation({ controller }: { controller: MathBoxController }) {
  const [grown, setGrown] = useState(false);
  const done = useRef<(() => void) | null>(null);
  const fallback = useRef(0);

  // Settles the running wipe's promise, from its transition's end or the fallback timer.
  const finish = useCallback(() => {
    window.clearTimeout(fallback.current);
    const resolve = done.current;
    done.current = null;
    resolve?.();
  }, []);

  useEffect(() => {
    const handle = {
      forward: () =>
        new Promise<void>((resolve) => {
          finish();
          done.current = resolve;
          setGrown(true);
          // transitionend does not come when the page is hidden; the promise settles anyway.
          fallback.current = window.setTimeout(finish, WIPE_MS + 100);
        }),
      reset: () => {
        finish();
        setGrown(false);
      },
    };
    controller.clearAnimation = handle;
    return () => {
      finish();
      if (controller.clearAnimation === handle) controller.clearAnimation = null;
    };
  }, [controller, finish]);

  return <div className={grown ? 'clear-disc clear-disc-grown' : 'clear-disc'} aria-hidden="true" onTransitionEnd={finish} />;
}
