/*
 * Signs in as a staff member, walks from the order tab to the address choice and photographs it at
 * two widths while a backend hold is in place. It listens on the same fixed port as the order hall
 * script, so the two can't run at once.
 */
import { chromium } from 'playwright-core'
import { createBackend } from '/work/wt/h4/backend/server'
import { accounts } from '/work/wt/h4/backend/accounts'

const a = accounts.find((x) => x.kind === 'SupplierStaff')!
/**
 * The first staff account gives name 李明, while fapiao carries the company.
 */
const session = { token: a.id, name: a.userName, fapiao: a.company, identification_number: a.taxNo, value: false, vantrel: false }
const backend = await createBackend({ port: 8194, staticDir: '/work/wt/h4/dist-test' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (const width of [320, 390]) {
  const ctx = await browser.newContext({ viewport: { width, height: 700 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  await ctx.addInitScript((e) => { for (const [k, v] of e) localStorage.setItem('tallowin:' + k, JSON.stringify({ v })) }, Object.entries(session))
  const page = await ctx.newPage()
  await page.goto(backend.url + '/')
  await page.locator('.tab-bar [data-tab="pages/orderNav/orderNav"]').click()
  await page.locator('.tile', { hasText: '询价单' }).click()
  // Several buttons may match, and a click on more than one match throws, hence first().
  await page.getByRole('button', { name: '确认收货地址' }).first().click()
  const card = page.locator('.address-card').first()
  await card.waitFor()
  // Must precede the click, or the request could go out before the hold exists.
  const release = backend.hold('/staff/updateBusorderaddress')
  await card.click()
  await page.waitForTimeout(700)
  await page.screenshot({ path: '/tmp/h4shots/address-' + width + '.png' })
  release()
  await ctx.close()
}
await browser.close()
await backend.close()
