// The shell: what the phone platform gives the pages, in one import.
export { activeTab, navigateTo, switchTab, navigateBack, redirectTo, route, stopPullDownRefresh, isRouteOpen, type Query } from './nav'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  usePage,
  usePageOnScreen,
  usePageTop,
  usePageEnd,
} from './hooks'
export { useBackClose } from './back-close'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, type Stored } from './storage'
// the request forms are for the API layer (src/api) only
export { queryGet, formPost, uploadFile, type Reply, type Fields } from './request'
// what a request sent before the app's code ran must be, to be taken by the request layer
export { address, encodeFields, START_REQUESTS, type StartRequest } from './wire'
export { msgModal, showModal, showToast, showLoading, hideLoading, afterFeedback } from './ui'
export { chooseImage, chooseVideo } from './pickers'
export { pickedFile } from './picked'
export { openInBrowser, getPushClientId, getWindowHeight, log, maskAddress, isWebAddress } from './device'
export { later, every, afterPaint, latestOnly, currentRoute } from './owner'
export { useDialogFocus, announce } from './a11y'
export { setAppFrame, takeStartSignIn, type AppFrame, type StartSignIn } from './frame'
export type { RouteEntry, TabEntry, WindowDefaults } from './page-entry'
export { decodeCharacterReferences } from './html-text'
export { useLazyPiece, type LazyPiece } from './lazy-piece'
export { url } from '../settings'
