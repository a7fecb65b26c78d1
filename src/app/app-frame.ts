// The app's frame: the settings, the window defaults, the tab bar and the page-table
// entries of the pages a start opens first (sign-in, the home tab). The entry carries
// these; the whole page table (page-table.ts) comes with the map of all pages.
// (the table's format is the shell's; its types file is read without the rest of the shell)
// eslint-disable-next-line no-restricted-imports
import type { RouteEntry, TabEntry, WindowDefaults } from '../shell/page-entry'

import { FIRST_PAGES } from './first-pages.ts'

export type { RouteEntry, TabEntry }

// Colours are tokens of src/styles/tokens.css, applied as inline styles by the frame.
export const appSettings = {
  displayName: 'Tallowin',
  version: '1.1.0',
  build: 110,
  entryPage: FIRST_PAGES.home.route,
  /** requests, uploads and downloads */
  networkTimeout: 60000,
  statusBar: { background: 'var(--tw-brand)', content: 'light' as const },
  /** videos play inline in their page */
  videosInline: true,
}

export const windowDefaults: WindowDefaults = {
  titleBarBackground: 'var(--tw-brand)',
  titleBarText: 'white',
  title: '首页',
  pageBackground: 'var(--tw-page)',
}

export const tabBar = {
  color: 'var(--tw-tab-label)',
  selectedColor: 'var(--tw-brand)',
  background: 'var(--tw-page)',
  borderTop: 'var(--tw-tab-line)',
  height: '50px',
  tabs: [
    { path: 'pages/index/index', label: '首页', icon: 'static/images/index.png', selectedIcon: 'static/images/index_.png' },
    { path: 'pages/sc/sc', label: '商城', icon: 'static/images/scc.png', selectedIcon: 'static/images/sscc.png' },
    { path: 'pages/orderNav/orderNav', label: '订单', icon: 'static/images/order.png', selectedIcon: 'static/images/order_ok.png' },
    { path: 'pages/find/find', label: '发现', icon: 'static/images/faxian.png', selectedIcon: 'static/images/faxian1.png' },
    { path: 'pages/my/my', label: '我的', icon: 'static/images/my.png', selectedIcon: 'static/images/my_.png' },
  ] as TabEntry[],
}

export function isTabRoute(path: string): boolean {
  return tabBar.tabs.some((t) => t.path === path)
}

/** the page-table entries of the pages a start opens first */
export const signInEntry: RouteEntry = { path: FIRST_PAGES.signIn.route, title: '登录' }
export const homeEntry: RouteEntry = { path: FIRST_PAGES.home.route, titleBarHidden: true, pullDownRefresh: true }
/** and of the other tab pages, which a tap on the tab bar shows at once */
export const tabEntries = {
  orderNav: { path: 'pages/orderNav/orderNav', title: '订单' },
  sc: { path: 'pages/sc/sc', title: '商城', titleBarHidden: true },
  find: {
    path: 'pages/find/find',
    title: '发现',
    pullDownRefresh: true,
    titleBarButton: { text: '+', fontSize: '30px', label: '发布信息' },
  },
  my: { path: 'pages/my/my', title: '个人中心' },
} satisfies Record<string, RouteEntry>
