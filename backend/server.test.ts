// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import http from 'node:http'
import { spawn, spawnSync } from 'node:child_process'
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { createBackend, UPLOAD_LIMIT, type Backend } from './server'
import { SMS_CODE } from './accounts'

/**
 * Drives the backend of ./server over real HTTP and checks both what it answers and what it
 * recorded. Most tests share one instance, started once over a temporary directory; a reset before
 * each test empties its record, faults and route state, so the tests do not depend on each other's
 * requests. A test sends with fetch, post or rawGet, awaits the answer and then reads be.last,
 * be.calls or be.received. The record limits need a second backend with options of its own, and
 * the start-up tests run backend/main.ts as a child process.
 */
let be: Backend
/**
 * Parent of the served directory `dist`. It also holds a file that must not be reachable over
 * HTTP, and runBackend serves the same `dist` again from its child process.
 */
let tmp: string

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'backend-test-'))
  const root = path.join(tmp, 'dist')
  await mkdir(path.join(root, 'assets'), { recursive: true })
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)')
  await writeFile(path.join(root, 'assets', 'app.css'), 'body{}')
  await writeFile(path.join(root, 'manifest.webmanifest'), '{}')
  await writeFile(path.join(root, 'assets', 'f.woff2'), 'x')
  // Lies beside `dist`, not in it. Its text "outside" is the marker the static file test looks
  // for: a body holding it would mean a path had left the served directory.
  await writeFile(path.join(tmp, 'secret.txt'), 'outside')
  // The link's own path is inside `dist` and only its target is outside, so a check on the path
  // text alone would let it through.
  await symlink(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'))
  // Without a port the system picks a free one, so be.url and be.port have to be read from the
  // instance. Without record options every request is kept whole.
  be = await createBackend({ staticDir: root })
})

afterAll(async () => {
  // The server is stopped first, so that nothing is still serving from the directory when it is
  // removed.
  await be.close()
  await rm(tmp, { recursive: true, force: true })
})

// Besides clearing the record, this releases holds a failed test may have left, so a request stuck
// in one test cannot carry over into the next.
beforeEach(() => be.reset())

/**
 * Needed for any fields to appear: fetch labels a plain string body as text/plain, and the backend
 * parses fields only from form and multipart bodies.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Sends the body exactly as given, so the caller does the encoding and decides on order and
 * repeated names. The promise resolves for error statuses too; tests check the status themselves.
 */
function post(p: string, body: string): Promise<Response> {
  return fetch(be.url + p, { method: 'POST', headers: form, body })
}

/** a GET with the path sent exactly as written (fetch would tidy "..") */
function rawGet(p: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: be.port, path: p }, (res) => {
        let body = ''
        // Decoding in the stream keeps a multi-byte character whole when it is split over two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        // A reply without a content type gives the text "undefined" here, so `type` is a string in
        // either case and toContain can be used on it.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      .on('error', reject)
  })
}

