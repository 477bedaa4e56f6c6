import { checkServerRoute } from './guard'
import { currentRoute, knownRoutes } from './stack'

/**
 * The guard for routes named by the server. A relative route is judged against the page on
 * top, the page navigation would resolve it against. Logs and returns null when refused.
 */
export function guardServerRoute(url: unknown): string | null {
  const ok = checkServerRoute(url, knownRoutes(), currentRoute())
  if (!ok) console.warn('[host] refused a server-named route')
  return ok
}
