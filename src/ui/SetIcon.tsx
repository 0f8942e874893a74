interface Shape {
  viewBox: string;
  body: string;
}

const shapes = new Map<string, Shape>();

const OUTLINE_CLASSES: readonly (readonly [string, string])[] = [
  ["class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke='currentColor' stroke-width='32'"],
  ["class='ionicon-fill-none'", "fill='none'"],
  ["class='ionicon-stroke-width'", "stroke='currentColor' stroke-width='32'"],
];

/**
 * The icon set's SVG as plain markup. The outline icons take their stroke from the set's own
 * classes, which live in the icon component's shadow styles, so those become attributes.
 * Plain string steps: this runs for every icon of the first screen, before it is drawn.
 */
function shapeOf(icon: string): Shape {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    let svg = icon.slice(icon.indexOf(',') + 1);
    if (svg.includes('%')) svg = decodeURIComponent(svg);
    const open = svg.indexOf('>', svg.indexOf('<svg'));
    const head = svg.slice(0, open);
    const at = head.indexOf("viewBox='");
    const viewBox = at < 0 ? '0 0 512 512' : head.slice(at + 9, head.indexOf("'", at + 9));
    let body = svg.slice(open + 1, svg.lastIndexOf('</svg>'));
    if (body.includes('ionicon-')) for (const [from, to] of OUTLINE_CLASSES) body = body.replaceAll(from, to);
    shape = { viewBox, body };
    shapes.set(icon, shape);
  }
  return shape;
}

/**
 * An icon drawn in the text colour at 1em, as inline SVG. The bars of the main page show a
 * dozen of them at start-up: a web component each costs a shadow tree, and an SVG used as an
 * image (a CSS mask) costs a whole SVG document each, while inline shapes cost a few elements.
 */
export function SetIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, body } = shapeOf(icon);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className ? `set-icon ${className}` : 'set-icon'}
      viewBox={viewBox}
      fill="currentColor"
      // The markup is the app's own bundled icon set, never outside input.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
