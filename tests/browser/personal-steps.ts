// Steps shared by the personal-centre and earnings browser tests.
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, type Harness, type Kind } from './harness'
import { tab } from './steps'

export const MY = 'pages/my/my'

/** Opens the app signed in as `kind` on the my tab. */
export async function openMy(h: Harness, kind: Kind = 'SupplierStaff'): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await tab(page, MY).click()
  await frame(page, MY).locator('.my-menu').waitFor()
  return page
}

/** From the my tab, opens the page of a menu row and waits for it. */
export async function openRow(page: Page, text: string, route: string): Promise<void> {
  await frame(page, MY).locator('.my-row', { hasText: text }).click()
  await frame(page, route).waitFor()
}

/** Raises the page's reach-bottom event by scrolling its area to the top and then to the bottom. */
export async function reachBottom(page: Page, route: string): Promise<void> {
  await frame(page, route)
    .locator('.page-scroll')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Answers the next file picker with one picture (a PNG file named `name`). */
export async function pickPicture(page: Page, open: () => Promise<void>, name = 'photo.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  const fc = await chooser
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  await fc.setFiles({ name, mimeType: 'image/png', buffer: png })
}

/** The fields of the last request to `path` that the backend received. */
export function fieldsOf(h: Harness, path: string): Array<[string, string]> | undefined {
  return h.backend.last(path)?.fields
}
