// Build step: the code a start runs at once is compiled while it is fetched.
// A script engine compiles a function only when it is first called, on the page's
// own thread; on a start nearly every function of the entry and of the first
// pages' code is called within the first few hundred milliseconds, one compile at a
// time between the app's own work. A file that begins with the engine's compile
// hint (`//# allFunctionsCalledOnLoad`) is compiled whole on a background thread
// while it streams in, so the start runs code that is ready. Only the entry and the
// first pages' files (with what they import statically) carry it: a page opened
// later is compiled as it is used, as before. An engine without the hint reads a
// comment.
//
// The hint must be the file's first line, so it is written once the bundle is
// complete (after the build's own preload table, which goes first in a file). The
// hashed names do not change with it: a file carries the hint or not by where it
// is in the bundle, and what it runs is the same either way.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { chunkWith, staticClosure } from './start-chunks.ts'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

type Chunks = Pick<OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'facadeModuleId' | 'moduleIds'>

/**
 * The chunks a start runs at once: the entry's, those that hold one of `firstSources`
 * (files relative to the project), and every chunk these import statically. Stops the
 * build when one of `firstSources` is in no chunk.
 */
export function hintedChunks(chunks: readonly Chunks[], firstSources: readonly string[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const roots = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
  for (const src of firstSources) {
    const c = chunkWith(chunks, src)
    if (!c) throw new Error(`compile-hints: ${src} is in no chunk of this build`)
    roots.push(c.fileName)
  }
  return staticClosure(roots, (name) => byName.get(name)?.imports ?? [])
}

/** The code with the hint as its first line (after a `#!` line, which must stay first). */
export function withHint(code: string): string {
  if (code.startsWith(COMPILE_HINT)) return code
  const bang = /^#!.*\n/.exec(code)?.[0] ?? ''
  return bang + COMPILE_HINT + '\n' + code.slice(bang.length)
}

export function compileHints(firstSources: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        let start: Set<string>
        try {
          start = hintedChunks(chunks, firstSources)
        } catch (e) {
          this.error(e instanceof Error ? e.message : String(e))
        }
        for (const c of chunks) if (start.has(c.fileName)) c.code = withHint(c.code)
      },
    },
  }
}
