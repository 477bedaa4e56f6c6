// The app's own pictures and sounds, named by their fixed paths ("/static/img/cyerror.png"),
// resolved to the addresses the build gave them.

const assets = import.meta.glob<string>('../static/**/*.{png,svg,jpg,webp,mp3}', {
  eager: true,
  // Kept as files, never inlined: the map is in the first chunk, so inlined pictures would
  // weigh on the first load.
  query: '?url&no-inline',
  import: 'default',
})

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(assets)) byPath.set(file.replace(/^\.\.\/static\//, '/static/'), url)

/** The built address of one of the app's fixed asset paths; '' (and a log line) for an unknown path. */
export function staticUrl(path: string): string {
  const url = byPath.get(path)
  if (url === undefined) {
    console.warn('[static] no such asset', path)
    return ''
  }
  return url
}

/** Every fixed path the build carries (tests). */
export function staticPaths(): string[] {
  return [...byPath.keys()]
}
