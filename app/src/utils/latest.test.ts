/*
 * Checks that starting a request outdates the ones before it, within one keeper only.
 */
import { describe, expect, it } from 'vitest';
import { latest } from './latest';

describe('latest', () => {
  it('only the newest request started is current, whatever order the answers come in', () => {
    const turn = latest();
    const first = turn();
    expect(first()).toBe(true);
    const second = turn();
    expect([first(), second()]).toEqual([false, true]);
    // Its result is unused; the call alone raises the count from 2 to 3.
    turn();
    expect(second()).toBe(false);
  });

  it('each keeper counts on its own', () => {
    const tags = latest();
    const ads = latest();
    const tag = tags();
    ads();
    expect(tag()).toBe(true);
  });
});
