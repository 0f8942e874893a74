import { lazy, Suspense } from 'react';

// The editor bridge, mathjs and the keyboards arrive with the body, not with the app's first download.
const ScientificCalculatorLazy = lazy(() => import('./ScientificCalculator'));
const FunctionPageLazy = lazy(() => import('../functionpage/FunctionPage'));

/** The scientific calculator, the main page's first body. */
export function ScientificCalculatorBody() {
  return (
    <Suspense fallback={<div className="scientific-loading" style={{ height: '100%' }} aria-busy="true" />}>
      <ScientificCalculatorLazy />
    </Suspense>
  );
}

/** The body of the "Plot" page; the route around it gives the app bar. */
export function FunctionPageBody() {
  return (
    <Suspense fallback={<div style={{ height: '100%' }} aria-busy="true" />}>
      <FunctionPageLazy />
    </Suspense>
  );
}
