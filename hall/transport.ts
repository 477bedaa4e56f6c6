// The app's transport, answered by a hall in the same process.
import type { Hall } from './hall.ts'

export interface TransportRequest {
  url: string
  method: string
  headers: [string, string][]
  body: string
  timeout: number
}

export interface TransportReply {
  status: number
  text: string
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

const decoder = new TextDecoder()

/**
 * Rejects with Error('dropped') on a dropped connection and Error('timeout') once `timeout` ms
 * pass without an answer (a hang or a long delay); the timer is a plain setTimeout, so fake
 * timers drive it.
 */
export function inProcessTransport(hall: Hall): Transport {
  return (req) =>
    new Promise<TransportReply>((resolve, reject) => {
      // The base only matters for a relative `req.url`: '/a?b=1' becomes path '/a', query '?b=1'
      // and host 'hall.test', while an absolute URL keeps its own host.
      const url = new URL(req.url, 'http://hall.test')
      const headers: Record<string, string> = {}
      // Names are lowercased for lookup, so a repeated header keeps its last value here;
      // `headerList` below still carries each pair in its sent order and case.
      for (const [k, v] of req.headers) headers[k.toLowerCase()] = v
      headers.host ??= url.host

      let settled = false
      // A zero, negative or non-finite timeout sets no timer, and a hang then leaves the promise
      // pending.
      const timer =
        Number.isFinite(req.timeout) && req.timeout > 0
          ? setTimeout(() => {
              settled = true
              reject(new Error('timeout'))
            }, req.timeout)
          : undefined
      // The first outcome wins: an answer that comes after the timeout is discarded, and one that
      // comes in time clears the timer.
      const settle = (fn: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        fn()
      }

      hall
        .handle({
          method: req.method.toUpperCase(),
          path: url.pathname + url.search,
          headers,
          headerList: req.headers.map(([k, v]) => [k, v]),
          body: req.body,
        })
        .then(
          (res) => {
            // Returns without settling, so the timer stays armed and can still reject with
            // 'timeout'.
            if (res.kind === 'hang') return
            if (res.kind === 'drop') settle(() => reject(new Error('dropped')))
            else settle(() => resolve({ status: res.status, text: typeof res.body === 'string' ? res.body : decoder.decode(res.body) }))
          },
          (err: unknown) => settle(() => reject(err instanceof Error ? err : new Error(String(err)))),
        )
    })
}

export interface UploadTransportRequest {
  url: string
  name: string
  file: Blob
  filename: string
  fields: Record<string, string>
  timeout: number
}

/** The same for multipart uploads: the form is written out as a browser would send it. */
export function inProcessUploadTransport(hall: Hall) {
  return async (req: UploadTransportRequest): Promise<TransportReply> => {
    const boundary = '----inprocessform' + Math.random().toString(16).slice(2)
    const enc = new TextEncoder()
    const chunks: Uint8Array[] = []
    for (const [k, v] of Object.entries(req.fields)) {
      chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    }
    const type = req.file.type || 'application/octet-stream'
    // The blank line after the part's headers marks where the file's bytes begin.
    chunks.push(
      enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${req.name}"; filename="${req.filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    )
    // The file goes in as raw bytes, since passing it through text would corrupt binary content.
    chunks.push(new Uint8Array(await req.file.arrayBuffer()))
    // The leading CRLF belongs to the delimiter, not to the file, and the trailing `--` marks the
    // end of the form.
    chunks.push(enc.encode(`\r\n--${boundary}--\r\n`))
    // Sized in encoded bytes, not characters. Chunks of 3 and 5 bytes give a body of 8, written at
    // offsets 0 and 3.
    const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of chunks) {
      body.set(c, at)
      at += c.length
    }
    const url = new URL(req.url, 'http://hall.test')
    const res = await hall.handle({
      method: 'POST',
      path: url.pathname + url.search,
      headers: { host: url.host, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    })
    if (res.kind === 'drop') throw new Error('dropped')
    if (res.kind === 'hang') return new Promise<TransportReply>(() => {})
    return { status: res.status, text: typeof res.body === 'string' ? res.body : decoder.decode(res.body) }
  }
}
