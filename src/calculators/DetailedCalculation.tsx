import { IonContent } from '@ionic/react';
import { BackAppBar, useCurrency, useTranslate } from '../shell';
import { buildPieChart, detailedInputLine, detailedOutputLines } from './evaluation';
import type { GenericCaculator } from './generic_calculator';
import { PieChartConcrete, sliceColours } from './PieChart';
import './calculator_page.css';
import './detailed.css';

function Heading({ text }: { text: string }) {
  return <h2 className="detail-heading">{text}</h2>;
}

/** Inputs, formulas and results of the last calculation, with the cost pie chart. */
export default function DetailedCalculation({ definition }: { definition: GenericCaculator }) {
  const currency = useCurrency();
  const t = useTranslate();
  const pie = buildPieChart(definition.outputs);
  const showChart = pie.shares.size > 0;

  return (
    <>
      <BackAppBar title={'Shape ' + definition.name} />
      <IonContent>
        <div className="detail-body">
          <div style={{ height: 10 }} />
          {Number(pie.total) !== 0 && (
            <section aria-label={t('Pie Chart Of Cost')}>
              <Heading text={t('Pie Chart Of Cost')} />
              {showChart && <PieChartConcrete dataMap={pie.shares} colorList={sliceColours} symbol={currency} />}
            </section>
          )}
          <section aria-label={t('Inputs')}>
            <Heading text={t('Inputs')} />
            <div className="detail-box">
              {definition.inputs.map((input, i) => (
                <div key={i} className="detail-text" dir="ltr">
                  {detailedInputLine(input, currency)}
                </div>
              ))}
            </div>
          </section>
          <section aria-label={t('Outputs')}>
            <Heading text={t('Outputs')} />
            {definition.outputs.map((output, i) => {
              const [formula, result] = detailedOutputLines(output, currency);
              return (
                <div key={i}>
                  <h3 className="calc-title">{output.outputName}</h3>
                  <div className="detail-box">
                    <div className="detail-text detail-formula" dir="ltr">
                      {formula}
                    </div>
                    <div className="detail-text" dir="ltr">
                      {result}
                    </div>
                  </div>
                </div>
              );
            })}
          </section>
          <div style={{ height: 16 }} />
        </div>
      </IonContent>
    </>
  );
}
