// The app's own cache: one Cache Storage bucket, never localStorage.

export const CACHE_BUCKET = 'kolvimo-cache'

/** Bytes held in the app's cache bucket; 0 where the browser has no Cache Storage. */
export async function getCacheSize(): Promise<number> {
  const store = globalThis.caches
  if (!store) return 0
  try {
    if (!(await store.has(CACHE_BUCKET))) return 0
    const cache = await store.open(CACHE_BUCKET)
    let total = 0
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (res) total += (await res.clone().arrayBuffer()).byteLength
    }
    return total
  } catch (e) {
    console.warn('[cache] size not measured', e instanceof Error ? e.name : typeof e)
    return 0
  }
}

/** Empties the app's cache bucket; resolves true when it is gone. */
export async function clearAppCache(): Promise<boolean> {
  const store = globalThis.caches
  if (!store) return true
  try {
    await store.delete(CACHE_BUCKET)
    return true
  } catch (e) {
    console.warn('[cache] not cleared', e instanceof Error ? e.name : typeof e)
    return false
  }
}
