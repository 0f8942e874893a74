import { useEffect, useState } from 'react';
import { CalculatorContext } from './calculator_context';
import { createCalculatorObjects, followSettings } from './calculator_objects';
import { ScientificScreen } from './ScientificScreen';

/** The calculator page: makes its shared objects, keeps them in step with the settings, shows its screen. */
export default function ScientificCalculator() {
  const [objects] = useState(() => createCalculatorObjects());
  useEffect(() => followSettings(objects), [objects]);

  return (
    <CalculatorContext.Provider value={objects}>
      <ScientificScreen />
    </CalculatorContext.Provider>
  );
}