describe('recording', () => {
  it('keeps the wire order, repeated names and empty values of query and form fields', async () => {
    // The encoded `&` and `=` must be decoded after the split, not before: `a=x%26y%3Dz` is one
    // field with the value `x&y=z`, not two.
    await fetch(be.url + '/nowhere?b=2&a=1&a=&a=x%26y%3Dz&c=%E7%8E%8B')
    // The form is incomplete on purpose of the record, not the route: only the fields matter here.
    // `tel=1+2` has to come out as `1 2`, since a plus sign means a space in form encoding.
    await post('/business/register', 'people=A&post=&people=&people=C&tel=1+2')

    const get = be.last('/nowhere')!
    expect(get.method).toBe('GET')
    expect(get.path).toBe('/nowhere')
    expect(get.fields).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['a', ''],
      ['a', 'x&y=z'],
      ['c', '王'],
    ])

    const p = be.last('/business/register')!
    expect(p.method).toBe('POST')
    expect(p.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(p.fields).toEqual([
      ['people', 'A'],
      ['post', ''],
      ['people', ''],
      ['people', 'C'],
      ['tel', '1 2'],
    ])
    // Arrival order is certain because each request was awaited before the next was sent.
    expect(be.received.map((r) => r.path)).toEqual(['/nowhere', '/business/register'])
    expect(be.calls('/nowhere')).toHaveLength(1)
  })

  it('answers unknown paths with a 404 JSON reply and still records them', async () => {
    const res = await post('/business/noSuchPath', 'x=1')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ result: false, msg: 'not found' })
    // The record is written before the route lookup decides on the 404, which lets tests look at
    // requests no route answers.
    expect(be.last('/business/noSuchPath')?.fields).toEqual([['x', '1']])
  })

  it('takes the text parts of an upload as fields and the file part as a file', async () => {
    const body = new FormData()
    // One text part stands before the file and one after it, so the parser must find the boundary
    // again behind the file's bytes.
    body.append('user', 'test')
    body.append('filePath', new Blob([new Uint8Array(1234)], { type: 'image/png' }), '签收单.png')
    body.append('after', 'a "quoted"\r\nline')
    // No content type is passed: fetch has to set it itself, because only fetch knows the boundary
    // it generated for this body.
    const res = await fetch(be.url + '/nowhere/upload', { method: 'POST', body })
    expect(res.status).toBe(404)
    const r = be.last('/nowhere/upload')!
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The line break inside the value survives because a part ends only where a line break is
    // followed by `--` and the boundary, not at any line break.
    expect(r.fields).toEqual([
      ['user', 'test'],
      ['after', 'a "quoted"\r\nline'],
    ])
    // The record describes the file but leaves out its bytes; a `data` key here would make toEqual
    // fail.
    expect(r.files).toEqual([{ field: 'filePath', filename: '签收单.png', size: 1234, type: 'image/png' }])
  })

  it('answers a CORS preflight and marks replies for any origin', async () => {
    const pre = await fetch(be.url + '/staff/login', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // The allowed headers are an echo of what the preflight asked for, so this value follows from
    // the request above.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type')
    const res = await fetch(be.url + '/staff/login')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('bad requests and limits', () => {
  it('answers an address it cannot parse with 400 and keeps serving', async () => {
    // After `//` the URL parser expects a host, and an opened `[` without its closing bracket is
    // no valid one, so parsing throws.
    for (const bad of ['//[', '//[::1']) {
      const r = await rawGet(bad)
      // Comparing pairs puts the address into the failure message, which a bare status would not
      // show.
      expect([bad, r.status]).toEqual([bad, 400])
    }
    // A file is answered before the request would be recorded, so this one is missing from the
    // list compared below.
    expect((await rawGet('/index.html')).status).toBe(200)
    expect((await post('/staff/getPhonecode', 'phone=13800000001')).status).toBe(200)
    // an address that could not be read is not recorded
    expect(be.received.map((r) => r.path)).toEqual(['/staff/getPhonecode'])
  })

  it('refuses a multipart body over 20 MB with 413 and keeps serving', async () => {
    const body = new FormData()
    // The file alone is one byte over 20971520, so the limit is passed whatever the boundary and
    // header lines add.
    body.append('filePath', new Blob([new Uint8Array(UPLOAD_LIMIT + 1)], { type: 'image/png' }), 'big.png')
    const res = await fetch(be.url + '/nowhere/upload', { method: 'POST', body })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ result: false, msg: '上传的内容过大' })
    // just under the limit (with the parts' own lines) it is read
    const fits = new FormData()
    // The limit counts the whole body, not the file. The 1024 bytes left free hold the boundary
    // lines and the part's headers.
    fits.append('filePath', new Blob([new Uint8Array(UPLOAD_LIMIT - 1024)], { type: 'image/png' }), 'fits.png')
    expect((await fetch(be.url + '/nowhere/upload', { method: 'POST', body: fits })).status).toBe(404)
    // The refused upload was recorded under this path as well, but with no files; last() takes the
    // newer entry.
    expect(be.last('/nowhere/upload')?.files[0]?.size).toBe(UPLOAD_LIMIT - 1024)
  })

  it('keeps a bounded record without passwords and SMS codes when asked, the whole record otherwise', async () => {
    // Four requests follow while three are kept, so the first, the SMS request, must have dropped
    // out when the list is compared.
    const bounded = await createBackend({ record: { keep: 3, maskSecrets: true } })
    try {
      // Reading the answer to its end finishes the exchange before the next request starts, which
      // fixes the order of the record.
      const send = (p: string, body: string) => fetch(bounded.url + p, { method: 'POST', headers: form, body }).then((r) => r.arrayBuffer())
      await send('/staff/getPhonecode', 'phone=13800000001')
      await fetch(bounded.url + '/staff/login?username=supplier&password=demo123&loginType=1&platformId=').then((r) => r.arrayBuffer())
      await fetch(bounded.url + '/staff/loginBycode?username=13800000001&code=123456&loginType=1').then((r) => r.arrayBuffer())
      // Two passwords in one form: the filled one is masked, the empty one stays empty, so the
      // record still shows that nothing was entered.
      await send('/business/register', 'password=secret&username=x&password=')
      expect(bounded.received.map((r) => r.path)).toEqual(['/staff/login', '/staff/loginBycode', '/business/register'])
      expect(bounded.received.map((r) => r.fields)).toEqual([
        [
          ['username', 'supplier'],
          ['password', '***'],
          ['loginType', '1'],
          ['platformId', ''],
        ],
        [
          ['username', '13800000001'],
          ['code', '***'],
          ['loginType', '1'],
        ],
        [
          ['password', '***'],
          ['username', 'x'],
          ['password', ''],
        ],
      ])
      // the sign-in itself still saw the real password
      expect(await (await fetch(bounded.url + '/staff/login?username=supplier&password=demo123&loginType=1')).json()).toMatchObject({
        result: true,
      })
    } finally {
      // afterAll closes only the shared backend, so this one must be closed here even when an
      // expectation fails.
      await bounded.close()
    }
    // the tests' backend keeps everything as sent
    await fetch(be.url + '/staff/login?username=supplier&password=demo123&loginType=1').then((r) => r.arrayBuffer())
    // Index 1 is the second field in wire order, the password.
    expect(be.last('/staff/login')?.fields[1]).toEqual(['password', 'demo123'])
  })
})

/**
 * Runs backend/main.ts on a free port until it prints the address, sends it one sign-in,
 * stops it and returns what it printed.
 */
async function runBackend(env: Record<string, string>): Promise<{ stdout: string[]; stderr: string }> {
  // The child uses the same Node executable with the tsx loader. The path is resolved against the
  // working directory, so the tests must be started from the directory that holds `backend`. Port
  // 0 avoids clashes, and the caller's `env` is spread last so that it can override any of these.
  const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('backend/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: path.join(tmp, 'dist'), ...env },
  })
  let stdout = ''
  let stderr = ''
  child.stderr.on('data', (c: Buffer) => (stderr += String(c)))
  const address = await new Promise<string>((resolve, reject) => {
    // Without this a child that dies at start would leave the test waiting for its timeout. Once
    // the address has resolved the promise, a later exit no longer changes it.
    child.once('exit', () => reject(new Error('the backend stopped: ' + stderr)))
    child.stdout.on('data', (c: Buffer) => {
      stdout += String(c)
      // Output may arrive in pieces, so the pattern runs over all text so far. The space it
      // demands after the address keeps a half-received port from being taken for the whole one.
      const m = /open (http:\/\/\S+) /.exec(stdout)
      if (m) resolve(m[1]!)
    })
  })
  // The path is appended without a slash, so the printed address has to end with one.
  await fetch(address + 'staff/login?username=supplier&password=demo123&loginType=1').then((r) => r.arrayBuffer())
  // The listener is attached before the signal is sent, so the exit cannot happen unnoticed in
  // between.
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
  // trimEnd drops the final line break, which would otherwise add an empty last line to the list.
  return { stdout: stdout.trimEnd().split('\n'), stderr }
}

