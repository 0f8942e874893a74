// Bill of quantities: the form, jsPDF and html-to-image load when the body is first shown.
export { BoqDocumentBody } from './lazy';
export type { BoqLine, BoqStorage } from './boq_storage';
export type { BoqHeader } from './boq_form';
/** Fills the bill being typed from elsewhere; loads the form's model. */
export const loadBoqFiller = () => import('./boq_fill');
