import { useEffect, useState } from 'react';
import { useStore, useTranslate } from '../../ui';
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

  const t = useTranslate();
  const text = useStore(mathModel.store, (state) => stripText(state.result, grown));
  const message = useStore(mathModel.store, (state) => state.message);

  return (
    <div className={grown ? 'result-strip result-grown' : 'result-strip'}>
      <output className={message === '' ? 'result-text' : 'result-text result-message'} aria-label={t('Result')}>
        {message === '' ? text : t(message)}
      </output>
    </div>
  );
}
