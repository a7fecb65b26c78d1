// Build step for index.html: the start screen paints before the app's code runs.
// The entry script is fetched at once (modulepreload) but evaluated only after the
// first frame with the start screen has been drawn; the app's style sheets move
// behind the start screen's markup so that they do not hold that first frame back
// (the loader that follows them still waits for them, so the app never shows
// unstyled). The loader also fetches, beside the entry, the code of the page the
// start will show first: the home tab when a session is stored, else sign-in. That
// is only a head start: the app itself decides what to open.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

const SIGN_IN = 'src/pages/login/login.vue'
const HOME = ['src/pages/index/index.vue', 'src/shell/pull-refresh.ts', 'src/shell/TabBar.vue']

function chunkOf(bundle: OutputBundle, src: string): OutputChunk | undefined {
  for (const c of Object.values(bundle)) {
    if (c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + src)) return c
  }
  return undefined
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

function firstPageFiles(bundle: OutputBundle, entry: OutputChunk, sources: string[]): string[] {
  const skip = filesOf(bundle, entry, new Set())
  const out = new Set<string>()
  for (const src of sources) {
    const c = chunkOf(bundle, src)
    if (c) filesOf(bundle, c, skip, out)
  }
  return [...out].map((f) => '/' + f)
}

function loader(src: string, signIn: string[], home: string[]): string {
  return (
    `<script>(function(){var done=0;function go(){if(done)return;done=1;` +
    // the session's token as the app's storage keeps it: {"v": value}
    `var home=false;try{var t=JSON.parse(localStorage.getItem('tallowin:token')||'null');home=!!t&&t.v!==''&&t.v!=null}catch(e){}` +
    `(home?${JSON.stringify(home)}:${JSON.stringify(signIn)}).forEach(function(f){var l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=f;document.head.appendChild(l)});` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.body.appendChild(s)}` +
    // a hidden page draws no frame: start at once
    `if(document.visibilityState==='hidden'||!window.requestAnimationFrame||!window.MessageChannel){go();return}` +
    `requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=go;c.port2.postMessage(0)});setTimeout(go,1000)})()</script>`
  )
}

export function startScreenFirst(): Plugin {
  return {
    name: 'start-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const found = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!found || !ctx.bundle) throw new Error('start-screen-first: no entry script in index.html')
        const src = found[1]!
        const entry = Object.values(ctx.bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        if (!entry) throw new Error('start-screen-first: no entry chunk')
        let out = html.replace(found[0], `<link rel="modulepreload" crossorigin href="${src}">\n    `)
        const sheets: string[] = []
        out = out.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const tail = [...sheets, loader(src, firstPageFiles(ctx.bundle, entry, [SIGN_IN]), firstPageFiles(ctx.bundle, entry, HOME))]
        if (!out.includes('</body>')) throw new Error('start-screen-first: no </body> in index.html')
        return out.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
