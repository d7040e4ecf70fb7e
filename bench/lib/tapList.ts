// The taps the bench times. Targets are found by what a user sees; titles of demo records come
// from the service so a change of the seed does not break the bench.
import type { Page } from 'playwright-core';
import type { TapCase } from './taps';

/** The first `title` in an answer's data, wherever the list sits. */
function firstTitle(data: unknown): string {
  const stack = [data];
  while (stack.length) {
    const v = stack.shift();
    if (Array.isArray(v)) stack.push(...v);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.title === 'string' && o.title) return o.title;
      stack.push(...Object.values(o));
    }
  }
  throw new Error('no title in the answer');
}

async function titleFrom(base: string, endpoint: string, query: string): Promise<string> {
  const res = await fetch(`${base}/api/${endpoint}?${query}`);
  return firstTitle(((await res.json()) as { data: unknown }).data);
}

const section = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true }).click();
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByText(name, { exact: true });

export async function tapList(base: string): Promise<TapCase[]> {
  const contest = await titleFrom(base, 'common/index', 'page=1');
  const announcement = await titleFrom(base, '/Common/AnnouncementList', 'page=1');
  const news = await titleFrom(base, 'index/contestList', 'cate_id=&page=1');
  const sections = ['星橙资讯', '品牌馆', '城市海选', '城市通告'].map(
    (name): TapCase => ({
      name: `Home section "${name}"`,
      from: '/tabbar/Home',
      needs: 'tabbar/Home',
      // start from another section, so the tap changes something
      before: name === '星橙资讯' ? section('品牌馆') : undefined,
      target: (page) => page.getByRole('tab', { name, exact: true }),
    }),
  );
  return [
    { name: 'news item from Home', from: '/tabbar/Home', needs: 'pages/article/ArticleDetail', target: (p) => p.getByRole('button', { name: news }).first() },
    ...sections,
    { name: 'contest card', from: '/tabbar/Home', needs: 'pages/home/match/aboutVora/aboutVora', before: section('城市海选'), target: (p) => p.getByRole('button', { name: contest }).first() },
    { name: 'announcement card', from: '/tabbar/Home', needs: 'pages/home/announce/announceDetail/announceDetail', before: section('城市通告'), target: (p) => p.getByText(announcement, { exact: true }).first() },
    { name: 'User tab', from: '/tabbar/Home', needs: 'tabbar/User', target: (p) => tab(p, '我的') },
    {
      name: 'search results',
      from: '/tabbar/search',
      needs: 'tabbar/search',
      before: (p) => p.getByRole('searchbox', { name: '搜索您感兴趣内容' }).fill('星橙'),
      target: (p) => p.getByRole('button', { name: '搜索', exact: true }),
    },
    { name: 'member tab', from: '/tabbar/Home', needs: 'tabbar/member', target: (p) => tab(p, '会员') },
    { name: 'Discover tab', from: '/tabbar/Home', needs: 'tabbar/Find', target: (p) => tab(p, '发现') },
    { name: 'publish screen', from: '/tabbar/Home', needs: 'tabbar/release', target: (p) => p.getByRole('button', { name: '发布' }).first() },
  ];
}
