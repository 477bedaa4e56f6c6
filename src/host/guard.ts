import { resolveUrl } from './url'

/**
 * Validates a route named by the server (start-up slides, task lines): a path, absolute (with
 * or without its leading "/") or relative to the calling page, then an optional query. The path part alone is checked: no
 * scheme, host, "//", backslash or blank; it is resolved as navigation resolves it, and the
 * result must be a route of the page table. The query may hold anything, an address included:
 * it is the query parser's. Returns the absolute url to navigate to, or null.
 */
export function checkServerRoute(url: unknown, knownRoutes: ReadonlySet<string>, currentRoute?: string): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  if (!path || /[\\\s]/.test(path) || path.includes('//') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null
  // "pages/…" without its leading "/" has always named a route from the root.
  const resolved = resolveUrl(path.startsWith('pages/') ? '/' + path : path, currentRoute)
  // Null when the path climbs above the app's root; the page table holds only pages/ routes.
  if (!resolved || !knownRoutes.has(resolved.route)) return null
  return '/' + resolved.route + (q < 0 ? '' : text.slice(q))
}
