/*
 * Runs the nearby events screen and the training articles screen against scripted answers. Each
 * test launches a route, which sends the first request, then checks the parameters sent, the
 * resulting state or the route opened.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer } from '../../../../../../test/harness';
import about from '@/pages/home/train/aboutTrain/aboutTrain/logic';
import events from './logic';

const EVENTS = 'pages/home/train/auditionAround/auditionAround';

function boot(table: Record<string, Answer | Answer[]>) {
  return bootApp({ http: scripted(table) });
}

describe('nearby events and articles', () => {
  it('opens an event as an article, and the pull-down only stops its indicator', async () => {
    const t = boot({ 'GET Common/nearbyAudition': { status: 1, data: { data: [{ id: 3, imgUrl: 'e.jpg', title: 'e', train: null, over_time: 2 }] } } });
    await t.launch('/' + EVENTS);
    const v = () => t.page(EVENTS, events);
    expect(t.sent('Common/nearbyAudition')[0].params).toEqual({ lng: '', lat: '', city: '', province: '', page: '1' });
    t.sim.nav.startPullDownRefresh();
    v().ops.onPullDownRefresh();
    expect(t.sim.nav.pullDownRefreshing()).toBe(false);
    // Still the single request from launch: the pull-down sent no second one.
    expect(t.sent('Common/nearbyAudition')).toHaveLength(1);
    v().ops.gotrainCenter(v().state.news[0]);
    await t.settle();
    // The article's title is the screen's fixed heading, not the event's own title "e", and the
    // numeric id 3 arrives as text.
    expect(t.sim.nav.stack().at(-1)).toMatchObject({ route: 'pages/article/ArticleDetail2', query: { id: '3', title: '附近试镜活动' } });
  });

  // A list under status 0 still gives one article, while a string under status 1 gives none: the
  // shape decides, not the status.
  it.each([
    [{ status: 0, data: [{ id: 1, imgUrl: 'a.jpg', title: 'a' }] }, 1],
    [{ status: 1, data: 'none' }, 0],
  ])('takes the articles whatever the status: %j', async (answer, n) => {
    const t = boot({ 'GET Common/trainListAll': answer });
    await t.launch('/pages/home/train/aboutTrain/aboutTrain');
    expect(t.page('pages/home/train/aboutTrain/aboutTrain', about).state.trainAll).toHaveLength(n);
  });
});
