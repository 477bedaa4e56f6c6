// Request and answer shapes shared by the hall, its dev-server adapter and the in-process transport.

export interface HallRequest {
  method: string
  /** Path with an optional `?query`. */
  path: string
  /** Header names lower-cased. */
  headers: Record<string, string>
  body: string | Uint8Array
  /** Headers as sent, in order and with their original case, when the caller knows them. */
  headerList?: [string, string][]
}

export type HallResponse =
  { kind: 'answer'; status: number; headers: Record<string, string>; body: string | Uint8Array } | { kind: 'drop' } | { kind: 'hang' }

export interface AppReply {
  success: boolean
  data: unknown
  msg: { code: number; msg: string }
}

export interface MachineReply {
  code: string | number
  msg: string
  result: unknown
}

/** How the next request(s) under one key are answered instead of (or on top of) the action. */
export interface ScriptReply {
  /** Refusal: app → success false with this `msg.code`; machine → `code` = String(code). */
  code?: number
  msg?: string
  /** HTTP status; the body stays the normal JSON unless `body` or `json` is given. */
  status?: number
  /** Raw body text, e.g. something that is not JSON. */
  body?: string
  /** Exact JSON body. */
  json?: unknown
  drop?: true
  hang?: true
  delayMs?: number
  /** Held until the test opens the gate of this name (`Hall.openGate`); answered as of then. */
  gate?: string
}

export type Service = 'app' | 'machine' | 'upload'

export interface LogEntry {
  seq: number
  service: Service
  path: string
  /** App service and upload: the controller of the address. */
  controller?: string
  /** App service: the body's `method`; machine service: the path below the base. */
  action?: string
  headers: Record<string, string>
  headerList?: [string, string][]
  /** Parsed JSON when the body is JSON, else its text; uploads log a summary of their parts. */
  body: unknown
  at: number
}
