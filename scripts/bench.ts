// Start-up benchmark (npm run bench; not part of npm test).
//
// Builds the app, serves it compressed from the stand-in backend, and loads in one
// run, interleaved and paired:
//   first   a first start with empty storage, until the sign-in button shows
//   signed  a signed-in cold start of a supplier, until the hall's first order card shows
//   floor   the sign-in screen written as one static HTML page (written here)
// in headless Chromium at 390x844 with a 4x CPU slow-down and the cache off, each
// load in a fresh browser context. It prints medians of FCP, LCP, ready (the element
// is in place and on top) and ready-plus-paint (the frame that shows it has been
// drawn), the paired ratios against the floor, the bytes and requests of each kind
// of load, and how long a tab shown again and a page uncovered by back take to
// repaint.
//
//   BENCH_LOADS   loads of each kind (default 30)
//   BENCH_SKIP_BUILD=1  measure the build already in dist-bench/
//   BENCH_BEFORE=dir    also load a signed-in cold start and a first start of another
//                       build (an earlier version built with VITE_BACKEND_URL empty),
//                       served by a stand-in backend of its own, and print the paired
//                       ratios against it
//   BENCH_REPAINT_ONLY=1  load signed-in cold starts only (for the repaint figures)

import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createBackend } from '../backend/server'
import { accounts } from '../backend/accounts'
import { chromiumPath } from '../tests/browser/chromium'

const LOADS = Number(process.env.BENCH_LOADS ?? 30)
const DIST = path.resolve('dist-bench')
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4

type Kind = 'first' | 'signed' | 'floor' | 'before' | 'before1st'
const BEFORE = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : ''
const KINDS: Kind[] = process.env.BENCH_REPAINT_ONLY
  ? ['signed']
  : BEFORE
    ? ['first', 'signed', 'floor', 'before', 'before1st']
    : ['first', 'signed', 'floor']

/** what each kind of load waits for */
const TARGET: Record<Kind, string> = {
  first: 'button.submit',
  signed: '.hall-card',
  floor: 'button.submit',
  before: '.hall-card',
  before1st: 'button.submit',
}

interface Load {
  fcp: number
  lcp: number
  ready: number
  readyPaint: number
  bytes: Record<string, number>
  requests: Record<string, number>
  /** repaint after the home tab is shown again, ms */
  tabAgain?: number
  /** repaint of the hall uncovered by back, ms */
  back?: number
}

// ---- the floor page -------------------------------------------------------------

