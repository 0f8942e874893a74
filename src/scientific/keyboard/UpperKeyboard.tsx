/*
 * Draws the function keys in a folding panel and redraws its heights from an animation value,
 * where 0 is open and 1 is folded. The component subscribes to the controller's store, so drags,
 * handle taps and the stored setting show up through the same value. Pointer handlers keep the
 * drag in refs, since its progress needs no redraw of its own. On release, fold animates to one
 * end and saves the choice. The key grid is memoised apart from all this.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useStore, useTranslate } from '../../ui';
import { AnimationController } from '../screen/animation_controller';
import { useCalculator, useSnackBar } from '../screen/calculator_context';
import { HandleArrow, KeyIcon } from './icons';
import { insertAns, sendSteps, stepHistory } from './key_actions';
import { upperKeys, type KeyDef } from './key_tables';
import { CalculatorKey } from './CalculatorKey';
import { dragValue, fullKeysHeight, handleHeight, keysHeight, releaseFolds, showsDownArrow } from './panel_motion';
import { VelocityTracker } from './velocity';

const TEXT_SIZE = 25;
const ICON_SIZE = 45;
// The keys sit on the theme's primary colour; its contrast colour keeps them readable in every theme.
const TEXT_COLOUR = 'var(--ion-color-primary-contrast, #fff)';
const FOLD_MS = 400;
const SETTLE_MS = 200;
/**
 * Matches the slop in CalculatorKey: vertical travel beyond it has already cancelled that key's
 * pending long press.
 */
const SLOP_PX = 18;

interface Drag {
  pointer: number;
  startY: number;
  lastY: number;
  active: boolean;
  tracker: VelocityTracker;
}

/** The functions keyboard above the lower one, in a panel that folds away by a tap or a drag. */
export function UpperKeyboard() {
  const t = useTranslate();
  const { controller, mathModel, settingModel } = useCalculator();
  const snack = useSnackBar();
  // The state initialiser runs once per mounted component, so redraws keep the same controller.
  const [animation] = useState(() => new AnimationController(FOLD_MS));
  const value = useStore(animation.store);
  const panel = useRef<HTMLDivElement>(null);
  // A first guess from the window's width, or 390 where there is no window; the observer replaces
  // it with the panel's own width.
  const [full, setFull] = useState(() => fullKeysHeight(typeof window === 'undefined' ? 390 : window.innerWidth));
  const drag = useRef<Drag | null>(null);
  // Set once a press becomes a drag, and read by the click that may follow the release.
  const dragged = useRef(false);
  const height = keysHeight(value, full);
  const arrowDown = showsDownArrow(height, full);

  useEffect(() => () => animation.dispose(), [animation]);

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setFull(fullKeysHeight(element.getBoundingClientRect().width)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Shown folded as soon as the stored setting is known, if the user left it folded.
  useEffect(() => {
    let alive = true;
    void settingModel.loaded.then((stored) => {
      // Jumps to folded without going through fold, so loading the setting neither animates nor
      // saves it again. After unmount the flag is false and nothing happens.
      if (alive && stored.hideKeyboard) animation.value = 1;
    });
    return () => {
      alive = false;
    };
  }, [settingModel, animation]);

  // The panel redraws on every animation step; the keys stay the same element, so React
  // passes over them and a step costs only the two heights.
  const keyGrid = useMemo(() => {
    const tapOf = (def: KeyDef) => {
      if (def.role === 'ans') return () => insertAns(mathModel, controller, snack);
      return () => sendSteps(controller, def.steps);
    };
    // Only the two history keys get a long press. For the rest undefined tells CalculatorKey to
    // start no timer.
    const longPressOf = (def: KeyDef) => {
      if (def.role === 'historyUp') return () => stepHistory(mathModel, controller, true, snack);
      if (def.role === 'historyDown') return () => stepHistory(mathModel, controller, false, snack);
      return undefined;
    };
    return (
      <div className="key-grid key-grid-upper" role="group" aria-label={t('Functions')} dir="ltr">
        {upperKeys.map((def) => (
          <CalculatorKey
            key={def.label}
            label={def.label}
            content={def.icon ? <KeyIcon name={def.icon} size={def.size ?? ICON_SIZE} /> : (def.face ?? def.label)}
            fontSize={TEXT_SIZE}
            color={TEXT_COLOUR}
            onTap={tapOf(def)}
            onLongPress={longPressOf(def)}
          />
        ))}
      </div>
    );
  }, [controller, mathModel, snack, t]);

  // Neither promise is awaited: the setting is saved at once, not after the animation ends.
  const fold = (folded: boolean, ms?: number) => {
    void animation.animateTo(folded ? 1 : 0, ms);
    void settingModel.changeKeyboardMode(folded);
  };

  const onHandleTap = () => {
    // The click after a drag is used up here; otherwise it would undo the fold the release has
    // just chosen.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // A tap in any state other than open and still, such as halfway or during a fold, opens the
    // keys.
    fold(animation.value === 0 && !animation.isAnimating);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One drag at a time, and only from the primary button or a touch.
    if (drag.current || e.button !== 0) return;
    dragged.current = false;
    const tracker = new VelocityTracker();
    // The press itself is the first sample, so the speed can be measured from the start of the
    // gesture.
    tracker.add(e.timeStamp, e.clientY);
    drag.current = { pointer: e.pointerId, startY: e.clientY, lastY: e.clientY, active: false, tracker };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientY);
    if (!d.active) {
      // Exactly 18 px is still a tap. lastY keeps the press position until this is passed, so a
      // press at 200 followed by a move to 175 drags by −25 at once.
      if (Math.abs(e.clientY - d.startY) <= SLOP_PX) return;
      d.active = true;
      dragged.current = true;
      // Stops a fold in progress so that the finger takes over from the height it has reached.
      animation.stop();
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Reads the controller's value instead of the rendered one, which is only as recent as the
    // last redraw; several moves may arrive in between.
    const next = dragValue(keysHeight(animation.value, full), e.clientY - d.lastY, full);
    d.lastY = e.clientY;
    if (next !== null) animation.value = next;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Frees the panel for the next press, whether or not this one became a drag.
    drag.current = null;
    if (!d.active) return;
    // A cancelled gesture counts as having no speed, so its last movement cannot act as a fling.
    const velocity = cancelled ? 0 : d.tracker.velocity(e.timeStamp);
    const h = keysHeight(animation.value, full);
    // Any measured speed selects the short 200 ms settle; zero passes undefined, leaving the
    // duration to the controller.
    fold(releaseFolds(velocity, h, full), velocity === 0 ? undefined : SETTLE_MS);
  };

    return (
    <div
      ref={panel}
      className="expand-keyboard"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      <button
        type="button"
        className="expand-handle"
        style={{ height: handleHeight(value) }}
        aria-label={t(arrowDown ? 'Collapse keyboard' : 'Expand keyboard')}
        aria-expanded={arrowDown}
        onClick={onHandleTap}
      >
        <HandleArrow down={arrowDown} />
      </button>
      <div className="expand-keys" style={{ height, visibility: height < 0.5 ? 'hidden' : 'visible' }}>
        {keyGrid}
      </div>
    </div>
  );
}
