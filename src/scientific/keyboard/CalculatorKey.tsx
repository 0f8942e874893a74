import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

// A press held this long is a long press (the platform's usual timeout); moving further than the
// slop first makes it a drag of the panel, not a press.
export const LONG_PRESS_MS = 500;
const SLOP_PX = 18;

interface CalculatorKeyProps {
  content: ReactNode;
  /** The accessible name; icon keys have no text of their own. */
  label: string;
  onTap: () => void;
  onLongPress?: () => void;
  fontSize: number;
  color: string;
}

/** Ink spreading from a touch point, drawn by CSS until it has faded. */
interface Ink {
  id: number;
  size: number;
  left: number;
  top: number;
}

interface Press {
  x: number;
  y: number;
  timer: number;
  long: boolean;
}

/** One key: its face centred in the serif face, a ripple on touch, and an optional long press. */
export function CalculatorKey({ content, label, onTap, onLongPress, fontSize, color }: CalculatorKeyProps) {
  const press = useRef<Press | null>(null);
  // Set when a long press fired, so the click that follows the release does nothing more.
  const swallowClick = useRef(false);
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const nextInk = useRef(0);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    const ink = inkAt(e, ++nextInk.current);
    setInks((shown) => [...shown, ink]);
    cancel();
    swallowClick.current = false;
    if (!onLongPress) return;
    const timer = window.setTimeout(() => {
      if (!press.current) return;
      press.current.long = true;
      swallowClick.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
    press.current = { x: e.clientX, y: e.clientY, timer, long: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
  };

  const style: CSSProperties = { fontSize, color };
  return (
    <button
      type="button"
      className="calculator-key"
      aria-label={label}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        if (press.current && !press.current.long) cancel();
      }}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onTap();
      }}
    >
      {content}
      {inks.map((ink) => (
        <span
          key={ink.id}
          className="calculator-key-ink"
          aria-hidden="true"
          style={{ width: ink.size, height: ink.size, left: ink.left, top: ink.top }}
          onAnimationEnd={() => setInks((shown) => shown.filter((other) => other.id !== ink.id))}
        />
      ))}
    </button>
  );
}

/** An ink spot centred on the touch point, wide enough to cover the key from there. */
function inkAt(e: PointerEvent<HTMLElement>, id: number): Ink {
  const rect = e.currentTarget.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  return { id, size, left: e.clientX - rect.left - size / 2, top: e.clientY - rect.top - size / 2 };
}
