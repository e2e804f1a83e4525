/*
 * Runs `headerOffset` through single scroll steps, each row giving the offset before the step,
 * both scroll positions and the offset expected after it.
 */
import { expect, test } from 'vitest';
import { headerOffset } from './header-scroll.ts';

test.each([
  { name: 'scrolling down slides the header out by as much', offset: 0, from: 100, to: 130, expected: 30 },
  { name: 'never further than the header is high', offset: 40, from: 300, to: 500, expected: 56 },
  { name: 'scrolling up brings it back by as much', offset: 56, from: 500, to: 480, expected: 36 },
  { name: 'never further back than fully shown', offset: 10, from: 500, to: 300, expected: 0 },
  { name: 'near the top it slides no further than the content', offset: 0, from: 0, to: 20, expected: 20 },
  { name: 'back at the top it is fully shown', offset: 56, from: 400, to: 0, expected: 0 },
  { name: 'overscroll counts as the top', offset: 0, from: 0, to: -30, expected: 0 },
])('$name', ({ offset, from, to, expected }) => {
  // With a height of 56, offset 40 plus 200 scrolled is cut to 56, and 10 minus 200 is raised to
  // 0.
  expect(headerOffset(offset, from, to, 56)).toBe(expected);
});
