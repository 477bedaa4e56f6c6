import { getStorageSync } from '@/host'

/**
 * A stored record the pages write as JSON text (a record or list stored as such reads as it
 * is); undefined when nothing is stored or the text is not JSON.
 */
export function readStoredJson(key: string): unknown {
  const v = getStorageSync(key)
  if (typeof v !== 'string') return v
  if (v === '') return undefined
  try {
    return JSON.parse(v) as unknown
  } catch {
    return undefined
  }
}
