// Development entry: the stand-in backend serving the built app from dist/.
//   PORT (default 8090), HOST (default 127.0.0.1), STATIC_DIR (default dist),
//   PUBLIC_URL (default: the address it listens on) the address the app reaches it at,
//            which the uploaded files' addresses are built on
//   VERBOSE=1: one line per request (method, path, status); a request that failed is
//            logged either way
//   --build: build the app into STATIC_DIR first (npm start), talking to the address it
//            is served from, so that any PORT works end to end
// The port is taken before the build, so a port in use stops at once with one line.

import { existsSync } from 'node:fs'
import path from 'node:path'
import { createBackend } from './server'
import { accounts, DEMO_PASSWORD, SMS_CODE } from './accounts'
import type { Backend } from './types'

const port = Number(process.env.PORT ?? 8090)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = path.resolve(process.env.STATIC_DIR ?? 'dist')
const build = process.argv.includes('--build')

let backend: Backend
try {
  backend = await createBackend({
    port,
    host,
    publicUrl: process.env.PUBLIC_URL || undefined,
    staticDir,
    log: process.env.VERBOSE === '1' ? (line) => console.log(line) : undefined,
    logError: (line) => console.error(line),
    // run for people: a bounded record without secrets
    record: { keep: 1000, maskSecrets: true },
  })
} catch (e) {
  const code = (e as { code?: unknown }).code
  if (code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use. Stop what runs there or pick another port, e.g. PORT=${port + 1} npm start`)
  } else if (code === 'EACCES') {
    console.error(`Port ${port} on ${host} may not be used by this user. Pick another port, e.g. PORT=8091 npm start`)
  } else {
    console.error(`The stand-in backend could not start on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`)
  }
  process.exit(1)
}

if (build) {
  // empty: the app asks the address it is served from
  process.env.VITE_BACKEND_URL = ''
  const { build: viteBuild } = await import('vite')
  try {
    await viteBuild({ configFile: path.resolve('vite.config.ts'), build: { outDir: staticDir, emptyOutDir: true }, logLevel: 'warn' })
  } catch (e) {
    console.error(`The app could not be built: ${e instanceof Error ? e.message : String(e)}`)
    await backend.close()
    process.exit(1)
  }
}

if (!existsSync(path.join(staticDir, 'index.html')))
  console.warn(`No built app in ${staticDir} (run "npm run build" or "npm start"); only the API answers.`)

// the address to open comes last, and nothing follows it unless VERBOSE=1 asks for each request
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`Demo accounts (password ${DEMO_PASSWORD}, SMS code ${SMS_CODE}):`)
for (const a of accounts) {
  const side = a.side === 1 ? '供应商' : '商城掌柜'
  console.log(`  ${a.username.padEnd(11)} ${a.phone}  ${side}  ${a.kind.padEnd(15)} ${a.userName}`)
}
console.log('')
console.log(`Stop with Ctrl+C; to see each request: VERBOSE=1 ${build ? 'npm start' : 'npm run backend'}`)
console.log(`Tallowin is running: open http://${shownHost}:${backend.port}/ at phone size (375x812)`)

let closing = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) process.exit(1)
    closing = true
    void backend.close().then(() => process.exit(0))
  })
}
