// Steps shared by the tests of the step-confirmation pages.
import type { Locator, Page } from 'playwright-core'
import { frame, openApp, pullDown as pullList, sessionOf, type Harness, type Kind } from './harness'
import { ORDER_TAB, tab } from './steps'

export interface ConfirmPage {
  page: Page
  route: string
  view: ReturnType<typeof frame>
}

/** Signs in as `kind`, opens the order tab and the tile `tile`, and waits for the tab strip. */
export async function openFromTile(h: Harness, kind: Kind, tile: string, route: string): Promise<ConfirmPage> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: tile }).click()
  const view = frame(page, route)
  await view.locator('.state-tabs').waitFor()
  return { page, route, view }
}

export const pane = (p: ConfirmPage, k: number) => p.view.locator(`.step-pane[data-tab="${k}"]`)
export const cards = (p: ConfirmPage, k: number) => pane(p, k).locator('.order-card')
export const card = (p: ConfirmPage, k: number, id: string) => pane(p, k).locator(`.order-card[data-order-id="${id}"]`)
export const ids = (p: ConfirmPage, k: number) => pane(p, k).locator('.oc-id').allTextContents()
export const tabButton = (p: ConfirmPage, label: string) => p.view.locator('.state-tab', { hasText: label })

/**
 * The label-and-value rows of a card, blanks folded: with its fold opened first, unless
 * `open` is false (the rows outside the fold, or a card that has none). A card draws its
 * fold's title bar once the fold's module has come, which on a busy phone can be after the
 * card itself: the bar is waited for, and tapped only while the fold is closed.
 */
export async function rowsOf(p: ConfirmPage, k: number, id: string, open = true): Promise<string[]> {
  const c = card(p, k, id)
  if (open) {
    const title = c.locator('.van-collapse-item__title')
    await title.waitFor()
    if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click()
    await c.locator('.van-collapse-item__content').waitFor()
  }
  const texts = await c.locator('.oc-row').allTextContents()
  return texts.map((t) => t.replace(/\s+/g, ' ').trim())
}

/** The fields of every request to `path` the backend received, in order. */
export function sent(h: Harness, path: string): Array<Array<[string, string]>> {
  return h.backend.calls(path).map((c) => c.fields)
}

/** A small real PNG picture, as a picked file. */
export const PHOTO = {
  name: 'proof.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwKv+CFTEMLQkAu69rQX7zgeEAAAAASUVORK5CYII=', 'base64'),
}

/** Taps `button` and picks `PHOTO` in the picker that it opens. */
export async function tapAndPick(page: Page, button: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(PHOTO)
}

/** The one dialog on screen (a Vant dialog: MsgModal, a confirmation, a result). */
export const vantDialog = (page: Page) => page.locator('.van-dialog:visible')
export const toast = (page: Page) => page.locator('.van-toast:visible')
export const maskedDialog = (page: Page) => page.locator('.masked-dialog:visible')

/** Drags the page's list down until its pull-down refresh starts. */
export async function pullDown(p: ConfirmPage): Promise<void> {
  await pullList(p.page, p.route)
}

/** The (page, item, state) of each list request, and its account field. */
export function listCalls(h: Harness): string[] {
  return h.backend.calls('/business/orderItems').map((c) => c.fields.map(([k, v]) => `${k}=${v}`).join('&'))
}
