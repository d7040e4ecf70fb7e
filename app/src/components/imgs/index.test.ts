// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { issueToken } from '../../../../server/src/auth';
import { bootApp, scripted, type Answer } from '../../../test/harness';
import { startService } from '../../../test/service';
import { APP_KEY } from '@/service/inject';
import Imgs from './index.vue';
import LazyImg from './LazyImg.vue';
import { addLiker, type Liker } from './logic';

const pics = ['http://xc.test/up_file/1.png', 'http://xc.test/up_file/2.png', 'http://xc.test/up_file/3.png'];
/**
 * New objects on each call, so a list handed to the component can later be compared with a fresh
 * `heads(n)` that nothing has changed.
 */
const heads = (n: number): Liker[] => Array.from({ length: n }, (_, i) => ({ headimgurl: `http://xc.test/h${i}.png`, id: i }));

async function post(props: Record<string, unknown>, zan: Answer | Answer[] = { status: 1, msg: '点赞成功', data: 'http:\\\\xc.test\\me.png' }) {
  const t = bootApp({ http: scripted({ 'POST Tweets/zan': zan }) });
  await t.launch('/tabbar/Find');
  // The screen's own item, as a screen keeps it in its state.
  const item = reactive({ photoImg: heads(0), ...props });
  // The list inside `item` is the very one the component gets. `addLiker` changes it in place, so
  // the tests can read the result from `item.photoImg` as a screen would.
  const w = mount(Imgs, { props: item, global: { provide: { [APP_KEY as symbol]: t.app } } });
  return { t, w, item };
}

// Three is the limit. With 2 likers the new entry is put in front and the list grows to 3; with 3
// or 4 the length stays and only the first entry's picture is replaced, so h0 disappears and h1
// keeps its place.
describe('likers rule', () => {
  it.each([
    [0, ['new']],
    [2, ['new', 'h0', 'h1']],
    [3, ['new', 'h1', 'h2']],
    [4, ['new', 'h1', 'h2', 'h3']],
  ])('with %i likers the new picture leads to %j', (n, want) => {
    const list = heads(n).map((l, i) => ({ ...l, headimgurl: `h${i}` }));
    addLiker(list, 'new');
    expect(list.map((l) => l.headimgurl)).toEqual(want);
  });

  // An empty address skips the search for duplicates, so a second entry without a picture is added
  // although one is there already.
  it('adds a liker without a picture, who shows the default head', () => {
    const list: Liker[] = [{ headimgurl: '' }];
    addLiker(list, '');
    expect(list).toEqual([{ headimgurl: '' }, { headimgurl: '' }]);
  });

  it('does not show a picture twice', () => {
    const list: Liker[] = [{ headimgurl: 'http:\\\\a.png' }, { headimgurl: 'b' }];
    addLiker(list, 'http://a.png');
    expect(list).toEqual([{ headimgurl: 'http:\\\\a.png' }, { headimgurl: 'b' }]);
  });
});

