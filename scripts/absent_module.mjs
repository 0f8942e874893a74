// Stands in for jspdf's optional helpers (html2canvas for `html()`, canvg for `addSvgAsImage()`),
// which the app never calls: without it each would be a chunk of its own in every build.
export default function absent() {
  throw new Error('This build of jspdf has no html() or addSvgAsImage().');
}
export const Canvg = absent;
