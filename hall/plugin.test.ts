// @vitest-environment node
import { createServer, request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer as createViteServer } from 'vite'
import md5 from 'blueimp-md5'
import { APP_BASE, createHall } from './hall.ts'
import { hallMiddleware, hallPlugin } from './plugin.ts'
import { defaultFixtures } from './fixtures.ts'

/**
 * The first seeded member, account 10001, whose 5000 coins and head picture the expectations below
 * rely on.
 */
const TOKEN = defaultFixtures.members[0]!.userToken

// One hall and one listening server serve all the tests in this block, so requests go through real
// sockets and show what an in-process call cannot: header case, compression, broken and hanging
// connections.
describe('hall middleware on a real server', () => {
  const hall = createHall()
  const mw = hallMiddleware(hall)
  let server: Server
  let base: string

  beforeAll(async () => {
    server = createServer((req, res) =>
      mw(req, res, () => {
        // A status the hall's own answers here do not use, so a request handed on by the
        // middleware cannot be mistaken for one it answered.
        res.writeHead(418)
        res.end('passed on')
      }),
    )
    // Port 0 lets the system pick a free one, so `base` can be built only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    // Hanging replies are destroyed first, then the keep-alive connections that fetch holds open;
    // `server.close` calls back only when no connection is left.
    mw.closeHanging()
    server.closeAllConnections()
    await new Promise((r) => server.close(r))
  })

  // The hall outlives a single test, so coins, scripts and the lobby changed by one must not reach
  // the next.
  beforeEach(() => hall.reset())

  it('serves a picture with CORS and passes other paths on', async () => {
    const pic = await fetch(`${base}/vokz/img/head/10001.png`)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
    expect(new Uint8Array(await pic.arrayBuffer()).subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))

    const other = await fetch(`${base}/pages/home/home`)
    expect(other.status).toBe(418)
    expect(await other.text()).toBe('passed on')
  })

  it('answers a missing stream with 404 and a range of the clip with 206', async () => {
    expect((await fetch(`${base}/hall/stream/missing.webm`)).status).toBe(404)
    // Both ends of a byte range are included, so 0-15 is 16 bytes.
    const part = await fetch(`${base}/hall/stream/101-1.webm`, { headers: { range: 'bytes=0-15' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('access-control-allow-origin')).toBe('*')
    expect((await part.arrayBuffer()).byteLength).toBe(16)
  })

  it('reads the posted body, builds addresses from the Host header and logs headers as sent', async () => {
    const r = await fetch(`${base}${APP_BASE}Member`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Probe': 'one' },
      body: JSON.stringify({ token: TOKEN, method: 'GetUserMessage', param: {} }),
    })
    expect(r.status).toBe(200)
    expect((await r.json()).data.headPhoto).toBe(`${base}/vokz/img/head/10001.png`)
    const entry = hall.log[0]!
    expect(entry.body).toEqual({ token: TOKEN, method: 'GetUserMessage', param: {} })
    // Node lowercases the names in its header record, while the list is built from the raw headers
    // and keeps the case the client sent.
    expect(entry.headers['x-probe']).toBe('one')
    expect(entry.headerList).toContainEqual(['X-Probe', 'one'])
  })

  it('compresses a large JSON reply for a client that accepts it, and nothing else', async () => {
    const roomList = (encoding: string) =>
      new Promise<{ encoding: string | undefined; body: unknown }>((resolve, reject) => {
        // Uses Node's own client because fetch unpacks gzip by itself; here the raw bytes and the
        // `content-encoding` header can both be seen.
        const req = request(`${base}${APP_BASE}HomePage`, { method: 'POST', headers: { 'accept-encoding': encoding } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => {
            const raw = Buffer.concat(chunks)
            const text = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw
            resolve({ encoding: res.headers['content-encoding'], body: JSON.parse(text.toString('utf8')) })
          })
        })
        req.on('error', reject)
        req.end(JSON.stringify({ token: TOKEN, method: 'GetHomePageRoomList', param: {} }))
      })
    // The usual room list is small and goes as it is.
    expect((await roomList('gzip, deflate')).encoding).toBeUndefined()
    // The limit is 8 × 1024 = 8192 bytes, so a thousand rooms pass it at little more than 8 bytes
    // apiece.
    await fetch(`${base}/__hall/lobbyRooms`, { method: 'POST', body: JSON.stringify({ count: 1000 }) })
    const long = await roomList('gzip, deflate')
    expect(long.encoding).toBe('gzip')
    expect((long.body as { data: { push: unknown[] } }).data.push).toHaveLength(1000)
    const plain = await roomList('identity')
    expect(plain.encoding).toBeUndefined()
    // Packing must not change the content: the unpacked reply equals the one sent plain.
    expect(plain.body).toEqual(long.body)
  })

  it('breaks the connection off on a scripted drop', async () => {
    const set = await fetch(`${base}/__hall/script`, {
      method: 'POST',
      body: JSON.stringify({ key: 'Member/UserCoin', reply: { drop: true } }),
    })
    expect(set.status).toBe(200)
    const call = () => fetch(`${base}${APP_BASE}Member`, { method: 'POST', body: JSON.stringify({ token: TOKEN, method: 'UserCoin', param: {} }) })
    // The drop sends status 200, a promised length of 64 and a single byte before it cuts the
    // socket. fetch may therefore resolve, and the failure shows up when the body is read, so the
    // reading belongs inside the expectation.
    await expect(call().then((r) => r.text())).rejects.toThrow()
    // The script was used up by one call. A normal answer here also shows that the client did not
    // silently send the dropped request twice.
    expect((await (await call()).json()).data).toBe(5000)
  })

  it('leaves a hanging request unanswered until the client gives up', async () => {
    hall.script('Member/UserCoin', { hang: true })
    const abort = new AbortController()
    const pending = fetch(`${base}${APP_BASE}Member`, {
      method: 'POST',
      body: JSON.stringify({ token: TOKEN, method: 'UserCoin', param: {} }),
      signal: abort.signal,
    })
    // The timer passes its third argument to `r`, so "waiting" wins if nothing has come after 150
    // ms.
    const early = await Promise.race([pending.then(() => 'answered'), new Promise((r) => setTimeout(r, 150, 'waiting'))])
    expect(early).toBe('waiting')
    abort.abort()
    await expect(pending).rejects.toThrow()
    // Giving up on one request must leave the server able to answer others.
    expect((await fetch(`${base}/__hall/log`)).status).toBe(200)
  })
})

