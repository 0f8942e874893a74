// The cost pie chart drawn straight onto a canvas for the PDF: the chart on the page may still be
// growing in when the person taps, so it is not copied from there.

/** A PNG data URL of the pie: one slice per share, its percentage on it, the symbol in the middle. */
export function pieImage(shares: readonly [string, number][], colours: readonly string[], symbol: string, size = 720): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  const c = size / 2;
  const r = size / 2 - 4;
  let angle = -Math.PI / 2;
  shares.forEach(([, share], i) => {
    const sweep = share * 2 * Math.PI;
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, r, angle, angle + sweep);
    ctx.closePath();
    ctx.fillStyle = colours[i % colours.length];
    ctx.fill();
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 3;
    ctx.stroke();
    angle += sweep;
  });
  ctx.fillStyle = '#000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.round(size / 18)}px sans-serif`;
  angle = -Math.PI / 2;
  for (const [, share] of shares) {
    const mid = angle + share * Math.PI;
    // Thin slices: the legend beside the chart carries their share.
    if (share >= 0.06) ctx.fillText(`${(share * 100).toFixed(1)} %`, c + Math.cos(mid) * r * 0.62, c + Math.sin(mid) * r * 0.62);
    angle += share * 2 * Math.PI;
  }
  // The symbol on a white disc, so no slice edge runs through it.
  ctx.beginPath();
  ctx.arc(c, c, r * 0.15, 0, 2 * Math.PI);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.fillStyle = '#000';
  ctx.font = `bold ${Math.round(size / 12)}px sans-serif`;
  ctx.fillText(symbol, c, c);
  return canvas.toDataURL('image/png');
}