describe('npm start', () => {
  it.each([
    ['without VERBOSE nothing after the address', {}, []],
    ['with VERBOSE=1 one line per request, without its query', { VERBOSE: '1' }, ['GET /staff/login 200']],
  ])('prints the address to open as its last line: %s', async (_, env: Record<string, string>, after: string[]) => {
    const { stdout, stderr } = await runBackend(env)
    const at = stdout.findIndex((l) => l.startsWith('Tallowin is running: open http://127.0.0.1:'))
    // Above zero rather than at least zero: -1 would mean the address line is missing, and 0 that
    // no account list was printed before it.
    expect(at).toBeGreaterThan(0)
    // In the quiet run this must be empty even though a request was served. In the verbose run the
    // line shows the path without the user name and password of the query.
    expect(stdout.slice(at + 1)).toEqual(after)
    expect(stdout.slice(0, at).join('\n')).toMatch(/supplier\s+13800000001/)
    expect(stderr).toBe('')
  })

  it('stops with one line naming the port in use and how to pick another', async () => {
    // The shared backend already occupies be.port. spawnSync blocks this process meanwhile, which
    // is fine because the child needs no answer from it, only a port that is taken.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.resolve('backend/main.ts')], {
      env: { ...process.env, PORT: String(be.port), HOST: '127.0.0.1', STATIC_DIR: tmp },
      encoding: 'utf8',
      timeout: 20000,
    })
    expect(run.status).toBe(1)
    expect(run.stdout).toBe('')
    const lines = run.stderr.trim().split('\n')
    // The whole list is compared, so a stack trace or any second line would fail. The suggestion
    // is the next number: with 40000 in use it reads PORT=40001.
    expect(lines).toEqual([
      `Port ${be.port} on 127.0.0.1 is already in use. Stop what runs there or pick another port, e.g. PORT=${be.port + 1} npm start`,
    ])
  })
})

