// Each calculator's picture names every size its fields ask for, with the symbol the field uses.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import type { GenericCalculator } from './generic_calculator';
import { calculatorNames } from './names';

// The drawings the pictures are rendered from (scripts/render_images.mjs).
const drawingOf = (image: string) =>
  readFileSync(new URL('../../assets/drawings/page/' + image.replace(/^images\//, '').replace(/\.png$/, '.svg'), import.meta.url), 'utf8');

// Openings are named by their own labels (W1, H1...); mix parts and prices are no sizes.
const drawnGroups = new Set(['BRICKSIZE', 'WALLSIZE', 'WALLSIZE2', 'JOINT', 'DOORSIZE', 'POSTSIZE']);

describe('calculator pictures', () => {
  it.each(calculatorNames)('%s shows every symbol it asks for', (name) => {
    const definition = buildDefinition(name) as GenericCalculator;
    const letters = new Set([...drawingOf(definition.image ?? '').matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1].trim()));
    const asked = definition.inputs.filter((i) => drawnGroups.has(i.inputType ?? '')).map((i) => i.id);
    expect(asked.filter((id) => !letters.has(id))).toEqual([]);
  });
});
