// Build step for index.html: the start screen paints before the app's code runs.
// The entry script is fetched at once (modulepreload) but evaluated only after the
// first frame with the start screen has been drawn; the app's style sheets move
// behind the start screen's markup so that they do not hold that first frame back
// (the loader that follows them still waits for them, so the app never shows
// unstyled). The loader also fetches, beside the entry, the code of the page the
// start will show first: the home tab (with the order hall for a supplier's own
// account, else the earnings card) when a session is stored, else sign-in. That is
// only a head start: the app itself decides what to open.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

const SIGN_IN = 'src/pages/login/login.vue'
const HOME = ['src/pages/index/index.vue', 'src/shell/pull-refresh.ts', 'src/shell/TabBar.vue']
/** what the home tab shows a supplier's own account (session `value` true), and the others */
// (the hall's cards have no fold: its code is no part of that start)
const HALL = ['src/components/order/OrderHall.vue']
const EARNINGS = ['src/components/order/EarningsCard.vue']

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

interface FirstFiles {
  signIn: string[]
  home: string[]
  hall: string[]
  earnings: string[]
}

function loader(src: string, f: FirstFiles): string {
  return (
    `<script>(function(){var done=0;function go(){if(done)return;done=1;` +
    // the session as the app's storage keeps it: {"v": value}
    `function kept(k){try{var t=JSON.parse(localStorage.getItem('tallowin:'+k)||'null');return t&&t.v}catch(e){}}` +
    `var token=kept('token'),own=kept('value'),files;` +
    `if(token===undefined||token===null||token===''){files=${JSON.stringify(f.signIn)}}` +
    `else{files=${JSON.stringify(f.home)}.concat([undefined,null,'',false,0,'0','false'].indexOf(typeof own==='string'?own.trim():own)<0?${JSON.stringify(f.hall)}:${JSON.stringify(f.earnings)})}` +
    `files.forEach(function(f){var l=document.createElement('link');` +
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
        const home = firstPageFiles(ctx.bundle, entry, HOME)
        const beyondHome = (sources: string[]) => firstPageFiles(ctx.bundle!, entry, sources).filter((x) => !home.includes(x))
        const files: FirstFiles = {
          signIn: firstPageFiles(ctx.bundle, entry, [SIGN_IN]),
          home,
          hall: beyondHome(HALL),
          earnings: beyondHome(EARNINGS),
        }
        const tail = [...sheets, loader(src, files)]
        if (!out.includes('</body>')) throw new Error('start-screen-first: no </body> in index.html')
        return out.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
