// The shell: what the phone platform gives the pages, in one import.
export { navigateTo, switchTab, navigateBack, redirectTo, route, stopPullDownRefresh, type Query } from './nav'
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
} from './hooks'
export { getStorageSync, setStorageSync, clearStorageSync, storedFlag, storedText, truthy } from './storage'
export { queryGet, formPost, uploadFile, refused, succeeded, replyMsg, type Reply, type Fields } from './request'
export { msgModal, showReplyMsg, showModal, showToast, showLoading, hideLoading } from './ui'
export { chooseImage, chooseVideo, pickedFile } from './pickers'
export { openInBrowser, getPushClientId, getWindowHeight, log, maskAddress, isWebAddress } from './device'
export { later, every, latestOnly, currentRoute } from './owner'
export { url } from '../settings'