const FLOOR_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Tallowin</title>
<style>
*{box-sizing:border-box}html,body{margin:0;height:100%}
body{font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;background:#f8f8f8;color:#333}
.bar{height:44px;background:#007aff;color:#fff;display:flex;align-items:center;justify-content:center}
.bar h1{margin:0;font-size:17px;font-weight:500}
.login{min-height:calc(100% - 44px);padding:28px 28px 40px;background:#fff}
.mode{display:flex;align-items:center;justify-content:space-between;margin-bottom:14px}
.mode-now{font-size:18px;font-weight:600}
.mode-switch{border:1px solid #007aff;color:#007aff;background:#fff;border-radius:14px;padding:3px 12px;font-size:13px}
.row{display:flex;align-items:center;height:50px;border-bottom:1px solid #e6e6e6}
.icon{width:20px;height:20px;fill:#9aa3b2;flex:none;margin-right:10px}
.input{flex:1;min-width:0;height:100%;border:0;outline:none;font-size:15px;background:transparent}
.roles{display:flex;gap:28px;margin:22px 0 26px}
.role{display:flex;align-items:center;gap:6px;font-size:15px}
.role input{width:18px;height:18px;margin:0;accent-color:#007aff}
.submit{width:100%;height:46px;border:0;border-radius:23px;background:#007aff;color:#fff;font-size:17px}
.consent{display:flex;align-items:center;gap:5px;margin-top:18px;font-size:13px;color:#666}
.consent input{margin:0;accent-color:#007aff}
a{color:#007aff;text-decoration:none}
.register{margin-top:22px;text-align:center;font-size:14px}
</style></head><body>
<header class="bar"><h1>登录</h1></header>
<div class="login">
<div class="mode"><span class="mode-now">用户名登录</span><button type="button" class="mode-switch">手机号登录</button></div>
<label class="row"><svg class="icon" viewBox="0 0 24 24"><path d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5Z"/></svg><input class="input" placeholder="请输入用户名"></label>
<label class="row"><svg class="icon" viewBox="0 0 24 24"><path d="M17 9V7A5 5 0 0 0 7 7v2H5v13h14V9h-2ZM9 7a3 3 0 0 1 6 0v2H9V7Z"/></svg><input class="input" type="password" placeholder="请输入密码"></label>
<div class="roles"><label class="role"><input type="radio" name="role" checked><span>商城掌柜</span></label><label class="role"><input type="radio" name="role"><span>供应商</span></label></div>
<button type="button" class="submit">登陆Vantrel商城</button>
<div class="consent"><label><input type="checkbox" value="cp" checked> 同意并接受Vantrel商城的</label><a href="#">隐私政策</a></div>
<div class="register"><a href="#">掌柜注册</a></div>
</div></body></html>
`

// ---- measuring inside the page ----------------------------------------------------

/**
 * Runs in the page before anything else: records FCP and LCP, and the moment the
 * target element is first in place and on top (checked on every DOM change and on
 * every frame), then the moment after the frame that shows it. Kept as source text:
 * the page runs it as written.
 */
const PROBE = `(selector) => {
  const m = (window.__bench = { fcp: 0, lcp: 0, ready: 0, readyPaint: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) m.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const afterPaint = () => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      m.readyPaint = performance.now()
      console.debug('bench: ready')
    }
    ch.port2.postMessage(0)
  }
  const inPlace = () => {
    const el = document.querySelector(selector)
    if (!el) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const x = r.left + Math.min(r.width / 2, 20)
    const y = r.top + r.height / 2
    if (y < 0 || y > innerHeight) return false
    const top = document.elementFromPoint(x, y)
    return !!top && (el === top || el.contains(top))
  }
  const check = (fromFrame) => {
    if (m.ready || !inPlace()) return
    m.ready = performance.now()
    if (fromFrame) afterPaint()
    else requestAnimationFrame(afterPaint)
  }
  new MutationObserver(() => check(false)).observe(document, { subtree: true, childList: true, attributes: true })
  const frame = () => {
    check(true)
    if (!m.ready) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}`

/** the moment after the next frame, measured from now, for a tap that `act` makes */
async function repaintAfter(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector<HTMLElement>(sel)
        if (!el) throw new Error('nothing to tap: ' + sel)
        const t0 = performance.now()
        el.click()
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve(performance.now() - t0)
          ch.port2.postMessage(0)
        })
      }),
    selector,
  )
}

function kindOf(name: string, initiator: string): string {
  const p = new URL(name).pathname
  if (initiator === 'navigation' || p.endsWith('.html') || p === '/') return 'html'
  if (/\.m?js$/.test(p)) return 'js'
  if (p.endsWith('.css')) return 'css'
  if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(p)) return 'picture'
  if (initiator === 'xmlhttprequest' || initiator === 'fetch') return 'backend'
  return 'other'
}

/** waits until no request has started or ended for `quiet` ms */
async function settle(page: Page, quiet = 400, max = 8000): Promise<void> {
  const started = Date.now()
  let last = -1
  let since = Date.now()
  while (Date.now() - started < max) {
    const n = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd > 0).length,
    )
    if (n !== last) {
      last = n
      since = Date.now()
    } else if (Date.now() - since >= quiet) return
    await page.waitForTimeout(100)
  }
}

async function newContext(browser: Browser, storage?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (storage) {
    const entries = Object.entries(storage).map(([k, v]): [string, string] => ['tallowin:' + k, JSON.stringify({ v })])
    await context.addInitScript((e: Array<[string, string]>) => {
      for (const [k, v] of e) localStorage.setItem(k, v)
    }, entries)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

const supplier = accounts.find((a) => a.kind === 'Supplier')!
const supplierSession = {
  token: supplier.id,
  name: supplier.company,
  fapiao: supplier.company,
  identification_number: supplier.taxNo,
  value: true,
  vantrel: false,
}

async function measure(browser: Browser, base: string, kind: Kind): Promise<Load> {
  const signedIn = kind === 'signed' || kind === 'before'
  const { context, page } = await newContext(browser, signedIn ? supplierSession : undefined)
  try {
    await page.addInitScript(`(${PROBE})(${JSON.stringify(TARGET[kind])})`)
    // told by the page's own console, not found by polling it: a poll would put the test
    // driver's script into the page while the load being measured is still under way
    const ready = page.waitForEvent('console', { predicate: (msg) => msg.text() === 'bench: ready', timeout: 30000 })
    ready.catch(() => undefined) // (should the load itself fail, its error is the one told)
    await page.goto(base + (kind === 'floor' ? '/floor.html' : '/'))
    await ready.catch((e: unknown) => {
      throw new Error(`${kind}: ${TARGET[kind]} never showed (${String(e)})`)
    })
    await settle(page)
    const m = await page.evaluate(() => (window as unknown as { __bench: Load }).__bench)
    const entries = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
        const r = e as PerformanceResourceTiming
        return { name: r.name, initiator: r.initiatorType, size: r.encodedBodySize }
      }),
    )
    const bytes: Record<string, number> = {}
    const requests: Record<string, number> = {}
    for (const e of entries) {
      const k = kindOf(e.name, e.initiator)
      bytes[k] = (bytes[k] ?? 0) + e.size
      requests[k] = (requests[k] ?? 0) + 1
    }
    const load: Load = { fcp: m.fcp, lcp: m.lcp, ready: m.ready, readyPaint: m.readyPaint, bytes, requests }
    if (kind === 'signed') {
      // a tab shown again: to the order tab (its first show), then back to the home tab
      await page.click('[data-tab="pages/orderNav/orderNav"]')
      await page.locator('section.page-frame[data-route="pages/orderNav/orderNav"]:visible').waitFor()
      await settle(page, 300)
      load.tabAgain = await repaintAfter(page, '[data-tab="pages/index/index"]')
      await page.locator('.hall-card').first().waitFor()
      // a page uncovered by back: the offer page over the hall, then back
      await page.locator('.hall-card .oc-main').first().click()
      await page.locator('section.page-frame:not(.is-tab):visible .title-back').waitFor()
      await settle(page, 300)
      load.back = await repaintAfter(page, 'section.page-frame:not(.is-tab) .title-back')
    }
    return load
  } finally {
    await context.close()
  }
}

// ---- figures ------------------------------------------------------------------------

function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = s.length >> 1
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}

const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '-')
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`
const ratio = (x: number) => (Number.isFinite(x) ? `${x.toFixed(2)}x` : '-')

async function main(): Promise<void> {
  const exe = chromiumPath()
  if (!exe) throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH)')
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(path.join(DIST, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_BACKEND_URL: '' },
    })
  }
  writeFileSync(path.join(DIST, 'floor.html'), FLOOR_HTML)

  const backend = await createBackend({ port: 0, staticDir: DIST })
  const before = BEFORE ? await createBackend({ port: 0, staticDir: BEFORE }) : undefined
  const baseOf = (k: Kind) => (k === 'before' || k === 'before1st' ? before!.url : backend.url)
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs: Record<Kind, Load[]> = { first: [], signed: [], floor: [], before: [], before1st: [] }
  try {
    // one warm-up of each, not counted (the server's first gzip of each file)
    for (const k of KINDS) await measure(browser, baseOf(k), k)
    for (let i = 0; i < LOADS; i++) {
      // rotate the order so that no kind always comes first
      for (let j = 0; j < KINDS.length; j++) {
        const k = KINDS[(i + j) % KINDS.length]!
        runs[k].push(await measure(browser, baseOf(k), k))
      }
      process.stdout.write(`\rloads: ${i + 1}/${LOADS}`)
    }
    process.stdout.write('\n')
  } finally {
    await browser.close()
    await backend.close()
    await before?.close()
  }

  const metrics = ['fcp', 'lcp', 'ready', 'readyPaint'] as const
  const names = { fcp: 'FCP', lcp: 'LCP', ready: 'ready', readyPaint: 'ready+paint' }
  console.log(
    `\nChromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, cache off; medians of ${LOADS} loads of each kind\n`,
  )
  const head = '   first/floor  signed/floor' + (BEFORE ? ' signed/before before1st/floor first/before1st' : '') + ' (paired)'
  console.log('metric'.padEnd(13) + KINDS.map((k) => k.padStart(10)).join('') + head)
  for (const m of metrics) {
    const med = KINDS.map((k) => median(runs[k].map((l) => l[m])))
    const paired = (k: Kind, to: Kind) => median(runs[k].map((l, i) => l[m] / (runs[to][i]?.[m] ?? NaN)))
    console.log(
      names[m].padEnd(13) +
        med.map((x) => ms(x).padStart(10)).join('') +
        ratio(paired('first', 'floor')).padStart(14) +
        ratio(paired('signed', 'floor')).padStart(14) +
        (BEFORE
          ? ratio(paired('signed', 'before')).padStart(14) +
            ratio(paired('before1st', 'floor')).padStart(16) +
            ratio(paired('first', 'before1st')).padStart(16)
          : ''),
    )
  }
  console.log('\nbytes (encoded body) and requests by load, medians:')
  const groups = ['html', 'js', 'css', 'picture', 'backend', 'other']
  for (const k of KINDS) {
    const parts = groups
      .map((g) => ({ g, b: median(runs[k].map((l) => l.bytes[g] ?? 0)), n: median(runs[k].map((l) => l.requests[g] ?? 0)) }))
      .filter((x) => x.n > 0)
    const code = median(runs[k].map((l) => (l.bytes.html ?? 0) + (l.bytes.js ?? 0) + (l.bytes.css ?? 0)))
    const all = median(runs[k].map((l) => Object.values(l.requests).reduce((s, n) => s + n, 0)))
    console.log(`  ${k.padEnd(7)} HTML+JS+CSS ${kb(code)}, ${all} requests: ` + parts.map((x) => `${x.g} ${kb(x.b)}/${x.n}`).join(', '))
  }
  console.log('\nrepaint at 4x (signed-in loads):')
  console.log(`  home tab shown again      ${ms(median(runs.signed.map((l) => l.tabAgain ?? NaN)))}`)
  console.log(`  hall uncovered by back    ${ms(median(runs.signed.map((l) => l.back ?? NaN)))}`)
  if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(runs, null, 1))
}

await main()
