import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { browserTiles } from '../src/calculators/browser_tiles';
import manifest from '../src/calculators/tile_sprite.json';
import { CELL, SPRITE, tilePictures } from './tile_sprite.mjs';

/** Width and height from a lossless or lossy WebP file's header. */
function webpSize(file: Buffer): { width: number; height: number } {
  const kind = file.toString('ascii', 12, 16);
  if (kind === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
}

// The home tiles draw their pictures from one strip, a cell per tile in the tiles' order; a
// tile added or moved without making the strip again would show another tile's picture.
describe('tile picture strip', () => {
  it('was made from the tiles as they are now, in their order', () => {
    expect(manifest.pictures).toEqual(browserTiles.map((t) => t.picture));
    expect(tilePictures()).toEqual(manifest.pictures);
  });

  it('has one cell per tile', () => {
    const file = readFileSync(SPRITE);
    expect(file.toString('ascii', 0, 4) + file.toString('ascii', 8, 12)).toBe('RIFFWEBP');
    expect(webpSize(file)).toEqual({ width: CELL, height: CELL * browserTiles.length });
    expect(manifest.cell).toBe(CELL);
  });
});
