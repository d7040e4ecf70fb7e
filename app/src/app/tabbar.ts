/**
 * Holds the tab bar as plain data: its colours, its height and its tabs from left to right. A null
 * icon marks a slot that draws no picture of its own.
 */
export interface TabEntry {
  route: string;
  text: string;
  icon: string | null;
  selectedIcon: string | null;
}

/**
 * The cast on `list` keeps its entries as `TabEntry`, with nullable icons, while `as const` makes
 * the outer fields readonly.
 */
export const TAB_BAR = {
  color: '#333',
  selectedColor: '#F3951C',
  backgroundColor: '#fff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { route: 'tabbar/Home', text: '首页', icon: '/static/tabbar/home.png', selectedIcon: '/static/tabbar/home-active.png' },
    { route: 'tabbar/member', text: '会员', icon: '/static/tabbar/member.png', selectedIcon: '/static/tabbar/member-active.png' },
    // The publish button overlay stands over this slot.
    { route: 'tabbar/release', text: '', icon: null, selectedIcon: null },
    { route: 'tabbar/Find', text: '发现', icon: '/static/tabbar/find.png', selectedIcon: '/static/tabbar/find-active.png' },
    { route: 'tabbar/User', text: '我的', icon: '/static/tabbar/user.png', selectedIcon: '/static/tabbar/user-active.png' },
  ] as TabEntry[],
} as const;
