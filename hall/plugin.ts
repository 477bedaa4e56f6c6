// Mounts the fake hall on Vite's dev and preview servers, ahead of static files and the SPA
// fallback, so the app and the hall share one origin. Nothing here reaches the app bundle.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Plugin, PreviewServer, ViteDevServer } from 'vite'
import type { Hall, HallOptions } from './hall.ts'
import { createHall, isHallPath } from './hall.ts'
import { signInKeyFrom } from './fixtures.ts'
import type { HallRequest } from './types.ts'

type Next = (err?: unknown) => void

export interface HallMiddleware {
  (req: IncomingMessage, res: ServerResponse, next: Next): void
  /** Ends requests left hanging on purpose, so the server can close. */
  closeHanging(): void
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/** Replies from this size on go compressed to a client that accepts it, as a production server sends them. */
export const GZIP_FROM = 8 * 1024

function compressed(req: IncomingMessage, headers: Record<string, string>, body: string | Uint8Array) {
  const size = typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength
  const json = /^application\/json\b/.test(headers['content-type'] ?? '')
  if (!json || size < GZIP_FROM || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return { headers, body }
  return { headers: { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' }, body: gzipSync(body) }
}

function headerList(req: IncomingMessage): [string, string][] {
  const list: [string, string][] = []
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) list.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!])
  return list
}

export function hallMiddleware(hall: Hall): HallMiddleware {
  const hanging = new Set<ServerResponse>()

  const mw = (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = (req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url ?? '/'
    if (!isHallPath(path)) {
      next()
      return
    }
    void (async () => {
      const request: HallRequest = {
        method: (req.method ?? 'GET').toUpperCase(),
        path,
        headers: headerRecord(req),
        headerList: headerList(req),
        body: await readBody(req),
      }
      const answer = await hall.handle(request)
      if (answer.kind === 'drop') {
        // A browser silently sends a request again when a reused keep-alive connection closes
        // before any answer, so a bare close would reach the hall twice and the second would be
        // answered. Cutting the connection inside the body cannot be resent: the client sees the
        // answer break off, which it handles as no answer.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
        res.write('{', () => req.socket.destroy())
        return
      }
      if (answer.kind === 'hang') {
        hanging.add(res)
        res.on('close', () => hanging.delete(res))
        return
      }
      const out = compressed(req, answer.headers, answer.body)
      res.writeHead(answer.status, out.headers)
      res.end(out.body)
    })().catch((e: unknown) => {
      console.error('[hall] request failed:', e)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('hall error')
    })
  }

  return Object.assign(mw, {
    closeHanging() {
      for (const res of hanging) res.destroy()
      hanging.clear()
    },
  })
}

// One hall per server, so a dev server and a preview server never share state. The sign-in key
// comes from the same env files the app is built with, so both salt the digest alike.
function mount(server: ViteDevServer | PreviewServer, options: HallOptions): void {
  const key = (server.config.env as Record<string, string | undefined>).VITE_SIGNIN_KEY
  const seed = key === undefined ? options.seed : { signInKey: signInKeyFrom(key), ...options.seed }
  const mw = hallMiddleware(createHall({ ...options, seed }))
  server.middlewares.use(mw)
  server.httpServer?.on('close', () => mw.closeHanging())
}

/**
 * The switch of the bench and the tests that build or serve a production bundle against the fake
 * hall (see vite.config.ts). An environment variable of the build's own, so it never reaches the
 * bundle.
 */
export const FAKE_HALL_SWITCH = 'KOLVIMO_FAKE_HALL'

/**
 * A preview without the hall answers its paths with 404 itself: the preview's fallback would
 * answer a page request with the app's page and 200.
 */
function noHall(req: IncomingMessage, res: ServerResponse, next: Next): void {
  if (!isHallPath((req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url ?? '/')) {
    next()
    return
  }
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end('not found')
}

/** `preview: false` keeps the hall off the preview server. */
export function hallPlugin(options: HallOptions = {}, { preview = true }: { preview?: boolean } = {}): Plugin {
  return {
    name: 'kolvimo-hall',
    configureServer(server) {
      // Whoever signs in on the dev server reads the code here; the phone is shown masked.
      const onSmsSent = (phone: string, code: string) =>
        server.config.logger.info(`[hall] SMS code for ${phone.slice(0, 3)}****${phone.slice(-4)}: ${code}`, { timestamp: true })
      mount(server, { onSmsSent, ...options })
    },
    configurePreviewServer(server) {
      if (preview) mount(server, options)
      else server.middlewares.use(noHall)
    },
  }
}
