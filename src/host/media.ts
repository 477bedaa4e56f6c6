/**
 * Picture and video addresses from replies are used only as media sources, and only when they
 * are http(s) or the app's own static paths; anything else (javascript:, data:, blob: from
 * elsewhere) becomes the empty text.
 */
export function safeMediaUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return u
  if (/^\/(static|assets)\//.test(u) && !u.includes('..') && !u.includes('//')) return u
  return ''
}
