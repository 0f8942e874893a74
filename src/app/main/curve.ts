/** Measures of the curved bottom bar, in CSS pixels. */
/** Tall enough for an icon and a label of up to two lines under it. */
export const BAR_HEIGHT = 64;
/** The icon in the raised button. */
export const ICON_SIZE = 30;
/** The icons of the other items, above their labels. */
export const ITEM_ICON_SIZE = 24;
/** The raised round button that carries the selected icon. */
export const BUTTON_RADIUS = 24;
/** Its centre sits this far below the bar's top edge, so most of it stands above the bar. */
export const BUTTON_CENTRE_Y = 4;
/** Air between the raised button and the curve of the notch. */
export const NOTCH_GAP = 5;
/** How far the button rises above the bar, with room for its shadow. */
export const RAISE = BUTTON_RADIUS - BUTTON_CENTRE_Y + 4;
/**
 * The notch is drawn once on a strip this wide, centred in it, and the strip slides under the
 * selected item; its flat ends reach past either side of the bar wherever the notch stands.
 */
export const STRIP_WIDTH = 2400;

export interface NotchShape {
  /** Horizontal distance from the notch's centre to where it leaves the top edge. */
  halfWidth: number;
  depth: number;
}

export const notch: NotchShape = {
  halfWidth: BUTTON_RADIUS + NOTCH_GAP + 20,
  depth: BUTTON_CENTRE_Y + BUTTON_RADIUS + NOTCH_GAP,
};

type Point = readonly [number, number];
export type Cubic = readonly [Point, Point, Point, Point];

/** The two curves of the notch around `centre`: down from the left shoulder, up to the right one. */
export function notchCurves(centre: number, shape: NotchShape = notch): [Cubic, Cubic] {
  const { halfWidth: w, depth: d } = shape;
  // Flat where the curve meets the bar's edge and at the bottom, so the bar has no corners.
  const down: Cubic = [
    [centre - w, 0],
    [centre - w * 0.45, 0],
    [centre - w * 0.65, d],
    [centre, d],
  ];
  const up: Cubic = [
    [centre, d],
    [centre + w * 0.65, d],
    [centre + w * 0.45, 0],
    [centre + w, 0],
  ];
  return [down, up];
}

const xy = ([x, y]: Point) => `${round(x)} ${round(y)}`;
const round = (n: number) => Math.round(n * 100) / 100;

/** The SVG path of the bar strip: a rectangle with the notch cut into its top edge. */
export function barPath(width: number = STRIP_WIDTH, height: number = BAR_HEIGHT, shape: NotchShape = notch): string {
  const [down, up] = notchCurves(width / 2, shape);
  return [
    'M0 0',
    `L${xy(down[0])}`,
    `C${xy(down[1])} ${xy(down[2])} ${xy(down[3])}`,
    `C${xy(up[1])} ${xy(up[2])} ${xy(up[3])}`,
    `L${width} 0`,
    `L${width} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}

/** A point of a cubic Bézier curve at t in [0, 1]. */
export function pointOn([p0, p1, p2, p3]: Cubic, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const e = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + e * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + e * p3[1]];
}
