/*
 * Checks the parts of the open-files guard that work on plain values: reading a limit from text,
 * turning it into a number of connections, and thinning out reports of refusals. Literal text,
 * literal numbers and a fake clock stand in for the running system, so the results do not depend
 * on the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionCeiling, openFilesLimit, rateLimited } from './open-files.ts';

/**
 * The soft and hard limits differ, so reading the wrong column would give 524288 and fail.
 */
const LIMITS = `Limit                     Soft Limit           Hard Limit           Units
Max cpu time              unlimited            unlimited            seconds
Max open files            1024                 524288               files
Max locked memory         8388608              8388608              bytes
`;

describe('the limit of open files', () => {
  it.each([
    { text: LIMITS, limit: 1024 },
    { text: LIMITS.replace('1024                 524288', 'unlimited            unlimited'), limit: undefined },
    { text: 'Limit  Soft Limit  Hard Limit  Units\n', limit: undefined },
  ])('reads the soft limit: $limit', ({ text, limit }) => {
    expect(openFilesLimit(text)).toBe(limit);
  });

  // A twentieth of 1024, rounded up, is 52; for 256 it is 13, so the minimum of 32 applies. The
  // last row comes to 20 - 25 - 32 = -37 and is raised to 1.
  it.each([
    { limit: 1024, openNow: 30, ceiling: 1024 - 30 - 52 },
    { limit: 256, openNow: 25, ceiling: 256 - 25 - 32 },
    { limit: 20, openNow: 25, ceiling: 1 },
  ])('leaves room for files beside the connections: $limit files, $openNow open, $ceiling connections', ({ limit, openNow, ceiling }) => {
    expect(connectionCeiling(limit, openNow)).toBe(ceiling);
  });
});

describe('reports of refused connections', () => {
  afterEach(() => vi.useRealTimers());

  it('tell of the first at once, then of those after it once a window, with their count, while they come', () => {
    vi.useFakeTimers();
    const reports: [number, boolean][] = [];
    const refused = rateLimited(10_000, (count, first) => reports.push([count, first]));
    refused();
    for (let i = 0; i < 5; i += 1) refused();
    expect(reports).toEqual([[1, true]]);
    vi.advanceTimersByTime(10_000);
    expect(reports).toEqual([
      [1, true],
      [5, false],
    ]);
    // Reporting the five started another window, so this refusal waits for its end and is told as
    // [1, false].
    refused();
    vi.advanceTimersByTime(10_000);
    // A window with none closes the run: the next refusal is told at once again.
    vi.advanceTimersByTime(10_000);
    refused();
    expect(reports).toEqual([
      [1, true],
      [5, false],
      [1, false],
      [1, true],
    ]);
  });
});
