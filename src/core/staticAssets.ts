// The app's own pictures and sounds, named by their fixed paths ("/static/img/cyerror.png").
// The build copies src/static/ as it is and the dev server serves it, so the path is the
// address: no table of names weighs on the first load (a test checks every path exists).

const STATIC_PATH = /^\/static\/[a-z0-9_-]+(?:\/[a-z0-9_-]+)*\.(?:png|svg|jpg|webp|mp3)$/i
const base = import.meta.env.BASE_URL.replace(/\/$/, '')

/** The address of one of the app's fixed asset paths; '' (and a log line) for anything else. */
export function staticUrl(path: string): string {
  if (typeof path !== 'string' || !STATIC_PATH.test(path)) {
    console.warn('[static] not an asset path', typeof path === 'string' ? path.slice(0, 40) : typeof path)
    return ''
  }
  return base + path
}
