// The study articles, quiz and question of the day state figures the calculators work out too:
// they must agree, or say why they differ.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import type { GenericCalculator } from './generic_calculator';

/**
 * Resolved against this module's own URL, so the tests read the same content from whatever
 * directory they are run in.
 */
const content = (path: string) => readFileSync(new URL('../../server/content/' + path, import.meta.url), 'utf8');

/**
 * Types the texts into a fresh session in its starting units and keys the figures by output name.
 * It reads `exact` because `value` is already rounded and written for a language. A refused build
 * has null rows and gives an empty record, so a lookup is then undefined.
 */
function exactOf(name: string, texts: Record<string, string>): Record<string, number> {
  const s = new CalculatorSession(buildDefinition(name) as GenericCalculator);
  for (const [id, text] of Object.entries(texts)) s._onUpdate(id, text);
  return Object.fromEntries((s.getAnswers('₹').rows ?? []).map((r) => [r.name, Number(r.exact)]));
}

describe('the knowledge content and the calculators', () => {
  // 555.6 before rounding, as 1 / (0.2 × 0.09 × 0.1) gives with the 10 mm joint on two sides; on
  // all three it would be 500.
  const bricksPerCubicMetre = Math.round(
    exactOf('By Volume', { L: '190', w: '90', T: '90', V: '1', j: '10' })['No Of Bricks'],
  );

  // A text is held to this only if it has 500 as a whole number and mentions bricks.
  it('explain, wherever they say 500 bricks per m³, the 556 the calculators count', () => {
    expect(bricksPerCubicMetre).toBe(556);
    const quiz = JSON.parse(content('quiz/level1_bricks.json')) as { question: string }[];
    const texts = [content('articles/terms-masonry.html'), ...quiz.map((q) => q.question)];
    for (const text of texts.filter((t) => /\b500\b/.test(t) && /brick/i.test(t))) expect(text).toContain(String(bricksPerCubicMetre));
  });

  // The answer letter picks the option by position: "c" is index 2, so option3.
  it('ask the question of the day with the plaster factor of the Sand Plaster calculator, and mark its answer', () => {
    const [day] = JSON.parse(content('quiz/question_of_the_day.json')) as Record<string, string>[];
    expect(day.question).toContain('1.6');
    const bags = exactOf('Sand Plaster', { L: '10', w: '1', T: '12' })['Cement Bags(50 Kg)'];
    const answer = day['option' + ('abcd'.indexOf(day.answer) + 1)];
    expect(answer).toBe(`${bags.toFixed(1)} bag`);
  });

  it('give the calculators\' dry volume factors beside the 1.27 of mortar', () => {
    for (const text of [content('articles/concrete-dry-volume.html'), content('articles/cement-bag.html')]) {
      expect(text).toContain('1.27');
      expect(text).toContain('1.42');
      expect(text).toContain('1.6');
    }
  });
});
