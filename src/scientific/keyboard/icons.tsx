/*
 * Builds the key glyphs as SVG fragments from a few shared helpers and looks them up by name.
 * KeyIcon supplies the scaled square and the stroke colour that the fragments inherit, so a
 * fragment makes sense only inside it. HandleArrow stands apart, with its own view box and stroke
 * settings.
 */
import type { ReactElement } from 'react';
import type { IconName } from './key_tables';

// The keyboards' glyphs, drawn on a 24-unit square with some room around them, like a font's em.
// Letters use the keys' serif face so they match the text keys.

const box = (x: number, y: number, w: number, h: number) => (
  <rect x={x} y={y} width={w} height={h} rx={0.6} fill="none" strokeWidth={1.1} strokeDasharray="1.6 1" />
);

/**
 * y is the text's baseline, not its top. The inherited stroke is switched off because it would
 * outline and thicken the letters.
 */
const serif = (x: number, y: number, size: number, text: string, anchor: 'start' | 'middle' | 'end' = 'middle') => (
  <text x={x} y={y} fontSize={size} textAnchor={anchor} stroke="none" fill="currentColor" fontFamily="CalcSerif, serif">
    {text}
  </text>
);

/**
 * The name sits on baseline 16 and the smaller −1 on baseline 10, which raises it like an
 * exponent.
 */
const inverse = (name: string) => (
  <>
    {serif(10.5, 16, 8.5, name)}
    {serif(20, 10, 5.5, '-1')}
  </>
);

/**
 * Shared by both roots. The bar runs at height 5.5 from x 10.5 to 21, leaving room below for the
 * box that spans 12 to 19.
 */
const radical = 'M3 13.5 L5 12.5 L7.5 18.5 L10.5 5.5 L21 5.5';

/**
 * The Record type makes the compiler demand a drawing for each IconName. The elements are created
 * once, when the module loads, and reused by every key.
 */
const shapes: Record<IconName, ReactElement> = {
  fraction: (
    <>
      {box(9, 4, 6, 6)}
      <line x1={6} y1={12} x2={18} y2={12} strokeWidth={1.4} />
      {box(9, 14, 6, 6)}
    </>
  ),
  backspace: (
    <>
      <path d="M8.5 5.5 H20 a1.5 1.5 0 0 1 1.5 1.5 V17 a1.5 1.5 0 0 1 -1.5 1.5 H8.5 L2.5 12 Z" fill="none" strokeWidth={1.6} strokeLinejoin="round" />
      <path d="M11 9 L17 15 M17 9 L11 15" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  sqrt: (
    <>
      <path d={radical} fill="none" strokeWidth={1.3} strokeLinejoin="round" />
      {box(12, 8.5, 7, 8)}
    </>
  ),
  exp: (
    <>
      {serif(9, 18, 13, 'e')}
      {box(14, 4, 6, 6)}
    </>
  ),
  square: (
    <>
      {box(4, 9, 9, 10)}
      {serif(17.5, 10, 8, '2')}
    </>
  ),
  arcsin: inverse('sin'),
  arccos: inverse('cos'),
  arctan: inverse('tan'),
  nthroot: (
    <>
      {box(2, 4, 4.5, 4.5)}
      <path d={radical} fill="none" strokeWidth={1.3} strokeLinejoin="round" />
      {box(12, 8.5, 7, 8)}
    </>
  ),
  abs: (
    <>
      <line x1={5} y1={5} x2={5} y2={19} strokeWidth={1.4} />
      {box(8, 8, 8, 8)}
      <line x1={19} y1={5} x2={19} y2={19} strokeWidth={1.4} />
    </>
  ),
  exponentE: (
    <>
      {serif(8.5, 17, 11, '×10')}
      {box(16, 4, 5, 5)}
    </>
  ),
  power: (
    <>
      {box(4, 9, 9, 10)}
      {box(15, 4, 5.5, 5.5)}
    </>
  ),
  left: <path d="M19 12 H5 M11 6 L5 12 L11 18" fill="none" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />,
  right: <path d="M5 12 H19 M13 6 L19 12 L13 18" fill="none" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />,
  matrix: (
    <>
      <path d="M7 4 H4 V20 H7 M17 4 H20 V20 H17" fill="none" strokeWidth={1.6} />
      {box(7.5, 7, 3.5, 3.5)}
      {box(13, 7, 3.5, 3.5)}
      {box(7.5, 13.5, 3.5, 3.5)}
      {box(13, 13.5, 3.5, 3.5)}
    </>
  ),
};

/** A keyboard glyph at `size` pixels, taking its colour from the text around it. */
export function KeyIcon({ name, size }: { name: IconName; size: number }) {
  // Sizes inside are in units of the 24-unit square: at 45 px one unit is 1.875 px, so a stroke of
  // 1.6 comes out 3 px wide. The glyph is hidden from screen readers because the key carries the
  // label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" stroke="currentColor" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}

/** The handle's arrows: down while the keys are open, up while they are folded away. */
export function HandleArrow({ down }: { down: boolean }) {
  // The view box is cropped to 16 by 12 around the arrow, which spans 6 to 18 and 9 to 15, so the
  // thick round ends are not cut off.
  return (
    <svg className="handle-arrow" viewBox="4 6 16 12" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <path d={down ? 'M6 9 L12 15 L18 9' : 'M6 15 L12 9 L18 15'} />
    </svg>
  );
}
