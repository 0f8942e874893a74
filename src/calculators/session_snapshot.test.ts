/*
 * Work typed into a wall session has to survive a snapshot, JSON and a fresh session, while
 * unusable kept data has to leave that fresh session at its defaults.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import type { GenericCalculator } from './generic_calculator';
import { restoreSession, sessionSnapshot } from './session_snapshot';

const wall = () => new CalculatorSession(buildDefinition('Wall') as GenericCalculator);

describe('typed work kept across a reload', () => {
  it('comes back with the same texts, units and wastage', () => {
    const typed = wall();
    const [first, second] = typed.definition.inputs;
    typed._onUpdate(first!.id, '12.5');
    // An emptied field is typed work too: '' must come back as '' and not as the input's default.
    typed._onUpdate(second!.id, '');
    typed.setUnit(first!.id, 'inch');
    typed.setWastage('5');
    const kept = JSON.parse(JSON.stringify(sessionSnapshot(typed))) as unknown;

    const restored = wall();
    restoreSession(restored, kept);
    expect(sessionSnapshot(restored)).toEqual(sessionSnapshot(typed));
    expect(restored.wastage).toBe(5);
  });

  // Only the third case is an object; its wastage fails because 7 is a number, not text.
  it.each([
    ['nothing kept', null],
    ['not an object', '["x"]'],
    ['fields of another calculator and units no drop-down offers', { values: { nowhere: '3' }, units: { L: 'furlong' }, wastage: 7 }],
  ])('ignores %s', (_case, kept) => {
    const restored = wall();
    restoreSession(restored, kept);
    expect(sessionSnapshot(restored)).toEqual(sessionSnapshot(wall()));
  });
});
