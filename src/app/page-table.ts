// The page table: every route of the app with its title-bar settings; with the tab
// bar, the entry page, the window defaults and the network time-outs of app-frame.ts.
import { homeEntry, signInEntry, tabEntries, windowDefaults, type RouteEntry } from './app-frame.ts'

export { appSettings, windowDefaults, tabBar, isTabRoute, type RouteEntry, type TabEntry } from './app-frame.ts'

/**
 * Spread into an entry, this copies both title-bar keys into it, so the entries share no object.
 * `as const` keeps the type at the literal 'white' where it would otherwise widen to string. The
 * window defaults have white text too, so only the background sets these pages apart.
 */
const BLUE = { titleBarBackground: 'var(--tw-title-blue)', titleBarText: 'white' as const }
/**
 * Builds the same button as the literal in tabEntries.find, with only the label left open. A
 * change to the sign or its size has to be made in both places to keep the two alike.
 */
const plus = (label: string) => ({ text: '+', fontSize: '30px', label })
/**
 * These are the very objects that page-files.ts puts in FRAME_ENTRIES, so a tab's settings are the
 * same before and after the page map has come. A tab added to tabEntries must also be taken out
 * here and placed in the table: otherwise knownEntry finds it while routeEntry returns undefined.
 */
const { orderNav, sc, find, my } = tabEntries

/**
 * A path must equal the key page-map.ts derives from the page's file, letter case included:
 * '../pages/ZcDetail/ZcDetailZy.vue' becomes 'pages/ZcDetail/ZcDetailZy'. Its glob looks exactly
 * one folder deep. An entry whose path matches no file still has its settings, but loadPage gives
 * undefined for it, as for 'App'. An empty title is a choice of its own and differs from leaving
 * the title out (see routeTitle).
 */
