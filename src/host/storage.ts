// Values are JSON-wrapped so that text, number, boolean, record and list come back as stored.
// Keys are the pages' own names, unprefixed.

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored }

let backend: Storage | null = null
function store(): Storage | null {
  if (backend) return backend
  try {
    backend = globalThis.localStorage ?? null
  } catch {
    backend = null // storage refused (private mode, sandboxed frame)
  }
  return backend
}

/** A key that holds nothing reads as the empty text. */
export function getStorageSync(key: string): unknown {
  const raw = store()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  try {
    store()?.setItem(key, text)
  } catch (e) {
    console.warn('[storage] write failed', key, (e as Error).name)
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}
