// Development entry: the stand-in backend serving the built app from dist/.
//   PORT (default 8090), HOST (default 127.0.0.1), STATIC_DIR (default dist)

import { existsSync } from 'node:fs'
import path from 'node:path'
import { createBackend } from './server'
import { accounts, DEMO_PASSWORD, SMS_CODE } from './accounts'

const port = Number(process.env.PORT ?? 8090)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = path.resolve(process.env.STATIC_DIR ?? 'dist')

if (!existsSync(path.join(staticDir, 'index.html')))
  console.warn(`No built app in ${staticDir} (run "npm run build"); only the API answers.`)

const backend = await createBackend({
  port,
  host,
  staticDir,
  log: process.env.QUIET ? undefined : (line) => console.log(line),
})

const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`Tallowin is running: open http://${shownHost}:${backend.port}/ at phone size (375x812)`)
console.log('')
console.log(`Demo accounts (password ${DEMO_PASSWORD}, SMS code ${SMS_CODE}):`)
for (const a of accounts) {
  const side = a.side === 1 ? '供应商' : '商城掌柜'
  console.log(`  ${a.username.padEnd(11)} ${a.phone}  ${side}  ${a.kind.padEnd(15)} ${a.userName}`)
}

let closing = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (closing) process.exit(1)
    closing = true
    void backend.close().then(() => process.exit(0))
  })
}
