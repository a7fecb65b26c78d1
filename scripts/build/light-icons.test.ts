// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { ICON_FONT, lightIcons } from './light-icons'

// inside the project, so that the entry finds the installed packages
mkdirSync('node_modules/.tmp', { recursive: true })
/**
 * mkdtempSync adds a random ending, so runs do not share a folder, but it needs the parent folder
 * to exist already.
 */
const dir = mkdtempSync(path.resolve('node_modules/.tmp/light-icons-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Builds an entry that imports `imports`; the style sheets written, as one text. */
async function cssOf(name: string, imports: string[]): Promise<string> {
  const entry = path.join(dir, `${name}.js`)
  writeFileSync(entry, imports.map((i) => `import ${JSON.stringify(i)}\n`).join(''))
  // With configFile off, the project's own Vite config is not loaded, and write: false keeps the
  // result in memory, where the style sheets are read from.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    plugins: [lightIcons()],
    build: { write: false, lib: { entry, formats: ['es'], fileName: name }, cssCodeSplit: false },
  })
  // build can return one output, a list of them or a watcher; a watcher has no output field and
  // counts as empty.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  return outputs
    .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => String((f as { source: unknown }).source))
    .join('\n')
}

describe('light icons', () => {
  it('draws the icons of a control whose style entry brings the icon font, and keeps the control’s own styles', async () => {
    const css = await cssOf('toast', ['vant/es/toast/style/index'])
    expect(css).not.toMatch(ICON_FONT)
    expect(css).not.toContain('base64')
    // One or two colons are accepted, as a minifier may shorten ::before to :before.
    expect(css).toMatch(/\.van-icon-success:+before/)
    expect(css).toContain('--van-toast-max-width')
  })

  it('stops a build whose style sheets still carry the font', async () => {
    const own = path.join(dir, 'own-font.css')
    // This sheet declares the font itself instead of getting it through a control's style entry,
    // and the build is expected to fail on it.
    writeFileSync(own, '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)}.van-icon{font:14px/1 vant-icon}')
    // The error arrives as a rejected promise, so without the await the test could end before it
    // is checked.
    await expect(cssOf('own', [own])).rejects.toThrow(/still carries the controls' icon font/)
  })

  it.each([
    ['@font-face{font-weight:400;font-family:vant-icon;src:url(x.woff2)}', true],
    ['@font-face {\n  font-family: "vant-icon";\n  src: url(x.woff2);\n}', true],
    // a sheet that only uses the font declares nothing
    ['.van-icon{font:14px/1 vant-icon;font-family:var(--van-icon-font-family,"vant-icon")}', false],
    ['@font-face{font-family:vant-icon-extra;src:url(x.woff2)}', false],
  ])('%s declares the icon font: %s', (css, declares) => {
    expect(ICON_FONT.test(css)).toBe(declares)
  })
})
