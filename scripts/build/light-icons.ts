// The controls' icon font is ~30 KB gzipped; the app uses only a handful of its icons,
// which src/shell/icons.css draws instead. The controls' style sheet that declares the
// font (the `vant-icon` face, the family the controls' `--van-icon-font-family` names)
// is served as that file: the sheet is known by what it declares, wherever the package
// keeps it. A build whose style sheets still carry the font stops.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** a style sheet that declares the controls' icon font */
export const ICON_FONT = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?\s*[;}]/

const DRAWN = fileURLToPath(new URL('../../src/shell/icons.css', import.meta.url))

/** The folder the controls' package is installed in. */
function packageRoot(): string {
  return path.dirname(createRequire(import.meta.url).resolve('vant/package.json'))
}

export function lightIcons(drawn = DRAWN, root = packageRoot()): Plugin {
  const inside = root + path.sep
  return {
    name: 'light-icons',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]!
      if (!file.endsWith('.css') || !file.startsWith(inside)) return null
      if (!ICON_FONT.test(readFileSync(file, 'utf8'))) return null
      this.addWatchFile(drawn)
      return readFileSync(drawn, 'utf8')
    },
    generateBundle: {
      // after the style sheets have been written into the bundle
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.css') && ICON_FONT.test(String(file.source))) {
            this.error(`light-icons: ${file.fileName} still carries the controls' icon font`)
          }
        }
      },
    },
  }
}
