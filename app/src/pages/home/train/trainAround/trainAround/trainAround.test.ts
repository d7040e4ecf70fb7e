/*
 * Drives the nearby halls screen through its operations and checks both the requests sent and the
 * list shown. The cases cover choosing and clearing a region, the position, the sample entry, and
 * an answer that arrives after the region has changed. Time is simulated, so the late answer is
 * produced by advancing a clock rather than by waiting.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer, type SentRequest } from '../../../../../../test/harness';
import around from './logic';
import { distanceText } from '@/components/sections/train/nearby';

const AROUND = 'pages/home/train/trainAround/trainAround';
const hall = (uid: number) => ({ uid, imgUrl: `h\\${uid}.jpg`, title: `馆${uid}`, location: 1.2 });
/**
 * Page 1 holds two halls and every other page is empty. The page is compared as text because the
 * sent parameters are strings.
 */
const halls = (r: SentRequest) => ({ status: 1, data: { list: { data: r.params.page === '1' ? [hall(1), hall(2)] : [] } } });

function boot(table: Record<string, Answer | Answer[]>) {
  const t = bootApp({ http: scripted(table) });
  return t;
}

describe('nearby brand halls', () => {
  it('sends the region names, shows the three, and clearing asks page 1 again; no position sends empty lng and lat', async () => {
    const t = boot({ 'GET Common/nearbyTrainCenterList': halls });
    await t.launch('/' + AROUND);
    const v = () => t.page(AROUND, around);
    expect(t.sent('Common/nearbyTrainCenterList')[0].params).toEqual({ lng: '', lat: '', city: '', province: '', page: '1' });
    await v().ops.sideChange([
      { key: '430000', value: '湖南省' },
      { key: '430100', value: '长沙市' },
      { key: '430104', value: '岳麓区' },
    ]);
    expect(t.sent('Common/nearbyTrainCenterList').at(-1)!.params).toMatchObject({ province: '湖南省', city: '长沙市', page: '1' });
    expect(v().state.side).toBe('湖南省-长沙市-岳麓区');
    await v().ops.formEmpty();
    expect(v().state.side).toBe('');
    expect(t.sent('Common/nearbyTrainCenterList').at(-1)!.params).toMatchObject({ province: '', city: '', page: '1' });
  });

  it('sends the position known at each request', async () => {
    const t = boot({ 'GET Common/nearbyTrainCenterList': halls });
    // Set before launch, because launching already sends the first request. The spread keeps the
    // location's other fields.
    t.app.$gloabal.location = { ...t.app.$gloabal.location, latitude: 28.2, longitude: 112.9 };
    await t.launch('/' + AROUND);
    expect(t.sent('Common/nearbyTrainCenterList')[0].params).toMatchObject({ lng: '112.9', lat: '28.2' });
  });

  it('shows the sample until the first answer, which opens nothing; an empty first page leaves an empty list', async () => {
    // The answers are used in order: launch meets the timeout, and the later init() gets the empty
    // list.
    const t = boot({ 'GET Common/nearbyTrainCenterList': [new Error('timeout'), { status: 1, data: { list: { data: [] } } }] });
    await t.launch('/' + AROUND);
    const v = () => t.page(AROUND, around);
    expect(v().state.news.map((h) => h.title)).toEqual(['星橙国际模特演艺培训中心']);
    v().ops.gotrainCenter(v().state.news[0]);
    // The sample was tapped, yet the stack still holds only this screen.
    expect(t.routes()).toEqual([AROUND]);
    await v().ops.init();
    // An empty answer replaces the sample too; only a failed request leaves it in place.
    expect(v().state.news).toEqual([]);
  });

  it('drops a late page 2 of the old region', async () => {
    const t = boot({
      'GET Common/nearbyTrainCenterList': (r: SentRequest) =>
        r.params.city ? { status: 1, data: { list: { data: [hall(9)] } } } : { status: 1, data: { list: { data: [hall(Number(r.params.page))] } } },
    });
    await t.launch('/' + AROUND);
    // Wrapped after launch, so page 1 has already been answered normally; from here on page 2
    // takes 3000 ms and anything else is answered at once.
    const answer = t.sim.handlers.http;
    t.sim.handlers.http = (req) =>
      req.url.includes('page=2') ? new Promise((res) => t.sim.clock.setTimeout(() => res(answer(req)), 3000)) : answer(req);
    const v = () => t.page(AROUND, around);
    v().ops.onReachBottom();
    // Page 2 still has 2000 ms to go when the region changes.
    await t.advance(1000);
    await v().ops.sideChange([
      { key: '1', value: '湖南省' },
      { key: '2', value: '长沙市' },
      { key: '3', value: '' },
    ]);
    // Carries the clock past the delayed answer, to 4000 ms after page 2 was asked for.
    await t.advance(3000);
    // The region's answer is hall 9, while the late page would bring hall 2; had it been appended,
    // the list would read 9, 2.
    expect(v().state.news.map((h) => h.uid)).toEqual([9]);
    expect(v().state.side).toBe('湖南省-长沙市');
  });

  // A missing distance reads as nothing at all, not as a bare "km".
  it.each([
    [1.2, '1.2km'],
    ['', ''],
    [undefined, ''],
  ])('distance %j reads %j', (d, want) => {
    expect(distanceText(d)).toBe(want);
  });
});

