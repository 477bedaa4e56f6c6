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
  const own = u.slice(base.length)
  if (/^\/(static|assets)\//.test(own) && !own.includes('..') && !own.includes('//') && !own.includes('\\')) return u
  return ''
}