describe('imgs', () => {
  // The first row leaves `showBig` out and still gets a big tile, so it is on by default. In the
  // third row `showFirst` wins over that default. Pictures after the first are small whatever the
  // flags say.
  it.each([
    [{ list: pics }, ['big', 'small', 'small']],
    [{ list: pics, showBig: false }, ['small', 'small', 'small']],
    [{ list: pics.slice(0, 1), showFirst: true }, ['first']],
    [{ list: pics.slice(0, 2), showBig: false, showFirst: true }, ['first', 'small']],
  ])('%j draws the tiles %j', async (props, kinds) => {
    const { w } = await post(props);
    // A tile carries `imgs-tile` and the class of its kind; the search skips the shared one and
    // returns the kind.
    expect(w.findAll('.imgs-tile').map((b) => b.classes().find((c) => c !== 'imgs-tile'))).toEqual(kinds);
  });

  it('shows the text, the likers, the count and the place, in order', async () => {
    const { w } = await post({ desc: '今天的排练', list: pics, photoImg: [{ headimgurl: '' }, { headimgurl: 'http:\\\\xc.test\\a.png' }], count: '7', address: '北京市朝阳区' });
    expect(w.get('.imgs-desc').text()).toBe('今天的排练');
    // The liker without a picture gets the default head and keeps its place in the row; the other
    // one's backslashes are turned into slashes.
    expect(w.findAll('.imgs-liker').map((i) => i.attributes('src'))).toEqual(['/static/assets/user/appoint/user-head.png', 'http://xc.test/a.png']);
    expect(w.get('.imgs-count').text()).toBe('点赞 7人');
    expect(w.get('.imgs-address').text()).toBe('北京市朝阳区');
    expect(w.find('video').exists()).toBe(false);
  });

  it('plays a video with controls and hides the place when there is none', async () => {
    const { w } = await post({ videoUrl: 'http://xc.test/up_file/v.mp4' });
    // An empty string is how a boolean attribute that is present reads, so `controls: ''` means
    // the controls are on.
    expect(w.get('video').attributes()).toMatchObject({ src: 'http://xc.test/up_file/v.mp4', controls: '' });
    expect(w.find('.imgs-address').exists()).toBe(false);
    expect(w.findAll('.imgs-tile')).toHaveLength(0);
  });

  it('a feed player fetches nothing and draws only its play button until tapped, then plays with controls', async () => {
    const { w } = await post({ videoUrl: 'http://xc.test/up_file/v.mp4', videoOnTap: true });
    const video = w.get('video');
    // The spy sits on this one element, so the count below also requires that the tap starts the
    // same `video` and does not put a new one in its place.
    const play = vi.spyOn(video.element as HTMLVideoElement, 'play').mockResolvedValue(undefined);
    expect(video.attributes()).toMatchObject({ src: 'http://xc.test/up_file/v.mp4', preload: 'none' });
    // `undefined` means the attribute is absent: until the tap, the section's own button is the
    // only way to start the video.
    expect(video.attributes('controls')).toBeUndefined();
    await w.get('button[aria-label="播放视频"]').trigger('click');
    await flushPromises();
    expect(video.attributes('controls')).toBe('');
    expect(play).toHaveBeenCalledTimes(1);
    expect(w.find('button[aria-label="播放视频"]').exists()).toBe(false);
  });

  it('a player whose start is refused keeps its controls to start it with', async () => {
    const { w } = await post({ videoUrl: 'http://xc.test/up_file/v.mp4', videoOnTap: true });
    // A browser may refuse `play()` by rejecting its promise. The controls have to appear whatever
    // that promise does, or the user would be left with a player that cannot be started.
    vi.spyOn(w.get('video').element as HTMLVideoElement, 'play').mockRejectedValue(new Error('NotAllowedError'));
    await w.get('button[aria-label="播放视频"]').trigger('click');
    await flushPromises();
    expect(w.get('video').attributes('controls')).toBe('');
  });

  it.each([
    [false, [undefined, undefined, undefined, undefined]],
    [true, ['high', 'high', 'high', undefined]],
  ])('leading the screen (%s): the first row of pictures is fetched first', async (lead, priorities) => {
    // With `showBig` off all four tiles are small and three fill a row, so the fourth picture gets
    // no priority even when the post leads the screen.
    const { w } = await post({ list: [...pics, 'http://xc.test/up_file/4.png'], showBig: false, lead });
    expect(w.findAll('.imgs-tile img').map((i) => i.attributes('fetchpriority'))).toEqual(priorities);
    // the held pictures of later tests are let go with it
    w.unmount();
  });

  it('opens the viewer on all pictures at the tapped one', async () => {
    const { t, w } = await post({ list: pics });
    // The index counts from 0, so the third tile opens the viewer at `current: 2`, with the whole
    // list to swipe through.
    await w.findAll('.imgs-tile')[2].trigger('click');
    expect(t.sim.rec.previews).toEqual([{ urls: pics, current: 2, longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] } }]);
  });

  it('likes: shows the message and puts the liker in front of the screen\'s own list; the count waits for a reload', async () => {
    const { t, w, item } = await post({ playerId: 42, photoImg: heads(2), count: '2' });
    await w.get('button[aria-label="点赞"]').trigger('click');
    await t.settle();
    // The id is sent as text: the number 42 leaves as `'42'`.
    expect(t.sent('Tweets/zan').map((r) => r.params)).toEqual([{ id: '42' }]);
    expect(t.sim.rec.toasts).toEqual([{ title: '点赞成功', icon: 'none' }]);
    // Two likers are fewer than three, so the new one is added in front and both old ones stay.
    expect(item.photoImg.map((l) => l.headimgurl)).toEqual(['http://xc.test/me.png', 'http://xc.test/h0.png', 'http://xc.test/h1.png']);
    expect(w.findAll('.imgs-liker')).toHaveLength(3);
    // `addLiker` touches the list only. The count is a separate field of the post, so it still
    // says 2 beside three heads.
    expect(w.get('.imgs-count').text()).toBe('点赞 2人');
  });

  it('a refused like shows the message and changes nothing; a lost one shows nothing', async () => {
    const { t, w, item } = await post({ playerId: 1, photoImg: heads(1) }, [{ status: 0, msg: '不能给自己点赞', data: 'x' }, new Error('timeout')]);
    const zan = w.get('button[aria-label="点赞"]');
    await zan.trigger('click');
    // The first answer has to be in before the second tap, because the guard in `like` drops a tap
    // while a request for the same list is pending.
    await t.settle();
    await zan.trigger('click');
    await t.settle();
    // One toast for two taps: the refusal shows its message, while the timeout ends in the empty
    // `catch` of `like`.
    expect(t.sim.rec.toasts).toEqual([{ title: '不能给自己点赞', icon: 'none' }]);
    // The refusal does carry a `data` value, but `addLiker` is called only when `isOk` accepts the
    // answer, so the list stays as it was.
    expect(item.photoImg).toEqual(heads(1));
  });

  it('sends one like at a time', async () => {
    const { t, w } = await post({ playerId: 3 });
    // Replaces the scripted answer with one that takes 300 ms of the simulated clock, which leaves
    // time for a second tap while the first like is on its way.
    t.sim.handlers.http = () =>
      new Promise((resolve) => t.sim.clock.setTimeout(() => resolve({ statusCode: 200, data: { status: 1, msg: '点赞成功', data: 'h' } }), 300));
    const zan = w.get('button[aria-label="点赞"]');
    await zan.trigger('click');
    await zan.trigger('click');
    await t.advance(300);
    // The second tap found the list in `liking` and returned before it posted anything.
    expect(t.sent('Tweets/zan')).toHaveLength(1);
    await zan.trigger('click');
    // After 300 ms the answer arrived and `finally` took the list out of `liking`, so this tap is
    // sent. It is counted as soon as it goes out, without waiting for its answer.
    expect(t.sent('Tweets/zan')).toHaveLength(2);
  });
});

