// The fake hall: the app service, the machine service, the upload endpoint, pictures, camera
// streams and the test controls, all behind one request handler.
import type { AppReply, HallRequest, HallResponse, LogEntry, MachineReply, ScriptReply, Service } from './types.ts'
import type { AppAction, MachineAction } from './kit.ts'
import { codeText, fail, refuse } from './kit.ts'
import type { Fixtures } from './fixtures.ts'
import { defaultFixtures } from './fixtures.ts'
import type { HallState } from './state.ts'
import { absUrl, createState, memberByAccountId, memberByToken } from './state.ts'
import { appActions, MAX_LOBBY_FILL } from './app-actions.ts'
import { boardActions } from './boards.ts'
import { devilActions } from './devil.ts'
import { machineActions } from './machine-actions.ts'
import { settleOrder, walletActions, walletMachineActions } from './wallet.ts'
import { placeholderPicture, streamClip } from './media.ts'
import { setRage } from './pusher.ts'
import { fillBox, shipOrders } from './box.ts'
import { scriptClaw } from './claw.ts'
import { roomById } from './state.ts'
import { boundaryOf, fieldText, parseMultipart } from './multipart.ts'
import { accountActions, accountMachineActions, keepPhoto } from './account.ts'
import { standInPage } from './pages.ts'

export const APP_BASE = '/new-api/vokznewapp/Wx/'
export const UPLOAD_BASE = '/new-api/vokznewapp/Upload/'
export const MACHINE_BASE = '/catch-doll-vs-api/api/catchdoll/'
export const UPLOAD_KEY = 'Upload/UploadUser'

/**
 * The three service bases sit under the first two prefixes. Each prefix ends in a slash, so
 * `/vokzother` is passed on. Matching here promises no content: `/new-api/other` belongs to the
 * hall and still ends in the 404 of `handle`.
 */
const HALL_PREFIXES = ['/new-api/', '/catch-doll-vs-api/', '/vokz/', '/hall/stream/', '/hall/page/', '/__hall/']

/** Whether a request path belongs to the hall (the dev server passes everything else on). */
export function isHallPath(path: string): boolean {
  return HALL_PREFIXES.some((p) => path.startsWith(p))
}

export interface HallOptions {
  /** Replaces parts of the default fixtures. */
  seed?: Partial<Fixtures>
  /** Extra or replacing actions, e.g. for a test that needs one the registry lacks. */
  actions?: { app?: Record<string, AppAction>; machine?: Record<string, MachineAction> }
  /** Told of every SMS code the hall sends (the dev server prints it for whoever signs in). */
  onSmsSent?: (phone: string, code: string) => void
}

export interface Hall {
  handle(req: HallRequest): Promise<HallResponse>
  /** Fresh state from the fixtures, an empty log, no scripts. */
  reset(): void
  readonly state: HallState
  /** Requests to the three services, in arrival order. */
  readonly log: LogEntry[]
  clearLog(): void
  /** The next `times` requests under `key` (`Controller/Action`, a machine path, or `Upload/UploadUser`) get `reply`. */
  script(key: string, reply: ScriptReply, times?: number): void
  /** The last SMS code sent to a phone. */
  lastSms(phone: string): string | undefined
  /** Lets the requests held at a gate go on; how many there were. */
  openGate(name: string): number
}

const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * The value is turned into text at once, so an answer is a snapshot: state that changes later does
 * not show in it. `headers` is spread last and can replace the two defaults.
 */
function json(status: number, value: unknown, headers: Record<string, string> = {}): HallResponse {
  return { kind: 'answer', status, headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers }, body: JSON.stringify(value) }
}

/**
 * Sends the text exactly as given, still labelled as JSON, so a script can answer with a body that
 * does not parse.
 */
