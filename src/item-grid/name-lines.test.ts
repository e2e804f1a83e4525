/*
 * Counts the lines of names with a fixed width per character, so the results depend on no font or
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces, fitsInLines, linesNeeded } from './name-lines.ts';

// Every character 8 px wide: a band of 92 px holds 11 characters.
const measure = (text: string) => text.length * 8;

// "FLEET-LOTUS" is 11 characters, or 88 px, and fits into 92; a space and "SEEDS" would make it
// 136, hence a second line. "ELECTRICIDADES" alone takes 112 and has no place to break, hence
// Infinity.
describe('linesNeeded', () => {
  it.each([
    { name: 'APPLE', lines: 1 },
    { name: 'HEARTY DURIAN', lines: 2 },
    { name: 'FLEET-LOTUS SEEDS', lines: 2 },
    { name: 'BIG HEARTY TRUFFLE', lines: 2 },
    { name: 'SHARD OF NAYDRA’S HORN', lines: 3 },
    { name: 'FRAGMENTO DE CUERNO DE NAYDRA', lines: 3 },
    { name: 'ELECTRICIDADES', lines: Infinity },
    { name: 'LONG-LOTUS-SEED', lines: 2 },
    { name: 'SUPERLONGNAME-LOTUS', lines: Infinity },
    { name: '', lines: 0 },
  ])('$name takes $lines line(s)', ({ name, lines }) => {
    expect(linesNeeded(name, 92, measure)).toBe(lines);
  });

  it('breaks after hyphens and at blanks only', () => {
    expect(breakPieces('Fleet-Lotus  Seeds')).toEqual(['Fleet-', 'Lotus', 'Seeds']);
    expect(fitsInLines('FLEET-LOTUS SEEDS', 92, 2, measure)).toBe(true);
    expect(fitsInLines('FRAGMENTO DE CUERNO DE NAYDRA', 92, 2, measure)).toBe(false);
  });
});
