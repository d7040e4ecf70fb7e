/*
 * Drives the member directory's page logic in a simulated app and checks both the requests it
 * sends and the state it keeps. The groups cover filters, paging and the rows of the day,
 * including answers that are late, refused or never given. Each test boots with default answers,
 * replaces those it cares about, launches the route and then calls the page's operations; the
 * simulated clock moves only as far as the test advances it.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted, type Answer, type SentRequest } from '../../../test/harness';
import page from './logic';

const ROUTE = 'tabbar/member';
const member = (id: number) => ({ id, name: `m${id}`, sex: 1, headimgurl: `http:\\\\h.test\\${id}.jpg`, contest_tag: [{ name: '模特' }] });
/**
 * Ids tell which page a member came from: page 1 holds 11 and 12, page 2 holds 21 and 22.
 */
const pageOf = (n: number) => ({ status: 1, data: [member(n * 10 + 1), member(n * 10 + 2)] });

/**
 * Entries in over replace the defaults with the same key, as they are spread last. By default the
 * directory answers whichever page is asked.
 */
function boot(over: Record<string, Answer | Answer[]> = {}) {
  const t = bootApp({
    http: scripted({
      'GET Common/contestTag': { status: 1, data: [{ id: 3, name: '模特' }, { id: 5, name: '舞蹈' }] },
      'GET Common/MemberCenter': { status: 1, data: { recommend: [], cover_star: [] } },
      'GET Common/screenMember': (r: SentRequest) => pageOf(Number(r.params.page)),
      ...over,
    }),
  });
  // The view is a function, so the page is looked up at each call and can be asked for only after
  // the launch.
  return { t, view: () => t.page(ROUTE, page) };
}

describe('member directory filters', () => {
  type View = ReturnType<typeof boot>['view'];
  it.each<[string, (o: View) => unknown, Record<string, string>]>([
    ['女', (o) => o().ops.bindPickerChange3(1), { sex: '1', age: '0,100' }],
    ['男', (o) => o().ops.bindPickerChange3(0), { sex: '2' }],
    ['24岁以上', (o) => o().ops.bindPickerChange4(3), { age: '24,100' }],
    ['a talent', (o) => o().ops.bindPickerChange2(1), { tag: '5' }],
    ['a city', (o) => o().ops.onSelect('长沙'), { city: '长沙' }],
    [
      'a cleared age keeping the sex',
      async (o) => {
        // Sex and age are both set and then only the age is cleared, so the last request must
        // still carry sex 1 beside the full age range.
        await o().ops.bindPickerChange3(1);
        await o().ops.bindPickerChange4(0);
        await o().ops.formEmpty(3);
      },
      { sex: '1', age: '0,100' },
    ],
  ])('%s sends the whole form with page 1', async (_, act, want) => {
    const b = boot();
    await b.t.launch('/' + ROUTE);
    await act(b.view);
    await b.t.settle();
    const last = b.t.sent('Common/screenMember').at(-1)!;
    // Each row names only the fields that matter to it; the rest must go out with their defaults.
    // Parameters are compared as text, so the page is '1' although the form counts in numbers.
    expect(last.params).toEqual({ province: '', side: '', city: '', age: '0,100', sex: '', tag: '', ...want, page: '1' });
  });

  it('asks page 1 first and takes the talent list whatever the status; a non-list leaves it empty', async () => {
    // The talent list is taken without checking the status, so it is the text in data, not the 0,
    // that leaves it empty.
    const b = boot({ 'GET Common/contestTag': { status: 0, data: 'no' } });
    await b.t.launch('/' + ROUTE);
    expect(b.t.sent('Common/screenMember')[0].params.page).toBe('1');
    expect(b.view().state.skills).toEqual([]);
    expect(b.view().state.player.map((m) => m.headimgurl)).toEqual(['http://h.test/11.jpg', 'http://h.test/12.jpg']);
    // After page 1 has loaded, the counter already holds the next page to ask for.
    expect(b.view().state.form.page).toBe(2);
  });
});