export const pageTable: RouteEntry[] = [
  // sign-in, launcher, web views and developer pages
  signInEntry,
  orderNav,
  sc,
  { path: 'pages/sc2/sc', title: '掌柜注册' },
  { path: 'pages/supplier/supplier', title: '供应商加盟' },
  { path: 'pages/sc2/sc2', title: '发票信息' },
  { path: 'pages/example/example', title: '示例' },
  { path: 'pages/liebiao/liebiao', title: '' },
  { path: 'pages/cards/cards', title: '详情' },
  { path: 'App' },
  // procurement orders
  homeEntry,
  { path: 'pages/biddingPrice/biddingPrice', title: '竞价供货' },
  { path: 'pages/designated/designated', title: '指定供货' },
  { path: 'pages/supplyChannels/supplyChannels', title: '渠道供货' },
  { path: 'pages/bidding/bidding', title: '竞标' },
  { path: 'pages/supplyCommodity/supplyCommodity', title: '指定供货' },
  { path: 'pages/supply/supply', title: '渠道供货', ...BLUE },
  { path: 'pages/supply1/supply1', title: '政采订单备案', ...BLUE },
  { path: 'pages/askPrice/askPrice', title: '询价单', pullDownRefresh: true },
  { path: 'pages/askStaffList/askStaffList', title: '供应商列表' },
  { path: 'pages/staffInfo/index', title: '供应商信息' },
  { path: 'pages/sc1/sc', title: '商品详情' },
  { path: 'pages/spcs/spcs', title: '' },
  { path: 'pages/memberaddress/addres', title: '地址管理' },
  { path: 'pages/orderFiling/orderFiling', title: '订单备案', ...BLUE },
  { path: 'pages/memu/memu', title: '员工分配' },
  { path: 'pages/details/details', title: '采购详情' },
  // order fulfilment
  { path: 'pages/orderMsg1/orderMsg1', title: '订单信息', ...BLUE },
  { path: 'pages/staffOrder/staffOrder', title: '订单信息', ...BLUE, pullDownRefresh: true },
  { path: 'pages/staffOrderInfo/staffOrderInfo' },
  { path: 'pages/signIn/signIn', title: '拍照签收' },
  { path: 'pages/signIn1/signIn1', title: '拍照签收' },
  { path: 'pages/photograph/photograph', title: '拍照' },
  { path: 'pages/step/step', title: '当前进度' },
  { path: 'pages/logistics/logistics', title: '物流信息', ...BLUE },
  // order step confirmations
  { path: 'pages/orderMsg/orderMsg', title: '订单信息', ...BLUE, pullDownRefresh: true },
  { path: 'pages/invoice/invoice', title: '发票', pullDownRefresh: true },
  { path: 'pages/contract/contract', title: '合同', ...BLUE, pullDownRefresh: true },
  { path: 'pages/vantrelReceiving/vantrelReceiving', title: '收付款', pullDownRefresh: true },
  { path: 'pages/collectionAndPayment/collectionAndPayment', title: '收付款' },
  { path: 'pages/afterSale/afterSale', title: '售后服务', ...BLUE, pullDownRefresh: true },
  // personal centre
  my,
  { path: 'pages/PersonalInfo/PersonalInfo', title: '个人基本信息' },
  { path: 'pages/uptext/uptext', title: '个人基本信息' },
  { path: 'pages/upPwd/upPwd', title: '修改密码' },
  { path: 'pages/Account/Account', title: '收款账户' },
  { path: 'pages/upAccount/upAccount', title: '收款账户' },
  { path: 'pages/Identity/Identity', title: '身份信息' },
  { path: 'pages/upIdentity/upIdentity', title: '身份信息' },
  { path: 'pages/companyInfo/companyInfo', title: '公司信息' },
  { path: 'pages/upCompanyInfo/upCompanyInfo', title: '公司信息' },
  { path: 'pages/memberaddress/list', title: '地址管理' },
  { path: 'pages/ReceivingAddress/ReceivingAddress', title: '邮寄地址' },
  { path: 'pages/upReceivingAddress/upReceivingAddress', title: '邮寄地址' },
  { path: 'pages/share/share', title: '分享邀请', ...BLUE },
  { path: 'pages/shareSuccess/shareSuccess', title: '' },
  { path: 'pages/ZcDetail/ZcDetail', title: '政采订单开拓收益' },
  { path: 'pages/ZcDetail/ZcDetailZy', title: '货款占用资金' },
  { path: 'pages/ZcDetail/ZcDetailFp', title: '订单发票' },
  { path: 'pages/ScDetail/ScDetail', title: '商场掌柜推广收益' },
  { path: 'pages/findOrder/findOrder', title: '业绩统计' },
  { path: 'pages/orderDetail/orderDetail', title: '详情' },
  { path: 'pages/achievement/achievement', title: '业绩统计' },
  { path: 'pages/orderList/orderList', title: '员工列表' },
  { path: 'pages/List/List', title: '员工列表2' },
  { path: 'pages/employeeList/employeeList', title: '业绩统计', ...BLUE },
  { path: 'pages/performance/performance', title: '员工绩效' },
  // community and messages
  find,
  { path: 'pages/discuss/discuss', title: '评论' },
  { path: 'pages/postMessage/postMessage', title: '发布信息' },
  { path: 'pages/staffList/staffList', title: '消息列表', pullDownRefresh: true },
  { path: 'pages/news/dnews', title: '消息订阅', pullDownRefresh: true, titleBarButton: plus('添加政采单位') },
  { path: 'pages/postMessage/postNews', title: '添加政采单位' },
]

/**
 * Built once when the module loads, so an entry added to the array later would not be found. If
 * two entries had the same path, the later one would win here, while a search through the array
 * would meet the earlier one first.
 */
const byPath = new Map(pageTable.map((e) => [e.path, e]))

/**
 * The match is exact: 'pages/my/my' finds its entry, '/pages/my/my' or a path with a query gives
 * undefined. page-files.ts reaches this through page-map.ts, and only for routes that its own
 * frame entries don't hold.
 */
export function routeEntry(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/** The title a route's title bar shows: its own, or the window default when it sets none. */
export function routeTitle(entry: RouteEntry): string {
  // Only a missing title falls back: 'pages/staffOrderInfo/staffOrderInfo' sets none and gets
  // '首页', while 'pages/spcs/spcs' keeps its empty one. With || in place of ?? both would show
  // '首页'.
  return entry.title ?? windowDefaults.title
}
