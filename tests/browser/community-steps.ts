// Steps shared by the community tests: the feed tab, its posts, list events and a
// real picture to pick.
import type { Page } from 'playwright-core'
import { frame } from './harness'
export { pullDown } from './harness'
export { pngPicture } from '../../backend/png'

export const FIND = 'pages/find/find'
export const DISCUSS = 'pages/discuss/discuss'
export const POST = 'pages/postMessage/postMessage'
export const MESSAGES = 'pages/staffList/staffList'
export const NEWS = 'pages/news/dnews'
export const ADD_NEWS = 'pages/postMessage/postNews'

/**
 * Scrolls a page's list from its top to its end so that its reach-bottom event fires;
 * a list shorter than the screen is made scrollable for the moment it takes.
 */
export async function reachBottom(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const el = document.querySelector<HTMLElement>(`section.page-frame[data-route="${r}"] .page-scroll`)!
    const short = el.scrollHeight <= el.clientHeight + 60
    if (short) el.style.maxHeight = '40px'
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    if (short) el.style.maxHeight = ''
  }, route)
}

/** Whether a page's pull-down refresh indicator is still running. */
export async function refreshing(page: Page, route: string): Promise<boolean> {
  const head = frame(page, route).locator('.van-pull-refresh__head')
  return /加载中/.test(await head.innerText())
}
