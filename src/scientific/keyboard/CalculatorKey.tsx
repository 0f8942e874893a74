import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

// A press held this long is a long press (the platform's usual timeout); moving further than the
// slop first makes it a drag of the panel, not a press.
export const LONG_PRESS_MS = 500;
const SLOP_PX = 18;

interface MyButtonProps {
  content: ReactNode;
  /** The accessible name; icon keys have no text of their own. */
  label: string;
  onTap: () => void;
  onLongPress?: () => void;
  fontSize: number;
  color: string;
}

interface Press {
  x: number;
  y: number;
  timer: number;
  long: boolean;
}

/** One key: its face centred in the serif face, a ripple on touch, and an optional long press. */
export function CalculatorKey({ content, label, onTap, onLongPress, fontSize, color }: MyButtonProps) {
  const press = useRef<Press | null>(null);
  // Set when a long press fired, so the click that follows the release does nothing more.
  const swallowClick = useRef(false);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    ripple(e);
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
      className="my-button"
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
    </button>
  );
}

/** Ink spreading from the touch point, drawn by CSS and removed when it has faded. */
function ripple(e: PointerEvent<HTMLElement>): void {
  const host = e.currentTarget;
  const rect = host.getBoundingClientRect();
  const ink = document.createElement('span');
  const size = Math.max(rect.width, rect.height) * 2;
  ink.className = 'my-button-ink';
  ink.style.width = ink.style.height = `${size}px`;
  ink.style.left = `${e.clientX - rect.left - size / 2}px`;
  ink.style.top = `${e.clientY - rect.top - size / 2}px`;
  ink.addEventListener('animationend', () => ink.remove());
  host.appendChild(ink);
}
