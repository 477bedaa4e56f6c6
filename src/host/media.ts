/** The base the app is served under, without its trailing "/" ('' at the root). */
const APP_BASE = import.meta.env.BASE_URL.replace(/\/$/, '')

/**
 * Picture and video addresses from replies are used only as media sources, and only when they
 * are http(s) or the app's own static paths (under the base the app is served from); anything
 * else (javascript:, data:, blob: from elsewhere) becomes the empty text.
 */
export function safeMediaUrl(url: unknown, base: string = APP_BASE): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return u
  if (!u.startsWith(base + '/')) return ''
  // Judged as the browser will read it: it resolves "%2e%2e" as "..". Our own file names never
  // need an escape, so one still left after decoding is refused as well.
  let own: string
  try {
    own = decodeURIComponent(u.slice(base.length))
  } catch {
    return ''
  }
  if (/^\/(static|assets)\//.test(own) && !/\.\.|\/\/|\\|%/.test(own)) return u
  return ''
}

/** Takes a document's first-video costs ahead of a camera room; its code comes when asked for. */
export function warmMediaElement(): void {
  import('./mediaWarmup').then(
    (m) => m.warmMediaElement(),
    () => undefined,
  )
}