describe('hallPlugin on a Vite dev server', () => {
  it('answers hall paths before Vite and leaves the page to Vite', async () => {
    const root = mkdtempSync(join(tmpdir(), 'hall-vite-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
    // `configFile: false` keeps Vite from loading a config file, so the plugin under test is the
    // one listed here.
    const vite = await createViteServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [hallPlugin()],
      server: { port: 0, host: '127.0.0.1', ws: false },
    })
    try {
      await vite.listen()
      // Vite's address ends in a slash, which would double with the leading slash of the paths.
      const base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '')
      const pic = await fetch(`${base}/vokz/newimg/room/101.png`)
      expect(pic.headers.get('content-type')).toBe('image/png')
      // No such file exists in `root`, so the text comes from Vite's fallback to index.html; the
      // hall must have let the path through.
      const page = await fetch(`${base}/some/route`)
      expect(await page.text()).toContain('<title>app</title>')
      const state = await (await fetch(`${base}/__hall/state`)).json()
      expect(state.rooms.length).toBeGreaterThan(0)
    } finally {
      // In `finally` so that a failed expectation leaves neither a server nor a folder behind; the
      // server goes first because it works in that folder.
      await vite.close()
      rmSync(root, { recursive: true, force: true })
    }
  })

  it('salts the sign-in digest with the key of the env files the app is built with', async () => {
    const root = mkdtempSync(join(tmpdir(), 'hall-vite-'))
    // Vite reads this file from `root` while it resolves its config, so it has to be written
    // before the server is created.
    writeFileSync(join(root, '.env'), 'VITE_SIGNIN_KEY=envkey123456\n')
    const vite = await createViteServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [hallPlugin()],
      server: { port: 0, host: '127.0.0.1', ws: false },
    })
    try {
      await vite.listen()
      const base = vite.resolvedUrls!.local[0]!.replace(/\/$/, '')
      const login = async (key: string) => {
        // The digest covers user id, token and key in this exact order and spelling; between the
        // two calls below only the key differs.
        const param = { token: TOKEN, sign: md5(`userId=10001&token=${TOKEN}&securityKey=${key}`), userId: 10001 }
        const r = await fetch(`${base}${APP_BASE}Open`, { method: 'POST', body: JSON.stringify({ token: TOKEN, method: 'Login', param }) })
        return (await r.json()).msg.code
      }
      expect(await login('envkey123456')).toBe(0)
      // The key from the env file must replace the seeded one, not stand beside it.
      expect(await login(defaultFixtures.signInKey)).not.toBe(0)
    } finally {
      await vite.close()
      rmSync(root, { recursive: true, force: true })
    }
  })
})
