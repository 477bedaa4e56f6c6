/** Query values as pages receive them: decoded text. */
export type Query = Record<string, string>

export interface ParsedRoute {
  /** Route without a leading "/", e.g. "pages/home/home". */
  route: string
  query: Query
}

/** Encodes every value once; the only way page code should build a route with a query. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A stray "%" from a hand-built route: keep the raw text rather than fail the navigation.
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    // Null-prototype-free record: refuse keys that would reach Object.prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    query[key] = value
  }
  return query
}

/**
 * Resolves an absolute ("/pages/a/b?x=1") or relative ("../room/room5?x=1") url against the
 * route of the current page. Returns null when the path escapes the app root.
 */
export function resolveUrl(url: string, currentRoute: string | undefined): ParsedRoute | null {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (path.startsWith('/')) {
    segments = []
  } else {
    segments = (currentRoute ?? '').split('/').filter(Boolean)
    segments.pop() // the current page's own name
  }
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (!segments.length) return null
      segments.pop()
    } else segments.push(seg)
  }
  return { route: segments.join('/'), query: parseQuery(search) }
}
