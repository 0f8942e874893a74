/*
 * Renders the function keys in a panel whose openness is one animated number: 0 is fully open, 1
 * is folded. Dragging, tapping the handle and loading the stored setting all act on that number,
 * and a listener turns it into pixel heights written straight to the elements. React state holds
 * just the arrow's direction. A drag passes from pointer down through moves to release, which
 * hands over to fold, and fold both animates and saves the choice.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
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
const TEXT_COLOUR = '#e0e0e0';
const FOLD_MS = 400;
const SETTLE_MS = 200;
/**
 * The same distance as in CalculatorKey, whose move handler runs first as the event bubbles. A
 * long press still pending is therefore cancelled before the panel starts to move.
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
export function ExpandKeyBoard() {
  const { controller, mathModel, settingModel } = useCalculator();
  const snack = useSnackBar();
  const animation = useMemo(() => new AnimationController(FOLD_MS), []);
  const panel = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLButtonElement>(null);
  const keys = useRef<HTMLDivElement>(null);
  // The height of the open keys for the current width. 390 stands in where there is no window,
  // until the observer measures the real panel.
  const full = useRef(fullKeysHeight(typeof window === 'undefined' ? 390 : window.innerWidth));
  const drag = useRef<Drag | null>(null);
  // Outlives the drag itself, so that a click arriving after the release can be told from a tap.
  const dragged = useRef(false);
  const [arrowDown, setArrowDown] = useState(true);

  // Heights follow every animation step straight in the DOM: a redraw of 21 keys per frame
  // would not keep up on a slow phone.
  useEffect(() => {
    const apply = () => {
      const h = keysHeight(animation.value, full.current);
      if (keys.current) {
        keys.current.style.height = `${h}px`;
        // Hidden keys also leave the tab order, which a height near zero alone would not achieve.
        keys.current.style.visibility = h < 0.5 ? 'hidden' : 'visible';
      }
      if (handle.current) handle.current.style.height = `${handleHeight(animation.value)}px`;
      // Setting the same boolean again causes no redraw, so calling this on each step is cheap.
      setArrowDown(showsDownArrow(h, full.current));
    };
    const element = panel.current;
    const observer = new ResizeObserver(() => {
      if (!element) return;
      // A new width changes the full height but not the animation value, so a half-open panel
      // stays half open after a rotation.
      full.current = fullKeysHeight(element.getBoundingClientRect().width);
      apply();
    });
    if (element) observer.observe(element);
    animation.addListener(apply);
    apply();
    return () => {
      observer.disconnect();
      animation.removeListener(apply);
      animation.dispose();
    };
  }, [animation]);

  // Shown folded as soon as the stored setting is known, if the user left it folded.
  useEffect(() => {
    let alive = true;
    void settingModel.loaded.then(() => {
      // Assigned directly instead of through fold, which would animate and write the setting back.
      // The alive flag stops a late load from touching the controller after unmount.
      if (alive && settingModel.hideKeyboard) animation.value = 1;
    });
    return () => {
      alive = false;
    };
  }, [settingModel, animation]);

  const fold = (folded: boolean, ms?: number) => {
    void animation.animateTo(folded ? 1 : 0, ms);
    void settingModel.changeKeyboardMode(folded);
  };

  const onHandleTap = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // Folds only from fully open and at rest. At 0.3, or in the middle of an animation, a tap
    // opens the panel.
    fold(animation.value === 0 && !animation.isAnimating);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the drag until it ends; a second finger is ignored.
    if (drag.current || e.button !== 0) return;
    dragged.current = false;
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientY);
    drag.current = { pointer: e.pointerId, startY: e.clientY, lastY: e.clientY, active: false, tracker };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientY);
    if (!d.active) {
      // Returns before lastY is updated, so the first active move makes up the whole distance.
      // Pressed at 100, a move to 110 is ignored, and one to 120 then drags by 20.
      if (Math.abs(e.clientY - d.startY) <= SLOP_PX) return;
      d.active = true;
      dragged.current = true;
      // A running animation would otherwise keep changing the value under the finger.
      animation.stop();
      // Capture keeps moves and the release coming here even when the finger leaves the panel.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // The movement is in pixels, so the value is turned into a height first; a null result leaves
    // the panel where it is.
    const next = dragValue(keysHeight(animation.value, full.current), e.clientY - d.lastY, full.current);
    d.lastY = e.clientY;
    if (next !== null) animation.value = next;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Cleared before the check for an active drag, or a plain press would block the next one.
    drag.current = null;
    if (!d.active) return;
    const velocity = cancelled ? 0 : d.tracker.velocity(e.timeStamp);
    const h = keysHeight(animation.value, full.current);
    // A release with speed settles in 200 ms; without speed the duration is left to the
    // controller, created with 400.
    fold(releaseFolds(velocity, h, full.current), velocity === 0 ? undefined : SETTLE_MS);
  };

  const tapOf = (def: KeyDef) => {
    if (def.role === 'ans') return () => insertAns(mathModel, controller, snack);
    return () => sendSteps(controller, def.steps);
  };
  // With undefined, CalculatorKey starts no long-press timer. The history keys still send their
  // own steps on a tap.
  const longPressOf = (def: KeyDef) => {
    if (def.role === 'historyUp') return () => stepHistory(mathModel, controller, true, snack);
    if (def.role === 'historyDown') return () => stepHistory(mathModel, controller, false, snack);
    return undefined;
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
        ref={handle}
        type="button"
        className="expand-handle"
        aria-label={arrowDown ? 'Collapse keyboard' : 'Expand keyboard'}
        aria-expanded={arrowDown}
        onClick={onHandleTap}
      >
        <HandleArrow down={arrowDown} />
      </button>
      <div ref={keys} className="expand-keys">
        <div className="key-grid key-grid-upper" role="group" aria-label="Functions">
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
      </div>
    </div>
  );
}
