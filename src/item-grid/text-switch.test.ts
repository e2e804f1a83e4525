/*
 * Checks both directions of the switch: which values read as on, and how the converter turns
 * attribute text into a boolean and back. Near misses such as "TRUE" and 1 hold the match to be
 * exact.
 */
import { describe, it, expect } from 'vitest';
import { isSwitchedOn, textSwitch } from './text-switch.ts';

describe('text switches', () => {
  it.each([
    { input: true, on: true },
    { input: 'true', on: true },
    { input: false, on: false },
    { input: 'false', on: false },
    { input: '', on: false },
    { input: 'TRUE', on: false },
    { input: ' true', on: false },
    { input: null, on: false },
    { input: undefined, on: false },
    { input: 1, on: false },
  ])('$input is on: $on', ({ input, on }) => {
    expect(isSwitchedOn(input)).toBe(on);
  });

  it('reads an attribute as text and writes it back as text', () => {
    expect(textSwitch.fromAttribute('true')).toBe(true);
    expect(textSwitch.fromAttribute('false')).toBe(false);
    expect(textSwitch.fromAttribute(null)).toBe(false);
    expect(textSwitch.toAttribute(true)).toBe('true');
    // The text "false" is truthy in JavaScript, so a plain truth test would write "true" here.
    expect(textSwitch.toAttribute('false')).toBe('false');
  });
});
