// The address and the sandbox of a frame that shows an outside page.
import { ownOriginAddress } from '@/config/settings'

const BASE = ['allow-scripts', 'allow-forms', 'allow-popups']

/**
 * An outside page on an origin of its own keeps that origin, so its storage and its own calls
 * work; it still cannot reach the app, whose origin differs. A page on the app's origin never
 * gets it: scripts with our origin's rights could undo the sandbox.
 */
export function frameSandbox(address: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return BASE.join(' ')
  }
  const own = origin === 'null' || !appOrigin || appOrigin === 'null' || origin === appOrigin
  return (own ? BASE : [...BASE, 'allow-same-origin']).join(' ')
}

/**
 * The address a frame may load: https, or in the dev server and the test build the app's own
 * origin (the fake hall's stand-ins, which run without their origin: see above); else ''.
 */
export function frameAddress(src: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  if (/^https:\/\/[^/\\\s]+/i.test(src)) return src
  return __TEST_HOOKS__ && appOrigin && appOrigin !== 'null' && /^https?:\/\//i.test(src) ? ownOriginAddress(src, appOrigin) : ''
}
