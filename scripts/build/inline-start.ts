// Build step for index.html: the code that runs before the app's, compiled from
// src/app/start/ with the app's own rules (the session's storage and its reading, the
// hall's first ask, the first pages) and written into index.html as two inline scripts:
// - the first frame's (`firstFrame`), where index.html marks it, before the static
//   sign-in form is read: it picks the splash or that form;
// - the loader (`startLoader`), at the end of the body, with the names of the entry's and
//   the first pages' files. The entry script is only fetched at once (modulepreload):
//   the loader runs it after the first frame. The app's style sheets move behind the
//   start's markup so that they do not hold that first frame back (the loader that
//   follows them still waits for them, so the app never shows unstyled).
// Each script is bundled on its own from its module, minified, with only what it uses
// of the modules it imports (they have no effects the start needs beyond their exports).
import { build, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk, RolldownOutput } from 'rolldown'
import { chunkWith } from './start-chunks.ts'
import { FIRST_PAGES, type FirstFiles, type FirstPage } from '../../src/app/first-pages.ts'

/** where index.html wants the first frame's script */
export const FIRST_FRAME_MARK = '<!-- start: first frame -->'
/** stands in the loader's compiled code for the build's file names */
const BUILD_VALUES = '__START_BUILD__'

function chunkOf(bundle: OutputBundle, src: string): OutputChunk | undefined {
  return chunkWith(
    Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk'),
    src,
  )
}

/** The files a chunk needs (its own, what it imports statically, their styles), beyond `skip`. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, skip: Set<string>, out = new Set<string>()): Set<string> {
  if (skip.has(chunk.fileName) || out.has(chunk.fileName)) return out
  out.add(chunk.fileName)
  const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
  for (const f of css ?? []) if (!skip.has(f)) out.add(f)
  for (const imp of chunk.imports) {
    const c = bundle[imp]
    if (c?.type === 'chunk') filesOf(bundle, c, skip, out)
  }
  return out
}

function firstPageFiles(bundle: OutputBundle, entry: OutputChunk, sources: readonly string[]): string[] {
  const skip = filesOf(bundle, entry, new Set())
  const out = new Set<string>()
  for (const src of sources) {
    const c = chunkOf(bundle, src)
    if (c) filesOf(bundle, c, skip, out)
  }
  return [...out].map((f) => '/' + f)
}

/** Each first page's files beyond the entry's; the home tab's pieces beyond the home tab's. */
export function startFiles(bundle: OutputBundle, entry: OutputChunk): FirstFiles {
  const files = (page: FirstPage) => firstPageFiles(bundle, entry, FIRST_PAGES[page].files)
  const home = files('home')
  const beyondHome = (page: FirstPage) => files(page).filter((x) => !home.includes(x))
  return { signIn: files('signIn'), home, hall: beyondHome('hall'), earnings: beyondHome('earnings') }
}

/**
 * The minified script that calls `fn` of the module `file` (relative to the project) with
 * `args` (script text), as the app's build would compile it (same mode and settings).
 */
export async function startScript(
  config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir'>,
  file: string,
  fn: string,
  args: string,
): Promise<string> {
  const id = '\0start-script'
  const out = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'start-script-entry',
        resolveId: (source) => (source === id ? id : null),
        load: (source) => (source === id ? `import { ${fn} } from ${JSON.stringify('/' + file)}\n${fn}(${args})\n` : null),
      },
    ],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: id,
        // only what the script calls: the app's modules do nothing on import that it needs
        treeshake: { moduleSideEffects: false },
        output: { format: 'iife' },
      },
    },
  })) as RolldownOutput | RolldownOutput[]
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => o.output).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
  if (!chunk) throw new Error(`inline-start: ${file} compiled to no script`)
  const code = chunk.code.trim()
  if (code.includes('</script')) throw new Error(`inline-start: ${file} compiles to a script that closes its own tag`)
  return code
}

export function inlineStart(): Plugin {
  let config: ResolvedConfig
  let firstFrame: Promise<string> | undefined
  const firstFrameScript = () => (firstFrame ??= startScript(config, 'src/app/start/first-frame.ts', 'firstFrame', 'document'))
  return {
    name: 'inline-start',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(FIRST_FRAME_MARK)) throw new Error('inline-start: index.html does not mark where the first frame script goes')
        const frame = `<script>${await firstFrameScript()}</script>`
        let out = html.replace(FIRST_FRAME_MARK, () => frame)
        // the dev server runs the entry as index.html names it
        if (!ctx.bundle) return out
        const found = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(out)
        if (!found) throw new Error('inline-start: no entry script in index.html')
        const src = found[1]!
        const entry = Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) throw new Error('inline-start: no entry chunk')
        out = out.replace(found[0], () => `<link rel="modulepreload" crossorigin href="${src}">\n    `)
        const sheets: string[] = []
        out = out.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const loader = await startScript(config, 'src/app/start/loader.ts', 'startLoader', BUILD_VALUES)
        if (!loader.includes(BUILD_VALUES)) throw new Error('inline-start: the loader lost its build values')
        const values = JSON.stringify({ entry: src, files: startFiles(ctx.bundle, entry) })
        const tail = [...sheets, `<script>${loader.replace(BUILD_VALUES, () => values)}</script>`]
        if (!out.includes('</body>')) throw new Error('inline-start: no </body> in index.html')
        return out.replace('</body>', () => `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
