import { useState, type ReactNode } from 'react';
import { buildDefinition } from './catalogue';
import GenericPage from './GenericPage';

/**
 * The calculator page for a route name. The definitions load with it, not at start-up; a name
 * that is not in the catalogue shows `notFound`.
 */
export default function CalculatorScreen({ name, notFound }: { name: string; notFound: ReactNode }) {
  // A fresh definition per visit, so two visits never share entered values.
  const [definition] = useState(() => buildDefinition(name));
  return definition ? <GenericPage definition={definition} /> : <>{notFound}</>;
}
