// Build step for index.html: the start screen paints before the app's code runs.
// The entry script is fetched at once (modulepreload) but evaluated only after the
// first frame with the start screen has been drawn; the app's style sheets move
// behind the start screen's markup so that they do not hold that first frame back
// (the loader that follows them still waits for them, so the app never shows
// unstyled).
import type { Plugin } from 'vite'

const LOADER = (src: string) =>
  `<script>(function(){var done=0;function go(){if(done)return;done=1;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};document.body.appendChild(s)}` +
  // a hidden page draws no frame: start at once
  `if(document.visibilityState==='hidden'||!window.requestAnimationFrame||!window.MessageChannel){go();return}` +
  `requestAnimationFrame(function(){var c=new MessageChannel();c.port1.onmessage=go;c.port2.postMessage(0)});setTimeout(go,1000)})()</script>`

export function startScreenFirst(): Plugin {
  return {
    name: 'start-screen-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        if (!entry) throw new Error('start-screen-first: no entry script in index.html')
        let out = html.replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    `)
        const sheets: string[] = []
        out = out.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        const tail = [...sheets, LOADER(entry[1]!)].join('\n    ')
        if (!out.includes('</body>')) throw new Error('start-screen-first: no </body> in index.html')
        return out.replace('</body>', `  ${tail}\n  </body>`)
      },
    },
  }
}
