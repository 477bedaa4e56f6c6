// The sandbox of a frame that shows an outside page.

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
