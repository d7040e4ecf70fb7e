// The taps the bench times. Targets are found by what a user sees; titles of demo records come
// from the service so a change of the seed does not break the bench.
import type { Page } from 'playwright-core';
import type { TapCase } from './taps';

/** The first `key` text in an answer's data, wherever the list sits. */
function firstText(data: unknown, key: string): string {
  const stack = [data];
  while (stack.length) {
    const v = stack.shift();
    if (Array.isArray(v)) stack.push(...v);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o[key] === 'string' && o[key]) return o[key];
      stack.push(...Object.values(o));
    }
  }
  throw new Error(`no ${key} in the answer`);
}

async function textFrom(base: string, endpoint: string, query: string, key = 'title'): Promise<string> {
  const res = await fetch(`${base}/api/${endpoint}?${query}`);
  return firstText(((await res.json()) as { data: unknown }).data, key);
}

const section = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByText(name, { exact: true });

export async function tapList(base: string): Promise<TapCase[]> {
  const contest = await textFrom(base, 'common/index', 'page=1');
  const announcement = await textFrom(base, '/Common/AnnouncementList', 'page=1');
  const news = await textFrom(base, 'index/contestList', 'cate_id=&page=1');
  const member = await textFrom(base, 'Common/screenMember', 'page=1', 'name');
  const sections = ['星橙资讯', '品牌馆', '城市海选', '城市通告'].map(
    (name): TapCase => ({
      name: `Home section "${name}"`,
      from: '/tabbar/Home',
      needs: 'tabbar/Home',
      // start from another section, so the tap changes something
      before: name === '星橙资讯' ? section('品牌馆') : undefined,
      target: (page) => page.getByRole('tab', { name, exact: true }),
      shows: { label: name },
    }),
  );
  const search = (p: Page) => p.getByRole('searchbox', { name: '搜索您感兴趣内容' });
  return [
    { name: 'news item from Home', from: '/tabbar/Home', needs: 'pages/article/ArticleDetail', target: (p) => p.getByRole('button', { name: news }).first(), shows: { text: '文章详情' } },
    ...sections,
    {
      name: 'contest card',
      from: '/tabbar/Home',
      needs: 'pages/home/sealect/sealectIndex',
      before: section('城市海选'),
      target: (p) => p.getByRole('button', { name: contest }).first(),
      // the window's title, or the contest's own once the screen has read its query
      shows: { text: ['赛事详情', contest] },
    },
    {
      name: 'announcement card',
      from: '/tabbar/Home',
      needs: 'pages/home/announce/announceDetail/announceDetail',
      before: section('城市通告'),
      target: (p) => p.getByText(announcement, { exact: true }).first(),
      shows: { text: '通告详情' },
    },
    { name: 'User tab', from: '/tabbar/Home', needs: 'tabbar/User', target: (p) => tab(p, '我的'), shows: { text: '我的' } },
    { name: 'search screen from Home', from: '/tabbar/Home', needs: 'tabbar/search', target: (p) => p.getByRole('searchbox', { name: '搜索' }), shows: { text: '取消' } },
    {
      name: 'search results',
      from: '/tabbar/search',
      needs: 'tabbar/search',
      // a text that finds other things than the opening search showed
      before: (p) => search(p).fill(announcement),
      target: (p) => p.getByRole('button', { name: '搜索', exact: true }),
      shows: { text: '搜索中…' },
    },
    { name: 'member tab', from: '/tabbar/Home', needs: 'tabbar/member', target: (p) => tab(p, '会员'), shows: { text: '星橙会员' } },
    {
      name: 'member homepage',
      from: '/tabbar/member',
      needs: 'pages/memberDetail/memberDetail',
      target: (p) => p.getByRole('list', { name: '会员列表' }).getByRole('button', { name: member }).first(),
      shows: { label: '返回' },
    },
    { name: 'Discover tab', from: '/tabbar/Home', needs: 'tabbar/Find', target: (p) => tab(p, '发现'), shows: { text: '发现' } },
    { name: 'publish screen', from: '/tabbar/Home', needs: 'tabbar/release', target: (p) => p.getByRole('button', { name: '发布' }).first(), shows: { text: '添加演艺动态' } },
  ];
}
