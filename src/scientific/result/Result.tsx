import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCalculator } from '../screen/calculator_context';
import './result.css';

/** While typing the strip previews "= result"; once confirmed it shows the result alone. */
export function stripText(result: string, grown: boolean): string {
  return result === '' || grown ? result : '= ' + result;
}

/**
 * The result strip: 30 high with a small preview while the formula is edited, growing to 60 when
 * the editor confirms it and snapping back at once when it is edited again.
 */
export function Result() {
  const { mathModel } = useCalculator();
  const [grown, setGrown] = useState(false);
  const output = useRef<HTMLOutputElement>(null);

  useEffect(() => {
    const handle = {
      forward: () => {
        setGrown(true);
        return Promise.resolve();
      },
      reset: () => setGrown(false),
    };
    mathModel.resultAnimation = handle;
    return () => {
      if (mathModel.resultAnimation === handle) mathModel.resultAnimation = null;
    };
  }, [mathModel]);

  // Every edit brings a result, so the text goes straight into the strip from the model's
  // notice instead of through a render: the strip is then ready in the frame after the edit.
  // React renders no children here, so it never holds a stale copy of the text.
  useLayoutEffect(() => {
    const show = () => {
      const element = output.current;
      const text = stripText(mathModel.result, grown);
      if (element && element.textContent !== text) element.textContent = text;
    };
    show();
    mathModel.addListener(show);
    return () => mathModel.removeListener(show);
  }, [mathModel, grown]);

  return (
    <div className={grown ? 'result-strip result-grown' : 'result-strip'}>
      <output ref={output} className="result-text" aria-label="Result" />
    </div>
  );
}
