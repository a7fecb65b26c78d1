// Steps shared by the sign-in, order-tab, web-view and shell tests.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { frame, openApp, type Harness, type OpenOptions } from './harness'

export const LOGIN = 'pages/login/login'
export const HOME = 'pages/index/index'
export const ORDER_TAB = 'pages/orderNav/orderNav'

export function tab(page: Page, route: string) {
  return page.locator(`.tab-bar [data-tab="${route}"]`)
}

/** Waits until `fn` holds, polling; fails with `what` after `ms`. */
export async function until(fn: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    if (await fn()) return
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** The route of the page on screen. */
export async function shownRoute(page: Page): Promise<string | null> {
  return page.locator('section.page-frame:visible').last().getAttribute('data-route')
}

/** The routes of the pages stacked above the tabs, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('section.page-frame:not(.is-tab)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** Opens the app signed out and gets to the sign-in page (through the order tab's gate if need be). */
export async function openSignIn(h: Harness, opts: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(h, opts)
  await page.waitForTimeout(50)
  if ((await page.locator(`section.page-frame[data-route="${LOGIN}"]`).count()) === 0) await tab(page, ORDER_TAB).click()
  await frame(page, LOGIN).locator('.login').waitFor()
  return page
}

/** The one dialog on screen. */
export function dialog(page: Page) {
  return page.locator('.van-dialog:visible')
}

/** Expects a MsgModal with `text`: no title, one button; closes it. */
export async function expectMsgModal(page: Page, text: string): Promise<void> {
  const d = dialog(page)
  await d.waitFor()
  expect(await d.locator('.van-dialog__message').innerText()).toBe(text)
  expect(await d.locator('.van-dialog__header').count()).toBe(0)
  expect(await d.locator('button').count()).toBe(1)
  await d.locator('button').click()
  await d.waitFor({ state: 'hidden' })
}

/** Dialogs and toasts without their open and close animations, for tests that go through many. */
export async function withoutMotion(page: Page): Promise<void> {
  await page.addStyleTag({
    content:
      '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; animation-delay: 0s !important; }',
  })
}

/** Drags the list of the page `route` down until its pull-down refresh starts. */
export async function pullDown(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    const track = document.querySelector(`section.page-frame[data-route="${route}"] .van-pull-refresh__track`)!
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }),
      )
    fire('touchstart', 120)
    for (let y = 130; y <= 320; y += 20) fire('touchmove', y)
    fire('touchend', 320)
  }, route)
}
