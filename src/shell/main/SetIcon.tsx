interface Shape {
  viewBox: string;
  body: string;
}

const shapes = new Map<string, Shape>();

/**
 * The icon set's SVG as plain markup. The outline icons take their stroke from the set's own
 * classes, which live in the icon component's shadow styles, so those become attributes.
 */
function shapeOf(icon: string): Shape {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    const svg = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;(utf8|charset=utf-8),/, ''))
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='currentColor' stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='currentColor' stroke-width='32'");
    const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
    const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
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