describe('faults', () => {
  it('delays, drops and garbles the answer of one path until cleared', async () => {
    be.fault('/staff/getPhonecode', { delay: 300 })
    let t = Date.now()
    const delayed = await post('/staff/getPhonecode', 'phone=13800000001')
    // The bound is 20 ms below the delay, to leave room for the rounding of timers and of the
    // clock.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280)
    expect(await delayed.json()).toMatchObject({ result: true })
    // recorded when it arrived, before the answer
    be.fault('/staff/getPhonecode', { delay: 400 })
    const pending = post('/staff/getPhonecode', 'phone=13800000002')
    // Long enough for the request to arrive, yet well short of the 400 ms delay, so the check
    // below runs while the answer is still outstanding.
    await new Promise((r) => setTimeout(r, 150))
    expect(be.last('/staff/getPhonecode')?.fields).toEqual([['phone', '13800000002']])
    await pending

    be.fault('/staff/getPhonecode', 'garble')
    const garbled = await post('/staff/getPhonecode', 'phone=13800000001')
    expect(garbled.status).toBe(200)
    expect(await garbled.text()).toBe('<<not json')

    be.fault('/staff/getPhonecode', 'drop')
    // A dropped request gets no answer and no closed connection, so only the client's own 300 ms
    // timeout ends it. An earlier rejection would mean the backend had cut it off, which the time
    // check rules out.
    t = Date.now()
    await expect(
      fetch(be.url + '/staff/getPhonecode', { method: 'POST', headers: form, body: 'phone=1', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow()
    expect(Date.now() - t).toBeGreaterThanOrEqual(280)
    // Two delayed requests, one garbled and one dropped: a fault changes the answer, not the
    // record.
    expect(be.calls('/staff/getPhonecode')).toHaveLength(4)

    // other paths are untouched; clearing restores the path
    expect((await post('/staff/getPhonecode2', '')).status).toBe(404)
    be.clearFaults()
    expect(await (await post('/staff/getPhonecode', 'phone=13800000001')).json()).toMatchObject({ result: true })
  })

  it('holds replies until released, in the order the test releases its holds', async () => {
    // Polls the record because a held request has no answer to await. The backend looks up the
    // hold in the same step in which it records, so once a request is counted it is already tied
    // to the hold then in force.
    const until = async (n: number) => {
      while (be.calls('/staff/getPhonecode').length < n) await new Promise((r) => setTimeout(r, 5))
    }
    const order: string[] = []
    const first = be.hold('/staff/getPhonecode')
    const a = post('/staff/getPhonecode', 'phone=13800000001').then(() => order.push('a'))
    const b = post('/staff/getPhonecode', 'phone=13800000002').then(() => order.push('b'))
    // Both requests must have arrived before the next hold is set; a late one would wait on the
    // second hold instead of the first.
    await until(2)
    // a later hold takes the requests after it: c is released before a and b
    const second = be.hold('/staff/getPhonecode')
    const c = post('/staff/getPhonecode', 'phone=13800000003').then(() => order.push('c'))
    await until(3)
    // All three requests have been received and none answered.
    expect(order).toEqual([])
    second()
    await c
    // The second hold had replaced this one as the path's fault, yet its release still frees the
    // two requests that were waiting on it.
    first()
    await Promise.all([a, b])
    expect(order).toEqual(['c', 'a', 'b'])
    // released holds no longer apply; clearing the faults holds no more requests but keeps
    // the held one until released; reset lets every held reply go
    expect((await post('/staff/getPhonecode', 'phone=13800000001')).status).toBe(200)
    const third = be.hold('/staff/getPhonecode')
    const d = post('/staff/getPhonecode', 'phone=13800000001').then(() => order.push('d'))
    // Calls so far: a, b, c, the unheld check after them, and d, which makes five. With e and f
    // the count reaches seven below.
    await until(5)
    be.clearFaults()
    await post('/staff/getPhonecode', 'phone=13800000001').then(() => order.push('e'))
    // Skips c, a and b. That e is in the list and d is not shows that new requests pass while the
    // held one still waits.
    expect(order.slice(3)).toEqual(['e'])
    third()
    await d
    // The release function is dropped, because reset is expected to free the request.
    be.hold('/staff/getPhonecode')
    const f = post('/staff/getPhonecode', 'phone=13800000001')
    await until(7)
    be.reset()
    expect((await f).status).toBe(200)
  })

  it('reset clears the record and the faults and restores route state', async () => {
    // Names repeated three times carry the three contacts, matched by position: the first `people`
    // belongs with the first `post`, `workpost` and `tel`. The branch is left empty, which is
    // accepted.
    const application = [
      'password=p',
      'username=某某科技有限公司',
      'invoice_title=某某科技',
      'identification_number=9111',
      'bank_name=城东支行',
      'bank_branch=',
      'bank_account=6222',
      'legal_person=张三',
      'mobile=13912340000',
      'address=北京',
      'warehouse_address1=仓库1',
      'warehouse_address2=仓库2',
      'product_tray=品牌',
      'business_sn=类目',
      'business_category=类别',
      'business_class=品目',
      'people=甲',
      'people=乙',
      'people=丙',
      'post=经理',
      'post=主管',
      'post=专员',
      'workpost=销售',
      'workpost=采购',
      'workpost=财务',
      'tel=1',
      'tel=2',
      'tel=3',
    ].join('&')
    expect(await (await post('/business/register', application)).json()).toMatchObject({ result: true })
    // the same mobile number applies only once
    expect(await (await post('/business/register', application)).json()).toMatchObject({ result: false })
    // Set only so that reset has a fault to clear: were it still in force, the answer after the
    // reset would not parse as JSON.
    be.fault('/business/register', 'garble')

    be.reset()
    expect(be.received).toHaveLength(0)
    // The same application was refused a moment ago. That it passes again shows the route's list
    // of applicants was built anew.
    expect(await (await post('/business/register', application)).json()).toMatchObject({ result: true })
    expect(be.received).toHaveLength(1)
  })
})

describe('supplier application', () => {
  // Pairs instead of an object, since the contact fields repeat their names and an object would
  // keep only the last value of each.
  type Fields = Array<[string, string]>
  // Valid as it stands, so each refusal below is due to the one change made to it. The last entry
  // numbers the contact values: people1, people2, people3, post1 and so on, which lets a test pick
  // out a single one.
  const complete: Fields = [
    ['password', 'p'],
    ['username', 'u'],
    ['invoice_title', 'i'],
    ['identification_number', 'n'],
    ['bank_name', 'b'],
    ['bank_branch', ''],
    ['bank_account', 'a'],
    ['legal_person', 'l'],
    ['mobile', '13912340001'],
    ['address', 'd'],
    ['warehouse_address1', 'w1'],
    ['warehouse_address2', 'w2'],
    ['product_tray', 'p'],
    ['business_sn', 's'],
    ['business_category', 'c'],
    ['business_class', 'k'],
    ...['people', 'post', 'workpost', 'tel'].flatMap((n) => [1, 2, 3].map((i): [string, string] => [n, `${n}${i}`])),
  ]
  // Builds a change that gives every field of that name the new value. It returns new pairs, so
  // `complete` stays intact for the rows that follow.
  const set =
    (name: string, value: string) =>
    (f: Fields): Fields =>
      f.map(([k, v]) => [k, k === name ? value : v])

  // Each row breaks one rule and names the message for it. Contacts are told apart by position
  // only: without `tel3` two telephones remain, so it is the third contact that lacks one, while
  // an emptied `people2` keeps its place and is reported for the second.
  it.each([
    ['a required field empty', set('legal_person', ''), '法人代表不能为空'],
    ['an invalid mobile number', set('mobile', '10912340000'), '联系电话不合法'],
    ['a contact without its third telephone', (f: Fields) => f.filter(([k, v]) => !(k === 'tel' && v === 'tel3')), '联系人3电话不能为空'],
    [
      'an empty second contact name',
      (f: Fields) => f.map(([k, v]): [string, string] => [k, v === 'people2' ? '' : v]),
      '联系人2姓名不能为空',
    ],
  ])('refuses %s', async (_what, change, msg) => {
    const res = await post('/business/register', new URLSearchParams(change(complete)).toString())
    expect(await res.json()).toEqual({ result: false, msg })
  })

  it('accepts a complete application with an empty branch', async () => {
    const res = await post('/business/register', new URLSearchParams(complete).toString())
    expect(await res.json()).toMatchObject({ result: true, msg: expect.any(String) })
  })
})

describe('static files', () => {
  it('serves the app with content types and refuses paths outside its directory', async () => {
    // The URL parser resolves `..` and `%2e%2e` to `/secret.txt` before any file is looked up,
    // while `%2f` and `%5c` stay encoded and reach the file lookup as part of a name. Both kinds
    // are listed because different code has to stop them.
    const cases: Array<[string, number, string?]> = [
      ['/', 200, 'text/html'],
      ['/assets/app.js', 200, 'text/javascript'],
      ['/assets/app.css', 200, 'text/css'],
      ['/manifest.webmanifest', 200, 'application/manifest+json'],
      ['/assets/f.woff2', 200, 'font/woff2'],
      ['/../secret.txt', 404],
      ['/assets/../../secret.txt', 404],
      ['/%2e%2e/secret.txt', 404],
      ['/..%2fsecret.txt', 404],
      ['/assets/..%5c..%5csecret.txt', 404],
      ['/link.txt', 404],
      ['/missing.js', 404],
    ]
    for (const [p, status, type] of cases) {
      // rawGet is essential here: fetch would resolve the dots itself and never send these paths.
      const res = await rawGet(p)
      expect([p, res.status]).toEqual([p, status])
      if (type) expect(res.type).toContain(type)
      expect(res.body).not.toContain('outside')
    }
  })

  it('lets API paths win over files', async () => {
    // No file of this name exists in `dist`; the text comes from a route, which is looked up
    // before the static directory.
    const res = await fetch(be.url + '/article/detail/privacy')
    expect(await res.text()).toContain('隐私政策')
  })
})

describe('sign-in', () => {
  // Values that do not matter to the sign-in are matched by type only, while the set of keys stays
  // exact.
  const supplierData = { name: '华信办公设备有限公司', identification_number: expect.any(String) }
  const staffData = {
    staff_id: 'T2001',
    userName: '李明',
    name: '华信办公设备有限公司',
    businessInfor: { identification_number: expect.any(String) },
  }
  // The administrator id given here is the staff_id of the admin account in adminData, which ties
  // the two accounts together.
  const shopData = { staff_id: 'K3001', userName: expect.any(String), name: expect.any(String), adminUserId: 'K3000' }
  const adminData = { staff_id: 'K3000', userName: expect.any(String), name: expect.any(String), adminUserId: expect.any(String) }

  // In these rows supplier and staff sign in with loginType 1, shopkeeper and admin with 0. The
  // supplier's id comes back as staffId after a password and as token after a code.
  it.each([
    ['supplier by password', '/staff/login', 'supplier', 'demo123', '1', { staffId: 'S1001', ...supplierData }],
    ['supplier by code', '/staff/loginBycode', '13800000001', SMS_CODE, '1', { token: 'S1001', ...supplierData }],
    ['staff by password', '/staff/login', 'staff', 'demo123', '1', staffData],
    ['staff by code', '/staff/loginBycode', '13800000002', SMS_CODE, '1', staffData],
    ['shopkeeper by password', '/staff/login', 'shopkeeper', 'demo123', '0', { ...shopData, isZgAdmin: 0 }],
    ['shopkeeper by code', '/staff/loginBycode', '13800000003', SMS_CODE, '0', shopData],
    ['admin by password', '/staff/login', 'zgadmin', 'demo123', '0', { ...adminData, isZgAdmin: 1 }],
    ['admin by code', '/staff/loginBycode', '13800000004', SMS_CODE, '0', adminData],
  ])('%s', async (_what, p, username, secret, loginType, data) => {
    // The two routes read the secret under different names, so the field name follows from the
    // path.
    const key = p === '/staff/login' ? 'password' : 'code'
    const qs = new URLSearchParams([
      ['username', username],
      [key, secret],
      ['loginType', loginType],
      ['platformId', ''],
    ])
    const reply = await (await fetch(`${be.url}${p}?${qs}`)).json()
    // exactly these keys: no staff_id for the supplier, no isZgAdmin after an SMS sign-in
    expect(reply).toEqual({ result: true, msg: '登录成功', data })
  })

  // Most rows take a working sign-in and spoil one thing, such as the secret, the side or the
  // phone, so the refusal can be traced to it.
  it.each([
    ['wrong password', '/staff/login', 'supplier', 'nope', '1'],
    ['supplier on the shopkeeper side', '/staff/login', 'supplier', 'demo123', '0'],
    ['shopkeeper on the supplier side', '/staff/loginBycode', '13800000003', SMS_CODE, '1'],
    ['wrong code', '/staff/loginBycode', '13800000001', '000000', '1'],
    ['unknown phone', '/staff/loginBycode', '13900000000', SMS_CODE, '1'],
    ['empty user name', '/staff/login', '', '', '1'],
    ['a POST instead of a GET', 'POST /staff/login', 'supplier', 'demo123', '1'],
  ])('refuses %s', async (_what, p, username, secret, loginType) => {
    // The prefix is a marker inside this table only. It is cut off before the request is sent, and
    // the same values then travel in the body instead of the query.
    const isPost = p.startsWith('POST ')
    const pathOnly = p.replace('POST ', '')
    const key = pathOnly === '/staff/login' ? 'password' : 'code'
    const qs = new URLSearchParams([
      ['username', username],
      [key, secret],
      ['loginType', loginType],
      ['platformId', 'cid'],
    ])
    const res = isPost ? await post(pathOnly, qs.toString()) : await fetch(`${be.url}${pathOnly}?${qs}`)
    const reply = (await res.json()) as { result?: unknown; msg?: unknown; data?: unknown }
    // The status is not compared: a refusal is told by `result`, needs a message to show and must
    // not carry account data.
    expect(reply.result).toBe(false)
    expect(reply.msg).toBeTruthy()
    expect(reply.data).toBeUndefined()
  })

  it('sends an SMS code only to a known phone', async () => {
    // The first number is the shopkeeper's from the sign-in tests, the second belongs to no
    // account.
    expect(await (await post('/staff/getPhonecode', 'phone=13800000003')).json()).toMatchObject({ result: true })
    expect(await (await post('/staff/getPhonecode', 'phone=13900000000')).json()).toMatchObject({ result: false, msg: expect.any(String) })
  })
})

describe('sample pages', () => {
  it('never write query values into the page unescaped', async () => {
    // Holds a tag and both kinds of quotes, so it would show up in element text as well as in an
    // attribute quoted either way.
    const evil = '<script>alert(1)</script>"\''
    // The value is appended to the last parameter of each path. For the registration page that is
    // adminId, while staffId stays empty.
    for (const p of ['/common/common/binvoice?orderId=', '/staff/register.html?staffId=&adminId=', '/product_category?staffId=']) {
      const res = await fetch(be.url + p + encodeURIComponent(evil))
      expect(res.headers.get('content-type')).toContain('text/html')
      const html = await res.text()
      expect(html).not.toContain('<script>')
      expect(html).not.toContain('"\'')
    }
    const invoice = await (await fetch(be.url + '/common/common/binvoice?orderId=' + encodeURIComponent(evil))).text()
    // Shows that the value is on the page in escaped form. Without this, a page that simply left
    // it out would pass the checks above.
    expect(invoice).toContain('&#60;script&#62;')
  })

  it('the mall page tells a known member without showing the id', async () => {
    const known = await (await fetch(be.url + '/product_category?staffId=K3001')).text()
    expect(known).not.toContain('K3001')
    expect(known).toContain('data-member="known"')
    const anon = await (await fetch(be.url + '/product_category?staffId=')).text()
    expect(anon).toContain('data-member="none"')
  })
})