describe('member directory paging', () => {
  it('drops a late page 2 of the old filter and asks page 2 of the new one next', async () => {
    const b = boot({
      'GET Common/screenMember': (r: SentRequest) => (r.params.sex === '1' ? { status: 1, data: [member(91)] } : pageOf(Number(r.params.page))),
    });
    await b.t.launch('/' + ROUTE);
    // Kept so that the slow handler can pass requests on; it is swapped in after the launch,
    // leaving page 1 undelayed.
    const answer = b.t.sim.handlers.http;
    // page 2 of the unfiltered list takes 5 s
    b.t.sim.handlers.http = (req) =>
      req.url.includes('page=2') && !req.url.includes('sex=1')
        ? new Promise((res) => b.t.sim.clock.setTimeout(() => res(answer(req)), 5000))
        : answer(req);
    b.view().ops.onReachBottom();
    // Page 2 is still on its way when the filter changes. Its answer is due 5 seconds after it was
    // asked, so the next advance goes past it.
    await b.t.advance(1000);
    await b.view().ops.bindPickerChange3(1);
    await b.t.advance(5000);
    expect(b.view().state.player.map((m) => m.id)).toEqual([91]);
    // Page 2 was asked once for the old filter, and the change of sex began again at page 1. The
    // late answer added neither members nor a request.
    expect(b.t.sent('Common/screenMember').map((r) => [r.params.page, r.params.sex])).toEqual([['1', ''], ['2', ''], ['1', '1']]);
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    expect(b.t.sent('Common/screenMember').at(-1)!.params).toMatchObject({ sex: '1', page: '2' });
  });

  it.each([
    ['refused', { status: 0, msg: 'busy' }],
    ['unanswered', new Error('no answer')],
  ])('a %s filter change puts back the filter of the members shown, and paging goes on with it', async (_, answer) => {
    // Answers in order of use: the launch, the filter change that fails, and the page asked
    // afterwards.
    const b = boot({
      'GET Common/screenMember': [pageOf(1), answer, pageOf(2)],
    });
    await b.t.launch('/' + ROUTE);
    await b.view().ops.bindPickerChange3(1);
    await b.t.advance(61000);
    // Both the chip's value and the form field must go back; if only one did, the label and the
    // next request would disagree.
    expect(b.view().state).toMatchObject({ sex: '', form: { sex: '' } });
    expect(b.view().state.player.map((m) => m.id)).toEqual([11, 12]);
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    const last = b.t.sent('Common/screenMember').at(-1)!.params;
    expect([last.page, last.sex]).toEqual(['2', '']);
  });

  it('after a refused next page offers more again and asks the same page', async () => {
    const b = boot({
      'GET Common/screenMember': [pageOf(1), { status: 0, msg: 'busy' }, pageOf(2)],
    });
    await b.t.launch('/' + ROUTE);
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    // Back to idle, so the footer offers more, and the two members already shown stay.
    expect(b.view().state.loadingType).toBe(0);
    expect(b.view().state.player).toHaveLength(2);
    b.view().ops.onReachBottom();
    await b.t.advance(1000);
    expect(b.t.sent('Common/screenMember').map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(b.view().state.player).toHaveLength(4);
  });
});

describe('rows of the day', () => {
  it.each([
    ['/pages/memberDetail/memberDetail?id=7', 'pages/memberDetail/memberDetail'],
    ['https://evil.test/x', null],
    ['//evil.test/pages/user/Login', null],
    ['/pages/nothing/here', null],
    ['', null],
  ])('a cover star linking %s opens %s', async (link, route) => {
    const b = boot({
      'GET Common/MemberCenter': { status: 1, data: { recommend: [], cover_star: [{ imgURL: 'c\\1.jpg', link }] } },
    });
    await b.t.launch('/' + ROUTE);
    // The backslash becomes a slash and the relative path gets the cdn prefix.
    expect(b.view().state.cover_star[0].imgURL).toBe(b.t.app.$gloabal.cdn + 'c/1.jpg');
    b.view().ops.goPlayer2(link);
    await b.t.settle();
    // A null route means nothing opened, so the directory is still the top screen.
    expect(b.t.routes().at(-1)).toBe(route ?? ROUTE);
  });

  it('keeps the rows when the day is refused', async () => {
    // The first answer serves the launch and the second the pull-down. A refusal returns before
    // the rows are assigned, so the earlier one stays.
    const b = boot({
      'GET Common/MemberCenter': [
        { status: 1, data: { recommend: [{ id: 1, name: 'a', headimgurl: 'h' }], cover_star: [] } },
        { status: 0, msg: 'x' },
      ],
    });
    await b.t.launch('/' + ROUTE);
    b.view().ops.onPullDownRefresh();
    await b.t.settle();
    expect(b.view().state.recommend).toHaveLength(1);
  });

  it.each<[string, Answer, Answer]>([
    ['both answered', { status: 1, data: { recommend: [], cover_star: [] } }, pageOf(1)],
    ['both refused', { status: 0, msg: 'busy' }, { status: 0, msg: 'busy' }],
    ['neither answered', new Error('no answer'), new Error('no answer')],
  ])('gives up the room it kept for them once the first answers are in: %s', async (_, day, first) => {
    const b = boot({ 'GET Common/MemberCenter': day, 'GET Common/screenMember': first });
    const answer = b.t.sim.handlers.http;
    // every answer takes a second
    b.t.sim.handlers.http = (req) =>
      new Promise((resolve, reject) =>
        b.t.sim.clock.setTimeout(() => {
          // The scripted handler may throw for an Error entry. Inside a timer callback that would
          // not reach the promise, so it is turned into a rejection here.
          try {
            resolve(answer(req));
          } catch (err) {
            reject(err);
          }
        }, 1000),
      );
    await b.t.launch('/' + ROUTE);
    // The launch does not move the clock, so both answers are still a second away.
    expect([b.view().state.dayCame, b.view().state.firstPageCame]).toEqual([false, false]);
    await b.t.advance(1000);
    // Both flags must turn true on refusal and failure too; otherwise the view would keep room for
    // rows that never come.
    expect([b.view().state.dayCame, b.view().state.firstPageCame]).toEqual([true, true]);
  });
});
