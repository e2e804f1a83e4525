/*
 * Exercises `ScrollPlaces` as a bounded memory of scroll offsets, and `placeKey`, which builds its
 * keys. Each test creates its own instance, so no order of use carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { placeKey, ScrollPlaces } from './scroll-places.ts';

describe('ScrollPlaces', () => {
  it('gives back the last offset of each address, and the top for a new one', () => {
    const places = new ScrollPlaces();
    places.remember('/items', 4150);
    places.remember('/info?itemId=12', 300);
    places.remember('/items', 4200);
    expect(places.recall('/items')).toBe(4200);
    expect(places.recall('/info?itemId=12')).toBe(300);
    expect(places.recall('/info?itemId=40')).toBe(0);
  });

  // NaN and infinity fail the `Number.isFinite` check and -20 the `top > 0` check, so 0 is stored
  // for all three.
  it.each([-20, Number.NaN, Number.POSITIVE_INFINITY])('takes the offset %s as the top', (top) => {
    const places = new ScrollPlaces();
    places.remember('/items', top);
    expect(places.recall('/items')).toBe(0);
  });

  it('forgets the address used longest ago beyond its bound', () => {
    const places = new ScrollPlaces(2);
    places.remember('/a', 1);
    places.remember('/b', 2);
    // Recalling moves `/a` behind `/b` in the map's insertion order, so adding `/c` beyond the
    // limit of 2 drops `/b`.
    places.recall('/a');
    places.remember('/c', 3);
    expect([places.recall('/a'), places.recall('/b'), places.recall('/c')]).toEqual([1, 0, 3]);
  });

  it('keys an address by its path and query', () => {
    expect(placeKey({ pathname: '/info', search: '?itemId=12' })).toBe('/info?itemId=12');
    expect(placeKey({ pathname: '/items', search: '' })).toBe('/items');
  });
});
