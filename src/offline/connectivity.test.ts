// The worker's word on the network and the header's mark.
import { describe, expect, it } from 'vitest';
import { connectivityMessage, isShownOffline, readConnectivityMessage } from './connectivity.ts';

// Runs two pure functions through tables of cases: one turns a message into its flag or undefined,
// the other combines that flag with the browser's word to decide on the mark. Both take plain
// values, so no page or worker is needed.
describe('connectivity messages', () => {
  it.each([
    { name: 'an answer from the network', data: connectivityMessage(true), expected: true },
    { name: 'an answer in place of the network', data: connectivityMessage(false), expected: false },
    { name: 'another message', data: { type: 'other', fromNetwork: false }, expected: undefined },
    { name: 'a message without its flag', data: { type: 'tarvessa-connectivity' }, expected: undefined },
    { name: 'a text', data: 'tarvessa-connectivity', expected: undefined },
    { name: 'nothing', data: null, expected: undefined },
  ])('reads $name', ({ data, expected }) => {
    expect(readConnectivityMessage(data)).toBe(expected);
  });

  // The worker's flag has three states, and `undefined`, before its first message, must not count
  // as `false`. With the browser online, undefined hides the mark and false shows it; with the
  // browser offline the mark shows whatever the worker said.
  it.each([
    { browserOnline: true, workerFromNetwork: undefined, shown: false },
    { browserOnline: true, workerFromNetwork: true, shown: false },
    { browserOnline: true, workerFromNetwork: false, shown: true },
    { browserOnline: false, workerFromNetwork: true, shown: true },
    { browserOnline: false, workerFromNetwork: undefined, shown: true },
  ])('online $browserOnline, worker from network $workerFromNetwork: shown $shown', ({ browserOnline, workerFromNetwork, shown }) => {
    expect(isShownOffline(browserOnline, workerFromNetwork)).toBe(shown);
  });
});
