/**
 * Validates a route named by the server (start-up slides, task lines): an optional leading "/",
 * a route of the page table and an optional query. Anything with a scheme, host, "//",
 * backslash or a ".." escape is refused. Returns the url to navigate to, or null.
 */
export function checkServerRoute(url: unknown, knownRoutes: ReadonlySet<string>): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || /[\\\s]/.test(text) || text.includes('//') || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\//, '')
  if (path.split('/').some((s) => s === '..' || s === '.' || s === '')) return null
  if (!knownRoutes.has(path)) return null
  return '/' + path + (q < 0 ? '' : text.slice(q))
}
