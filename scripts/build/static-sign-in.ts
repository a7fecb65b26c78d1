// Build step for index.html: the sign-in form a first start with no session shows
// before the app's code has come is the sign-in page's own form
// (src/components/login/SignInForm.vue), drawn here with the framework's server
// renderer in both modes, the second as a template, and followed by its script
// (src/app/start/static-sign-in.ts), compiled on its own with the app's settings and
// inlined. index.html marks the two places: FORMS_MARK inside the form's scroll area,
// SCRIPT_MARK right after the form. Its inline style, which draws the form and the splash
// before any style sheet has come, gets the colour tokens it uses (./tokens.ts).
import path from 'node:path'
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Component } from 'vue'
import { withTokens } from './tokens.ts'

export const FORMS_MARK = '<!--static-sign-in-forms-->'
export const SCRIPT_MARK = '<!--static-sign-in-script-->'

const FORM = 'src/components/login/SignInForm.vue'
const SCRIPT = 'src/app/start/static-sign-in.ts'
const ENTRY = '\0static-sign-in-entry'

/** The form in both modes, as the sign-in page draws it when it opens. */
export async function renderForms(root: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [vue()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const form = (await server.ssrLoadModule('/' + FORM)).default as Component
    const { CODE_IDLE } = (await server.ssrLoadModule('/src/domain/sms-code.ts')) as { CODE_IDLE: string }
    const { createSSRApp } = await import('vue')
    const { renderToString } = await import('vue/server-renderer')
    const draw = (byPassword: boolean) =>
      renderToString(
        createSSRApp(form, {
          byPassword,
          account: '',
          password: '',
          smsCode: '',
          roleIndex: 0,
          consented: true,
          codeText: CODE_IDLE,
          codeBusy: false,
          signingIn: false,
        }),
      )
    const [byPassword, byCode] = await Promise.all([draw(true), draw(false)])
    return `<form data-mode="password">${byPassword}</form><template data-mode="code">${byCode}</template>`
  } finally {
    await server.close()
  }
}

/** The form's script, minified, as one classic script's text. */
export async function compileScript(config: Pick<ResolvedConfig, 'root' | 'mode' | 'envDir'>): Promise<string> {
  const file = path.resolve(config.root, SCRIPT)
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      {
        name: 'static-sign-in-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) =>
          id === ENTRY ? `import { driveStaticSignIn } from ${JSON.stringify(file)}\ndriveStaticSignIn(document, window)\n` : null,
      },
    ],
    build: {
      write: false,
      minify: true,
      modulePreload: false,
      rollupOptions: {
        input: ENTRY,
        output: { format: 'iife' },
        // the settings it does not read are left out: reading a setting has no effect
        treeshake: { manualPureFunctions: ['setting', 'sameOriginOr'] },
      },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const chunk = outputs.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('static-sign-in: the form’s script was not built')
  // as the text of an inline script: nothing in it may close the element
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')
}

export function staticSignIn(): Plugin {
  let config: ResolvedConfig
  let drawn: Promise<[string, string]> | undefined
  return {
    name: 'static-sign-in',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(FORMS_MARK) || !html.includes(SCRIPT_MARK)) {
          throw new Error('static-sign-in: index.html has no place marked for the sign-in form and its script')
        }
        drawn ??= Promise.all([renderForms(config.root), compileScript(config)])
        const [forms, script] = await drawn
        // tokens.css is read on each request, so that the dev server follows its changes
        return withTokens(html.replace(FORMS_MARK, () => forms).replace(SCRIPT_MARK, () => `<script>${script}</script>`))
      },
    },
  }
}
