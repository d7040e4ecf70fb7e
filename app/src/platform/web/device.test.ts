/*
 * Checks three web helpers by their results: the location reader, the `tel:` link builder and the
 * toast options. Location gets its geocoder and its Geolocation as arguments, so fakes stand in
 * for the device and the network. The other two are tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import type { LocationAddress } from '@/platform/contract';
import { telHref } from './index';
import { webLocation } from './location';
import { vantToast } from './toastOptions';

/**
 * Answers at once from a fixed result: one with `coords` goes to the success callback, otherwise
 * the error callback gets it.
 */
function fakeGeo(result: { coords: Partial<GeolocationCoordinates> } | { code: number; message: string }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('coords' in result) ok(result as GeolocationPosition);
      else fail?.(result as GeolocationPositionError);
    },
  } as Geolocation;
}

/**
 * Speed is null, as on a device that is not measuring it; the expected fix has 0 instead.
 */
const coords = { latitude: 30.27, longitude: 120.15, speed: null, accuracy: 25 };
const address: LocationAddress = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '1号',
  poiName: '',
  cityCode: '0571',
};

describe('location', () => {
  it('hands back the WGS84 fix with no address when no geocoder is configured', async () => {
    const fix = await webLocation(null, fakeGeo({ coords })).getLocation({ type: 'wgs84', geocode: true });
    expect(fix).toEqual({ latitude: 30.27, longitude: 120.15, speed: 0, accuracy: 25 });
  });

  it('adds the address where a geocoder answers, and keeps the fix when it fails', async () => {
    const geo = fakeGeo({ coords });
    expect((await webLocation(async () => address, geo).getLocation({ type: 'wgs84', geocode: true })).address).toEqual(address);
    // A rejected lookup must not lose the position: the call still resolves, with the `address`
    // property absent.
    const failing = webLocation(() => Promise.reject(new Error('offline')), geo);
    expect(await failing.getLocation({ type: 'wgs84', geocode: true })).not.toHaveProperty('address');
  });

  it.each([
    ['a refused permission', fakeGeo({ code: 1, message: 'User denied Geolocation' })],
    ['no geolocation at all', null],
  ])('rejects on %s', async (_, geo) => {
    await expect(webLocation(null, geo).getLocation({ type: 'wgs84', geocode: false })).rejects.toThrow(/getLocation:fail/);
  });
});

// Spaces and hyphens are dropped, while a leading `+` and the comma before an extension survive.
describe('phone dialler', () => {
  it.each([
    ['400-820 8820', 'tel:4008208820'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['0571-8888888,123', 'tel:05718888888,123'],
  ])('%s dials %s', (n, href) => {
    expect(telHref(n)).toBe(href);
  });
});

describe('toasts', () => {
  // A missing icon and `none` differ: the first shows the success mark, the second plain text.
  // Only `mask` turns on `forbidClick`.
  it.each([
    ['no icon: the success mark', { title: '已收藏' }, { type: 'success', forbidClick: false }],
    ['"none": plain text', { title: '请先登录', icon: 'none' as const }, { type: 'text', forbidClick: false }],
    ['mask: blocks taps', { title: '提交成功', icon: 'none' as const, mask: true }, { type: 'text', forbidClick: true }],
    ['loading', { title: '上传中', icon: 'loading' as const }, { type: 'loading', forbidClick: false }],
  ])('%s', (_, opts, want) => {
    expect(vantToast(opts)).toEqual({ message: opts.title, duration: 1500, ...want });
  });
});
