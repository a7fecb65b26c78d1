// Build step for index.html: the start screen paints before the app's code runs.
// The entry script is fetched at once (modulepreload) but evaluated only after the
// first frame with the start screen has been drawn; the app's style sheets move
// behind the start screen's markup so that they do not hold that first frame back
// (the loader that follows them still waits for them, so the app never shows
// unstyled). The loader also fetches, beside the entry, the code of the page the
// start will show first: the home tab (with the order hall for a supplier's own
// account, else the earnings card) when a session is stored, else sign-in; with a
// session its style sheets apply at once. That is only a head start: the app itself
// decides what to open. For a supplier's own account
// the loader also sends the hall's first request (see `hallRequest`); the app's
// request layer takes its reply when the hall asks for exactly that request, so the
// backend still gets one.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { chunkWith, FIRST_PAGES } from './start-chunks.ts'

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

/**
 * The request the order hall sends for its first rows (api/orders.ts `orderHall(1)`),
 * sent for a supplier's own account by the loader, before the app's code: a form POST of `page` 1
 * and the account under `token`, as the app's request layer writes it. `backend` is the
 * app's backend address as settings.ts makes it (null: the address the app is served
 * from). The reply's text, or a failure on an HTTP error status, waits in
 * `__startRequests` for the app.
 */
function hallRequest(backend: string | null): string {
  return (
    `if(hall&&typeof token==='string'&&token)try{` +
    `var b=${JSON.stringify(backend)},url=(b===null?location.origin:b)+'/business/orderHall',body=new URLSearchParams([['page','1'],['token',token]]).toString();` +
    `var reply=fetch(url,{method:'POST',headers:{'content-type':'application/x-www-form-urlencoded'},body:body})` +
    `.then(function(r){return r.text().then(function(t){if(!r.ok)throw new Error('HTTP '+r.status);return t})});` +
    `reply.catch(function(){});window.__startRequests=[{method:'POST',url:url,body:body,reply:reply}]}catch(e){}`
  )
}

interface FirstFiles {
  signIn: string[]
  home: string[]
  hall: string[]
  earnings: string[]
}

function loader(src: string, f: FirstFiles, backend: string | null): string {
  return (
    `<script>(function(){var done=0;function go(){if(done)return;done=1;` +
    // the session as the app's storage keeps it: {"v": value}
    `function kept(k){try{var t=JSON.parse(localStorage.getItem('tallowin:'+k)||'null');return t&&t.v}catch(e){}}` +
    `var token=kept('token'),own=kept('value'),hall=[undefined,null,'',false,0,'0','false'].indexOf(typeof own==='string'?own.trim():own)<0;` +
    `if(typeof token==='number'&&isFinite(token))token=String(token);` +
    // after the first frame too: the reply is in long before the hall asks for it
    hallRequest(backend) +
    `var files,signed=!(token===undefined||token===null||token==='');` +
    `if(!signed){files=${JSON.stringify(f.signIn)}}` +
    `else{files=${JSON.stringify(f.home)}.concat(hall?${JSON.stringify(f.hall)}:${JSON.stringify(f.earnings)})}` +
    // a signed-in start's style sheets apply at once (the splash covers the page): the
    // app's fetch of its first pages finds them in and waits for none of them
    `files.forEach(function(f){var l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){if(signed)l.rel='stylesheet';else{l.rel='preload';l.as='style'}}else{l.rel='modulepreload'}l.crossOrigin='';l.href=f;document.head.appendChild(l)});` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.body.appendChild(s)}` +
    // a hidden page draws no frame: start at once
    `if(document.visibilityState==='hidden'||!window.requestAnimationFrame||!window.MessageChannel){go();return}` +
    `requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=go;c.port2.postMessage(0)});setTimeout(go,1000)})()</script>`
  )
}

export function startScreenFirst(): Plugin {
  let backend: string | null = null
  return {
    name: 'start-screen-first',
    apply: 'build',
    configResolved(config) {
      // as settings.ts reads it: unset is the stand-in backend, empty the app's own address
      const set = (config.env as Record<string, string | undefined>).VITE_BACKEND_URL
      const value = set === undefined ? 'http://127.0.0.1:8090' : set
      backend = value === '' ? null : value.replace(/\/+$/, '')
    },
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
        const home = firstPageFiles(ctx.bundle, entry, FIRST_PAGES.home)
        const beyondHome = (sources: readonly string[]) => firstPageFiles(ctx.bundle!, entry, sources).filter((x) => !home.includes(x))
        const files: FirstFiles = {
          signIn: firstPageFiles(ctx.bundle, entry, FIRST_PAGES.signIn),
          home,
          hall: beyondHome(FIRST_PAGES.hall),
          earnings: beyondHome(FIRST_PAGES.earnings),
        }
        const tail = [...sheets, loader(src, files, backend)]
        if (!out.includes('</body>')) throw new Error('start-screen-first: no </body> in index.html')
        return out.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`)
      },
    },
  }
}