function raw(status: number, body: string): HallResponse {
  return { kind: 'answer', status, headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' }, body }
}

const decoder = new TextDecoder()

/**
 * A decoder without the fatal option puts replacement characters where bytes are not valid UTF-8,
 * so a damaged body reaches the JSON check instead of throwing here.
 */
function textOf(body: string | Uint8Array): string {
  return typeof body === 'string' ? body : decoder.decode(body)
}

/**
 * The flag is separate from the value because `null` is valid JSON: a body of `null` parses and
 * must not look like a failed parse.
 */
type Parsed = { ok: true; value: unknown } | { ok: false }

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // `typeof` says 'object' for null and for arrays too, so both are ruled out before fields are
  // read by name.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

function originOf(headers: Record<string, string>): string {
  // A chain of proxies gives a list such as `https, http`; the first entry, `https`, is taken. A
  // missing or blank header falls back to `http`, which is why this is `||` and not `??`.
  const proto = headers['x-forwarded-proto']?.split(',')[0]?.trim() || 'http'
  return `${proto}://${headers.host || 'hall.test'}`
}

/**
 * The two services refuse in different shapes. For 90001 the app reply has `success: false` with
 * the number inside `msg`, while the machine reply carries the text '90001' as its top-level
 * `code`. Without a message of its own, a refusal takes the one from the code table.
 */
const appRefusalOf = (code: number, msg?: string): AppReply => refuse(code, msg ?? codeText(code))
const machineRefusalOf = (code: number, msg?: string): MachineReply => fail(msg ?? codeText(code), String(code))

const SCRIPT_FIELDS = new Set(['code', 'msg', 'status', 'body', 'json', 'drop', 'hang', 'delayMs', 'gate'])

/**
 * Unknown fields are refused, so a misspelt one gives a 400 instead of a script that quietly does
 * nothing. An empty object is valid: it uses up its turn and the normal answer goes out. `json`
 * may hold any value and is not checked.
 */
function validScript(reply: unknown): reply is ScriptReply {
  if (!isRecord(reply)) return false
  for (const [k, v] of Object.entries(reply)) {
    if (!SCRIPT_FIELDS.has(k)) return false
    if ((k === 'code' || k === 'status' || k === 'delayMs') && typeof v !== 'number') return false
    if ((k === 'msg' || k === 'body') && typeof v !== 'string') return false
    // `serve` tests the gate for truth, so an empty name would never hold a request.
    if (k === 'gate' && (typeof v !== 'string' || v === '')) return false
    if ((k === 'drop' || k === 'hang') && v !== true) return false
  }
  return true
}

export function createHall(options: HallOptions = {}): Hall {
  // The merge is one level deep: a seed with `rooms` replaces the whole room list and leaves the
  // other fixtures as they are.
  const fixtures: Fixtures = { ...defaultFixtures, ...options.seed }
  // On equal keys the later spread wins, so the actions from the options come last and can replace
  // a built-in one.
  const app: Record<string, AppAction> = {
    ...appActions,
    ...boardActions,
    ...devilActions,
    ...accountActions,
    ...walletActions,
    ...options.actions?.app,
  }
  const machine: Record<string, MachineAction> = { ...machineActions, ...accountMachineActions, ...walletMachineActions, ...options.actions?.machine }

  // These are `let` because a reset swaps in new objects. Code that runs later has to read the
  // variable again and not keep the object it once held.
  let state = createState(fixtures)
  let log: LogEntry[] = []
  let seq = 0
  // Replies wait in a queue per key, and `left` counts the requests the head of the queue still
  // has to answer.
  let scripts = new Map<string, { reply: ScriptReply; left: number }[]>()
  /** Requests held at a named gate, each waiting for its opening. */
  const gates = new Map<string, (() => void)[]>()

  // Called by the three service handlers before any check or script, so requests that are refused,
  // dropped or held are in the log too. Numbers start at 1 and follow arrival, not the order of
  // the answers.
  function record(service: Service, req: HallRequest, body: unknown, extra: { controller?: string; action?: string }): void {
    const entry: LogEntry = { seq: ++seq, service, path: req.path, ...extra, headers: { ...req.headers }, body, at: Date.now() }
    // The pairs are copied, like the headers above, so a sender that reuses its list does not
    // change the entry.
    if (req.headerList) entry.headerList = req.headerList.map(([k, v]) => [k, v])
    log.push(entry)
  }

  // Takes one turn from the head of the queue. After `script(k, a, 2)` and `script(k, b)`, the
  // first two requests get `a`, the third gets `b`, and the fourth finds no queue and is answered
  // normally.
  function takeScript(key: string): ScriptReply | undefined {
    const queue = scripts.get(key)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    if (--head.left <= 0) queue.shift()
    if (queue.length === 0) scripts.delete(key)
    return head.reply
  }

  /** Applies the script under `key`, if any, around the normal answer. */
  async function serve(
    key: string | undefined,
    normal: () => { status: number; value: unknown },
    refusal: (code: number, msg?: string) => unknown,
  ): Promise<HallResponse> {
    // The turn is taken on arrival, before any waiting, so two requests held at one gate have
    // already used up two turns. A request without a key cannot be scripted.
    const s = key === undefined ? undefined : takeScript(key)
    if (!s) {
      const n = normal()
      return json(n.status, n.value)
    }
    if (s.gate) {
      const name = s.gate
      // Adds this request's resolver behind those already waiting. There is no timeout: the
      // request stays here until `openGate` or a reset calls the resolver.
      await new Promise<void>((open) => gates.set(name, [...(gates.get(name) ?? []), open]))
    }
    // The delay starts once the gate is open, and it also comes before a drop or a hang. From here
    // the first field that is set decides, in the order drop, hang, body, json, code.
    if (s.delayMs) await sleep(s.delayMs)
    if (s.drop) return { kind: 'drop' }
    if (s.hang) return { kind: 'hang' }
    if (s.body !== undefined) return raw(s.status ?? 200, s.body)
    // Compared with undefined, not tested for truth, so a scripted `null`, `0` or `false` is sent
    // as the answer.
    if (s.json !== undefined) return json(s.status ?? 200, s.json)
    // The HTTP status stays 200 unless the script sets one, as with a refusal from an action: the
    // code travels in the body.
    if (s.code !== undefined) return json(s.status ?? 200, refusal(s.code, s.msg))
    // Reached when the script only holds, delays or changes the status. The action runs after the
    // wait, so it sees the state and the clock of that moment. With `{ status: 502 }` it still
    // takes full effect, though the client reads a failure.
    const n = normal()
    return json(s.status ?? n.status, n.value)
  }

  // Turns a throw into the service's own 500 reply, so the promise of `handle` does not reject.
  // Nothing is rolled back: what the action changed before it threw stays changed.
  function guarded<T>(run: () => T, onThrow: T): T {
    try {
      return run()
    } catch (e) {
      console.error('[hall] action failed:', e)
      return onThrow
    }
  }

  // The path names the controller and the body's `method` names the action: a POST to `Wx/Member`
  // with method `UserCoin` runs the action under `Member/UserCoin`.
  function handleApp(req: HallRequest, pathname: string): Promise<HallResponse> {
    const controller = pathname.slice(APP_BASE.length)
    const text = textOf(req.body)
    const parsed = parseJson(text)
    // A body that does not parse is kept as text, so the log shows what was sent; the record check
    // below then refuses it with 400.
    const body = parsed.ok ? parsed.value : text
    const action = isRecord(body) && typeof body.method === 'string' ? body.method : undefined
    record('app', req, body, { controller, action })
    // This check and the next answer before `serve`, so a malformed request uses up no scripted
    // reply.
    if (req.method !== 'POST') return Promise.resolve(json(405, refuse(4001, 'method not allowed')))
    if (!isRecord(body)) return Promise.resolve(json(400, refuse(4002, '请求格式错误')))
    const key = action === undefined ? undefined : `${controller}/${action}`
    return serve(
      key,
      () => {
        const fn = key === undefined ? undefined : app[key]
        // An unknown action is refused inside a 200 answer, as is a body without a `method`.
        if (!fn) return { status: 200, value: refuse(4001) }
        const token = typeof body.token === 'string' ? body.token : ''
        const ctx = {
          state,
          token,
          member: memberByToken(state, token),
          guest: token === state.guestToken,
          param: isRecord(body.param) ? body.param : {},
          origin: originOf(req.headers),
          now: Date.now(),
        }
        return guarded(() => ({ status: 200, value: fn(ctx) as unknown }), { status: 500, value: refuse(500) })
      },
      appRefusalOf,
    )
  }

  // The rest of the path is both the action name and the script key. Unlike in the app service,
  // the checks of method and body run inside the normal answer, so a script under this path also
  // answers a GET or a broken body.
  function handleMachine(req: HallRequest, pathname: string): Promise<HallResponse> {
    const path = pathname.slice(MACHINE_BASE.length)
    const text = textOf(req.body)
    // An empty or blank body counts as `{}`, so an action without parameters can be called with no
    // body at all.
    const parsed = text.trim() === '' ? ({ ok: true, value: {} } as const) : parseJson(text)
    const body = parsed.ok ? parsed.value : text
    record('machine', req, body, { action: path })
    return serve(
      path,
      () => {
        if (req.method !== 'POST') return { status: 405, value: { code: 405, msg: 'method not allowed', result: null } }
        const fn = machine[path]
        if (!fn) return { status: 404, value: { code: 404, msg: 'not found', result: null } }
        if (!isRecord(body)) return { status: 400, value: { code: 400, msg: 'bad request', result: null } }
        // Header names are looked up in lower case, so the caller has to hand them over that way.
        // A missing header becomes an empty text.
        const token = req.headers.usertoken ?? ''
        const accountId = req.headers.accountid ?? ''
        const ctx = {
          state,
          token,
          accountId,
          member: memberByToken(state, token) ?? memberByAccountId(state, accountId),
          body,
          headers: req.headers,
          origin: originOf(req.headers),
          now: Date.now(),
          smsSent: options.onSmsSent,
        }
        return guarded(() => ({ status: 200, value: fn(ctx) as unknown }), { status: 500, value: fail('内部错误', 500) })
      },
      machineRefusalOf,
    )
  }

  function handleUpload(req: HallRequest, pathname: string): Promise<HallResponse> {
    const name = pathname.slice(UPLOAD_BASE.length)
    const boundary = boundaryOf(req.headers['content-type'])
    // Without a boundary there is nothing to split: the log then gets the plain body text and the
    // normal answer is a 400.
    const parts = boundary ? parseMultipart(req.body, boundary) : []
    const fields: Record<string, string> = {}
    const files: { name: string; filename: string; type?: string; size: number; raw: string }[] = []
    for (const p of parts) {
      // Having a filename, even an empty one, makes a part a file. The rest are fields, and a
      // repeated field name keeps its last value.
      if (p.filename !== undefined) files.push({ name: p.name, filename: p.filename, type: p.type, size: p.raw.length, raw: p.raw })
      else fields[p.name] = fieldText(p)
    }
    // The file contents are left out of the log entry, which keeps name, filename, type and size;
    // otherwise `GET log` would return whole pictures.
    record('upload', req, boundary ? { fields, files: files.map(({ raw: _raw, ...f }) => f) } : textOf(req.body), {
      controller: 'Upload',
      action: name,
    })
    // Other names under the upload base are logged but cannot be scripted, since they are answered
    // before `serve`.
    if (name !== 'UploadUser') return Promise.resolve(json(404, refuse(404)))
    return serve(
      UPLOAD_KEY,
      () => {
        if (req.method !== 'POST' || !boundary) return { status: 400, value: refuse(4002, '请求格式错误') }
        const file = files.find((f) => f.name === 'file')
        const token = fields.token
        if (!file || token === undefined) return { status: 200, value: refuse(4002) }
        // The guest is tested before the member lookup, so a guest gets 4006 and a token that
        // names nobody gets 4000, the same split as in `forMember`.
        if (token === state.guestToken) return { status: 200, value: refuse(4006) }
        const member = memberByToken(state, token)
        if (!member) return { status: 200, value: refuse(4000) }
        // Judged by the type the part declares, in any letter case; the bytes are not looked at. A
        // part without a type is refused as well.
        if (!/^image\//i.test(file.type ?? '')) return { status: 200, value: refuse(4002, '只能上传图片') }
        const path = keepPhoto(state, member, file.type ?? 'image/png', file.raw)
        state.uploads.push({ token, path, filename: file.filename, size: file.size })
        // The body is the new photo's address as a JSON text.
        return { status: 200, value: absUrl(originOf(req.headers), path) }
      },
      appRefusalOf,
    )
  }

  // Method and path form one route text, so `GET reset` matches no case and ends in the 404.
  // Controls are neither logged nor open to scripts, so they do not disturb what a test counts.
  async function handleControl(req: HallRequest, pathname: string, query: URLSearchParams): Promise<HallResponse> {
    const route = `${req.method} ${pathname.slice('/__hall/'.length)}`
    // The fields of a control's JSON body; none for a body that is not a JSON object.
    const body = (): Record<string, unknown> => {
      const parsed = parseJson(textOf(req.body))
      return parsed.ok && isRecord(parsed.value) ? parsed.value : {}
    }
    switch (route) {
      case 'POST reset':
        // `hall` is declared further down, but this runs only when a request arrives, after
        // `createHall` has set it.
        hall.reset()
        return json(200, { ok: true })
      case 'GET log':
        return json(200, log)
      case 'POST log/clear':
        hall.clearLog()
        return json(200, { ok: true })
      case 'GET state':
        return json(200, state)
      case 'GET sms': {
        const phone = query.get('phone') ?? ''
        // JSON leaves out undefined fields, so a phone without a code gets an explicit `null`.
        return json(200, { phone, code: hall.lastSms(phone) ?? null })
      }
      case 'POST script': {
        const v = body()
        const times = v.times ?? 1
        if (
          typeof v.key !== 'string' ||
          v.key === '' ||
          !validScript(v.reply) ||
          typeof times !== 'number' ||
          !Number.isInteger(times) ||
          times < 1
        ) {
          return json(400, { ok: false, error: 'expected { key, reply, times? }' })
        }
        hall.script(v.key, v.reply, times)
        return json(200, { ok: true })
      }
      // Requests held by a script's `gate` are answered now, as the hall stands now.
      case 'POST gate': {
        const v = body()
        if (typeof v.gate !== 'string' || v.gate === '') return json(400, { ok: false, error: 'expected { gate }' })
        return json(200, { ok: true, opened: hall.openGate(v.gate) })
      }
      // A room's prize meter, e.g. one step below a threshold so the next coin crosses it.
      case 'POST rage': {
        const v = body()
        if (!setRage(state, v.roomId, v.rage)) return json(400, { ok: false, error: 'expected { roomId, rage } with rage from 0 to the top' })
        return json(200, { ok: true })
      }
      // A claw room's coming plays: `{ roomId, winAt: N }` wins at the Nth poll reply, `{ roomId, lose: true }` loses.
      case 'POST claw': {
        const v = body()
        if (!scriptClaw(state, roomById(state, v.roomId), v))
          return json(400, { ok: false, error: 'expected { roomId, winAt } or { roomId, lose: true } for a claw room' })
        return json(200, { ok: true })
      }
      // The sandbox payment sheet: a pending order is marked paid or cancelled.
      case 'POST pay': {
        const v = body()
        if (!settleOrder(state, v.provider, v.orderInfo, v.outcome))
          return json(400, { ok: false, error: 'no pending order for { provider, orderInfo, outcome }' })
        return json(200, { ok: true })
      }
      case 'POST coins': {
        const v = body()
        const m = memberByAccountId(state, v.accountId)
        // The number replaces the balance and is not added to it; 0 is allowed, for a member with
        // an empty purse.
        if (!m || typeof v.coin !== 'number' || !Number.isInteger(v.coin) || v.coin < 0)
          return json(400, { ok: false, error: 'expected { accountId, coin }' })
        m.coin = v.coin
        return json(200, { ok: true })
      }
      // Ships every order of a member that waits for shipment, as one parcel.
      case 'POST ship': {
        const v = body()
        const m = memberByAccountId(state, v.accountId)
        if (!m) return json(400, { ok: false, error: 'expected { accountId }' })
        return json(200, { ok: true, waybill: shipOrders(state, m.accountId) ?? null })
      }
      // Lines per page of the prize box; with `lines`, a member's box becomes that many gifts
      // (the benchmark's long box).
      case 'POST boxPage': {
        const v = body()
        const lines = v.lines ?? 0
        // The member is looked up only when `lines` is given. `{ size: 5 }` changes just the page
        // size, while `{ size: 5, lines: 0, accountId }` also calls `fillBox` with 0 lines.
        const m = v.lines === undefined ? undefined : memberByAccountId(state, v.accountId)
        if (
          typeof v.size !== 'number' ||
          !Number.isInteger(v.size) ||
          v.size < 1 ||
          typeof lines !== 'number' ||
          !Number.isInteger(lines) ||
          lines < 0 ||
          lines > 5000 ||
          (v.lines !== undefined && !m)
        ) {
          return json(400, { ok: false, error: 'expected { size, lines?, accountId? }' })
        }
        // The page size belongs to the state as a whole, not to the member named in the request,
        // and lasts until it is set again or the hall is reset.
        state.boxPageSize = v.size
        if (m) fillBox(state, m.accountId, lines)
        return json(200, { ok: true })
      }
      // Every lobby list of N rooms (the long lobby); 0 goes back to the usual lists.
      case 'POST lobbyRooms': {
        const v = body()
        if (typeof v.count !== 'number' || !Number.isInteger(v.count) || v.count < 0 || v.count > MAX_LOBBY_FILL) {
          return json(400, { ok: false, error: `expected { count } from 0 to ${MAX_LOBBY_FILL}` })
        }
        state.lobbyRooms = v.count
        return json(200, { ok: true })
      }
      default:
        return json(404, { ok: false, error: 'no such control' })
    }
  }

  const hall: Hall = {
    async handle(req) {
      // The base only lets a relative path be parsed. Routing uses the pathname, so a query never
      // affects which handler answers.
      const url = new URL(req.path, 'http://hall.invalid')
      const pathname = url.pathname
      if (pathname.startsWith('/__hall/')) return handleControl(req, pathname, url.searchParams)
      if (pathname.startsWith(APP_BASE)) return handleApp(req, pathname)
      if (pathname.startsWith(MACHINE_BASE)) return handleMachine(req, pathname)
      if (pathname.startsWith(UPLOAD_BASE)) return handleUpload(req, pathname)
      // Tried once the services and controls have passed on the path; with no page for it, the
      // request falls through to pictures and streams.
      const standIn = standInPage(state, req.method, pathname, url.searchParams, textOf(req.body), Date.now())
      if (standIn) return standIn
      const readable = req.method === 'GET' || req.method === 'HEAD'
      const photo = readable ? state.account.photos[pathname] : undefined
      // `raw` holds one character per byte, so writing it out as latin1 restores the picture's
      // bytes unchanged. This comes before the placeholder pictures, so a kept photo wins over a
      // placeholder at the same path.
      if (photo)
        return {
          kind: 'answer',
          status: 200,
          headers: { 'access-control-allow-origin': '*', 'content-type': photo.type, 'cache-control': 'no-store' },
          body: Buffer.from(photo.raw, 'latin1'),
        }
      // The last dot in the pattern asks for at least one character after the folder, so
      // `/vokz/img/` itself is a 404.
      if (readable && /^\/vokz\/(img|newimg)\/./.test(pathname)) return placeholderPicture(pathname)
      // One path segment without the ending names the clip: `/hall/stream/301-1.webm` gives
      // `301-1`. The query is already gone, so an address with extra parameters finds the same
      // clip.
      const stream = readable ? pathname.match(/^\/hall\/stream\/([^/]+)\.webm$/) : null
      if (stream?.[1]) return streamClip(stream[1], req.headers.range)
      return json(404, { ok: false, error: 'not found' })
    },
    // The new state is in place before the gates open, so a request released here runs its action
    // on the fresh hall. It is not logged again, because it was recorded on arrival.
    reset() {
      state = createState(fixtures)
      log = []
      seq = 0
      scripts = new Map()
      // Nothing stays held from an earlier test.
      for (const name of [...gates.keys()]) hall.openGate(name)
    },
    // A getter, so `hall.state` is the current object after a reset; a reference saved earlier
    // still shows the old one.
    get state() {
      return state
    },
    get log() {
      return log
    },
    // Starts a new array, so a log taken before keeps its entries. Numbering goes on from the last
    // entry; only a reset returns it to 1.
    clearLog() {
      log = []
    },
    // Adds behind the replies already queued under the key and does not replace them. The reply is
    // copied one level deep, so the caller may change its own object afterwards.
    script(key, reply, times = 1) {
      const queue = scripts.get(key) ?? []
      queue.push({ reply: { ...reply }, left: times })
      scripts.set(key, queue)
    },
    lastSms(phone) {
      return state.sms[phone]
    },
    // The gate is forgotten before its requests go on, so it does not stay open: a later request
    // scripted with the same name waits for another call. A name nobody waits at gives 0.
    openGate(name) {
      const held = gates.get(name) ?? []
      gates.delete(name)
      for (const open of held) open()
      return held.length
    },
  }
  return hall
}
