/*
 * Checks which size chips a calculator offers and what a chip does to a calculation. The first
 * tests compare the offered lists and the field texts directly; the later ones type wall sizes
 * into a `CalculatorSession`, apply a chip through `fillsOf` and read the resulting counts.
 */
import { describe, expect, it } from 'vitest';
import { blockStandards, brickStandards, fillsOf, standardsFor, type BrickStandard } from './brick_standards';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import type { GenericCalculator } from './generic_calculator';
import { calculatorNames } from './names';

const definition = (name: string) => buildDefinition(name) as GenericCalculator;

describe('standardsFor', () => {
  it('offers brick sizes wherever there is a brick-size section, block sizes on the block calculator', () => {
    const offered = Object.fromEntries(calculatorNames.map((name) => [name, standardsFor(definition(name))]));
    expect(offered['AAC/CLC Block']).toBe(blockStandards);
    expect(offered['Sand Plaster']).toEqual([]);
    expect(offered['Gypsum / POP Plaster']).toEqual([]);
    const withBricks = calculatorNames.filter((name) => offered[name] === brickStandards);
    // The three left out are the block calculator, which has its own list, and the two plasters,
    // which have no brick-size section.
    expect(withBricks).toHaveLength(calculatorNames.length - 3);
  });

  it('fills the width field whatever its symbol', () => {
    // Compound Wall's brick width has the id `W`, where Clay Brick uses `w`; the chip fills by
    // position in the section, so either works.
    expect(fillsOf(definition('Compound Wall'), brickStandards[2]).map((f) => `${f.id}=${f.value}${f.unit}`)).toEqual([
      'L=215mm',
      'W=102.5mm',
      'T=65mm',
    ]);
  });
});

function calculateWith(name: string, standard: BrickStandard, texts: Record<string, string>) {
  const s = new CalculatorSession(definition(name));
  // Units picked before the chip are overridden by it.
  s.setUnit('L', 'inch');
  for (const [id, text] of Object.entries(texts)) s._onUpdate(id, text);
  for (const { id, value, unit } of fillsOf(s.definition, standard)) {
    s._onUpdate(id, value);
    s.setUnit(id, unit);
  }
  return Object.fromEntries((s.getAnswers('₹').rows ?? []).map((r) => [r.name, r.exact]));
}

describe('a chip in a calculation', () => {
  it('gives the bricks of the typed size', () => {
    const rows = calculateWith('Clay Brick/Fly ash Brick', brickStandards[0], { l: '10', h: '3', t: '0.2' });
    // 10 × 3 × 0.2 = 6 m³ of wall, over (0.19 + 0.01) × 0.09 × (0.09 + 0.01) = 0.0018 m³ per brick
    // with its joints.
    expect(rows['No Of Bricks']).toBe('3333.333');
  });

  it('lays a block on its 600 × 200 face, its thickness across the wall', () => {
    // 10 m × 3 m of a 100 mm wall: 3 m³ over (0.6 + 0.05) × 0.1 × (0.2 + 0.05).
    const rows = calculateWith('AAC/CLC Block', blockStandards[0], { l: '10', h: '3', t: '0.1' });
    expect(rows['No Of Blocks']).toBe('184.615');
  });
});
