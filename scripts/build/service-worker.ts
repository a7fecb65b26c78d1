// Build steps after the app's bundle is written: the service worker (src/sw/sw.ts,
// bundled with the list of this build's shell files to keep), then a gzip and a
// brotli copy of every text file beside it for the server to send by
// accept-encoding.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import { tabBar } from '../../src/app/page-table.ts'

/** what the service worker keeps of a build: the shell with the tab-bar pictures, not the pages' pictures */
const SHELL = /^(index\.html|manifest\.webmanifest|assets\/.+\.(js|css)|icons\/.+\.png)$/
const TAB_PICTURES = new Set(tabBar.tabs.flatMap((t) => [t.icon, t.selectedIcon]))
/** content-hashed names need no revision of their own */
const HASHED = /^assets\//
const COMPRESSED = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/

function filesOf(dir: string, base = dir): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) {
      if (name !== '.vite') out.push(...filesOf(full, base))
    } else out.push(path.relative(base, full).split(path.sep).join('/'))
  }
  return out.sort()
}

export function precacheList(outDir: string): Array<{ url: string; revision: string | null }> {
  return filesOf(outDir)
    .filter((f) => SHELL.test(f) || TAB_PICTURES.has(f))
    .map((f) => ({
      url: '/' + f,
      revision: HASHED.test(f)
        ? null
        : createHash('sha256')
            .update(readFileSync(path.join(outDir, f)))
            .digest('hex')
            .slice(0, 16),
    }))
}

async function buildServiceWorker(root: string, outDir: string): Promise<void> {
  const entries = precacheList(outDir)
  const virtualId = 'virtual:shell-precache'
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'shell-precache',
        resolveId: (id) => (id === virtualId ? '\0' + virtualId : null),
        load: (id) => (id === '\0' + virtualId ? `export default ${JSON.stringify(entries)}` : null),
      },
    ],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      sourcemap: false,
      rollupOptions: {
        input: path.join(root, 'src/sw/sw.ts'),
        output: { format: 'iife', entryFileNames: 'sw.js' },
      },
    },
  })
}

function precompress(outDir: string): void {
  for (const f of filesOf(outDir)) {
    if (!COMPRESSED.test(f)) continue
    const full = path.join(outDir, f)
    const body = readFileSync(full)
    writeFileSync(full + '.gz', gzipSync(body, { level: 9 }))
    writeFileSync(
      full + '.br',
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
    )
  }
}

export function shellFiles(): Plugin {
  let root = ''
  let outDir = ''
  return {
    name: 'shell-files',
    apply: 'build',
    // the app registers the worker only where a build wrote it
    config: () => ({ define: { __SERVICE_WORKER__: JSON.stringify('/sw.js') } }),
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      sequential: true,
      async handler() {
        await buildServiceWorker(root, outDir)
        precompress(outDir)
      },
    },
  }
}
