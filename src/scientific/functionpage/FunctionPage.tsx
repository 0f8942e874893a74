import { FunctionChart } from './FunctionChart';
import { handedFunction } from './handoff';
import './function_page.css';

/** The body of the "Plot" page: the chart of the function the calculator handed over. */
export default function FunctionPage() {
  return (
    <div className="function-page">
      <FunctionChart model={handedFunction()} />
    </div>
  );
}