describe('lazy picture', () => {
  it('falls back once per address, and a new address gets its own chance', async () => {
    const w = mount(LazyImg, { props: { src: 'http://xc.test/broken.png', alt: '图片' } });
    expect(w.attributes()).toMatchObject({ loading: 'lazy', alt: '图片', src: 'http://xc.test/broken.png' });
    // The first failure swaps the address for the fallback picture.
    await w.trigger('error');
    expect(w.attributes('src')).toBe('/static/errorImage.jpg');
    // the fallback failing too leaves it as it is
    await w.trigger('error');
    expect(w.attributes('src')).toBe('/static/errorImage.jpg');
    // A changed `src` ends the fallback state; otherwise one broken picture would keep the element
    // on the fallback for every later address.
    await w.setProps({ src: 'http://xc.test/next.png' });
    expect(w.attributes('src')).toBe('http://xc.test/next.png');
    await w.trigger('error');
    expect(w.attributes('src')).toBe('/static/errorImage.jpg');
  });
});

describe('imgs against the service', () => {
  it('a like puts the liker in front; taking it back keeps them there once, until the screen reloads', async () => {
    const s = await startService();
    // `pluck()` makes `get()` return the bare column value instead of a row object, hence the cast
    // to a number.
    const me = s.service.db.prepare("SELECT id FROM users WHERE tel = '13800000002'").pluck().get() as number;
    // The post must be one this user has not liked yet. With a like already stored, the first tap
    // would take it back and the two messages below would come in the other order.
    const post = s.service.db
      .prepare('SELECT id FROM tweets t WHERE NOT EXISTS (SELECT 1 FROM tweet_likes WHERE tweet_id = t.id AND user_id = ?)')
      .pluck()
      .get(me) as number;
    const t = bootApp({ http: s.http, storage: { token: issueToken(s.service.db, me) } });
    await t.launch('/tabbar/Find');
    const item = reactive({ playerId: String(post), photoImg: [] as Liker[], count: '0' });
    const w = mount(Imgs, { props: item, global: { provide: { [APP_KEY as symbol]: t.app } } });
    const zan = w.get('button[aria-label="点赞"]');
    await zan.trigger('click');
    await t.settle();
    await zan.trigger('click');
    await t.settle();
    expect(t.sim.toastTitles()).toEqual(['点赞成功', '已取消点赞']);
    // The second tap is also answered as a success and carries the same picture. `addLiker` finds
    // it in the list and returns, so there is one entry after two taps.
    expect(item.photoImg).toEqual([{ headimgurl: 'http://xc.test/up_file/demo/head-2.jpg' }]);
    await s.close();
  });
});
