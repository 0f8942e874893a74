/**
 * A balance scale for the Testing tab, drawn in the icon set's own 512 grid and line weight;
 * the set's "scale" is a bathroom scale, which says weight rather than testing.
 */
export const balanceScale =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M256 72v360M96 128h320M160 448h192' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>" +
  "<path d='M96 136 52 264M96 136l44 128M416 136l-44 128M416 136l44 128' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='20'/>" +
  "<circle cx='256' cy='72' r='28'/>" +
  "<path d='M28 264h136a68 68 0 0 1-136 0ZM348 264h136a68 68 0 0 1-136 0Z'/>" +
  '</svg>';
