// Bill of quantities: the form, jsPDF and html-to-image load when the body is first shown.
export { BoqDocumentBody } from './lazy';
export type { BoqLine, BoqStorage } from './boq_storage';
