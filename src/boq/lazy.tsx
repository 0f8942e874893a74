import { lazy, Suspense } from 'react';
import type { BoqDocumentProps } from './BoqDocument';

// jsPDF and html-to-image come with the form, not with the app's first download.
const BoqDocumentLazy = lazy(() => import('./BoqDocument'));

/** The bill-of-quantities body of the main page, loaded when it is first shown. */
export function BoqDocumentBody(props: BoqDocumentProps) {
  return (
    <Suspense fallback={<div className="boq-loading" aria-busy="true" />}>
      <BoqDocumentLazy {...props} />
    </Suspense>
  );
}
