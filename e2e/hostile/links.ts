// Every value the service may hand the client as a route or an address, and what it must open:
// null for nothing, else the registered route with its query. Add a case by adding a line.

export const ANN_ALL = 'pages/home/annAll';

export const LINKS: [value: string, opens: { route: string; query: Record<string, string> } | null][] = [
  ['//x.test', null],
  ['/\\x.test', null],
  ['\\\\x.test', null],
  ['https://x.test', null],
  ['HTTPS://x.test/pages/home/annAll', null],
  [' https://x.test', null],
  ['http:x.test', null],
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['vbscript:msgbox(1)', null],
  ['%2F%2Fx.test', null],
  ['/%5Cx.test', null],
  ['%6A%61vascript:alert(1)', null],
  ['/pages/nowhere', null],
  ['', null],
  ['/pages/home/annAll?id=4', { route: ANN_ALL, query: { id: '4' } }],
  ['pages/home/annAll?id=4&x=%E4%B8%80&y=', { route: ANN_ALL, query: { id: '4', x: '一', y: '' } }],
  ['/pages/home/annAll?id=4#top', { route: ANN_ALL, query: { id: '4' } }],
  ['/pages/home/annAll#top', { route: ANN_ALL, query: {} }],
];

/** The places the unit suite (app/test/reliability.test.ts) drives with every value above. */
export const LINK_PLACES = ['service link (guide pictures)', 'banner', 'rich-text link', 'message "查看详情"', 'member tab cover star', 'update package', 'scan result'];
