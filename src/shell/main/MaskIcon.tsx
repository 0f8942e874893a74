import type { CSSProperties } from 'react';

const masks = new Map<string, string>();

/**
 * The icon set's SVG as a CSS mask. The outline icons take their stroke from the set's own
 * classes, which a mask image never sees, so those become attributes first.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(/^data:image\/svg\+xml;utf8,/, '')
      .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
      .replace(/currentColor/g, 'black');
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon drawn in the text colour at 1em. The bars of the main page show a dozen of them at
 * start-up, and a plain element paints much sooner than a web component each.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = maskOf(icon);
  const style: CSSProperties = { WebkitMaskImage: mask, maskImage: mask };
  return <span aria-hidden="true" className={className ? `mask-icon ${className}` : 'mask-icon'} style={style} />;
}
