/*
 * Pins the text that encodeParams writes, then parses it with qs and the service's own readers, so
 * that both ends agree on one format.
 */
import qs from 'qs';
import { describe, expect, it } from 'vitest';
import { list, record, str } from '../../../server/src/api/params';
import { encodeParams } from './params';

describe('parameter encoding', () => {
  it.each([
    [{ a: 'x y', n: 3 }, 'a=x%20y&n=3'],
    [{ u: undefined, z: null }, 'u=&z='],
    [{ t: true, f: false }, 't=1&f=0'],
    [{ imgUrl: ['a', 'b'] }, 'imgUrl%5B%5D=a&imgUrl%5B%5D=b'],
    [{ imgUrl: [] }, 'imgUrl='],
    [{ r: { k: 'v', n: 1 } }, 'r%5Bk%5D=v&r%5Bn%5D=1'],
  ])('%j is written as %s', (params, want) => {
    expect(encodeParams(params)).toBe(want);
  });

  it('reads back on the service as it was sent, an empty list included', () => {
    // Holds what is easily lost on the way: reserved characters, a backslash, an empty list and a
    // nested record.
    const sent = { title: 'A&B=C#', imgUrl: ['p\\1.png', 'p/2.png'], none: [], who: { name: '星橙' } };
    const got = qs.parse(encodeParams(sent));
    expect(str(got, 'title')).toBe('A&B=C#');
    expect(list(got, 'imgUrl')).toEqual(['p\\1.png', 'p/2.png']);
    expect(list(got, 'none')).toEqual([]);
    expect(record(got, 'who')).toEqual({ name: '星橙' });
  });
});
