/*
 * Shows one finished calculation as a read-only page, worked out anew from the definition on every
 * render and with no state of its own. The definition feeds two paths: its outputs give the cost
 * shares for the chart, and the whole of it, with currency, language and translator, gives a
 * report from which the input and output lines are cut. The same definition goes on to the share
 * button at the end.
 */
import { IonContent } from '@ionic/react';
import { BackAppBar, useCurrency, useLanguage, useTranslate } from '../ui';
import { buildPieChart } from './evaluation';
import type { GenericCalculator } from './generic_calculator';
import { PieChartConcrete, sliceColours } from './PieChart';
import { buildReport, detailedInputLines, detailedOutputLines } from './report';
import { SharePdfButton } from './pdf/SharePdfButton';
import './calculator_page.css';
import './detailed.css';

function Heading({ text }: { text: string }) {
  return <h2 className="detail-heading">{text}</h2>;
}

/** Inputs, formulas and results of the last calculation, with the cost pie chart. */
export default function DetailedCalculation({ definition }: { definition: GenericCalculator }) {
  const currency = useCurrency();
  const t = useTranslate();
  // The shares come keyed by the outputs' own names; they are translated only in the copy made for
  // the chart below.
  const pie = buildPieChart(definition.outputs);
  // Tested apart from the total: a total other than zero with no shares leaves the heading
  // standing without a chart, while a zero total, even as text such as "0.00", drops the whole
  // section.
  const showChart = pie.shares.size > 0;
  const { languageCode } = useLanguage();
  const report = buildReport(definition, { currency, language: languageCode, translate: t });
  const inputs = detailedInputLines(report);
  // The chart's slices and legend by the names the person reads.
  const shares = new Map([...pie.shares].map(([name, share]) => [t(name), share]));

  return (
    <>
      <BackAppBar title={t('Shape') + ' ' + t(definition.name)} />
      <IonContent>
        <div className="detail-body">
          <div style={{ height: 10 }} />
          {Number(pie.total) !== 0 && (
            <section aria-label={t('Pie Chart Of Cost')}>
              <Heading text={t('Pie Chart Of Cost')} />
              {showChart && <PieChartConcrete dataMap={shares} colorList={sliceColours} symbol={currency} />}
            </section>
          )}
          <section aria-label={t('Inputs')}>
            <Heading text={t('Inputs')} />
            <div className="detail-box">
              {inputs.map((line, i) => (
                // "auto": the lines are English but for a translated wastage line, which reads in its own direction.
                <div key={i} className="detail-text" dir="auto">
                  {line}
                </div>
              ))}
            </div>
          </section>
          <section aria-label={t('Outputs')}>
            <Heading text={t('Outputs')} />
            {report.outputs.map((output, i) => {
              // The order of the pair matters: the first goes into the box fixed left to right,
              // the second into the one that takes its direction from its text.
              const [formula, result] = detailedOutputLines(output, report.rtl);
              return (
                <div key={i}>
                  <h3 className="calc-title">{output.name}</h3>
                  <div className="detail-box">
                    <div className="detail-text detail-formula" dir="ltr">
                      {formula}
                    </div>
                    {/* In the person's direction: the name reads first, the figures keep their order. */}
                    <div className="detail-text" dir="auto">
                      {result}
                    </div>
                  </div>
                </div>
              );
            })}
          </section>
          <SharePdfButton definition={definition} />
          <div style={{ height: 16 }} />
        </div>
      </IonContent>
    </>
  );
}
