import { useMemo, type ReactNode } from 'react';
import DetailedCalculation from './DetailedCalculation';
import { detailedFromState } from './generic_calculator';

/**
 * The detailed view of the calculation a calculator page hands over in the navigation state.
 * It loads with its page, definitions and all; a state that holds no calculation (an address
 * typed in, a stale history entry) shows `notFound`.
 */
export default function DetailedScreen({ state, notFound }: { state: unknown; notFound: ReactNode }) {
  const definition = useMemo(() => detailedFromState(state), [state]);
  return definition ? <DetailedCalculation definition={definition} /> : <>{notFound}</>;
}
