/*
 * Photographs the order hall, signed in as the supplier, just after an accept button is pressed
 * under a backend hold. One backend and browser serve both widths, while each width gets a fresh
 * context, so no storage carries over.
 */
import { chromium } from 'playwright-core'
import { createBackend } from '/work/wt/h4/backend/server'
import { accounts } from '/work/wt/h4/backend/accounts'

const a = accounts.find((x) => x.kind === 'Supplier')!
const session = { token: a.id, name: a.company, fapiao: a.company, identification_number: a.taxNo, value: true, vantrel: false }
const backend = await createBackend({ port: 8194, staticDir: '/work/wt/h4/dist-test' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const width of [320, 390]) {
  const ctx = await browser.newContext({ viewport: { width, height: 700 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  // Runs before the page's own scripts, so the app finds the session on first load; the entries
  // are passed in because the function can't reach module variables.
  await ctx.addInitScript((e) => { for (const [k, v] of e) localStorage.setItem('tallowin:' + k, JSON.stringify({ v })) }, Object.entries(session))
  const page = await ctx.newPage()
  await page.goto(backend.url + '/')
  const btn = page.locator('.order-card .oc-bar button', { hasText: '接单' }).first()
  await page.waitForTimeout(3000); await page.screenshot({ path: '/tmp/h4shots/debug.png' }); console.log(await page.locator('.order-card').count())
  await btn.waitFor()
  // Taken before the click and released after the picture, which therefore falls inside the hold.
  const release = backend.hold('/business/receip')
  await btn.click()
  await page.waitForTimeout(700)
  await page.screenshot({ path: `/tmp/h4shots/hall-${width}.png` })
  release()
  await ctx.close()
}
await browser.close()
await backend.close()
