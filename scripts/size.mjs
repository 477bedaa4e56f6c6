// First-load size: gzip bytes of the JS and CSS that must arrive before the entry page renders —
// the entry script, its static imports, and the entry page's own chunk and CSS when it has one
// (otherwise it travels in the entry script).
// Usage: node scripts/size.mjs [distDir] [--json]
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_PAGE = 'src/pages/home/home.vue'
export const LIMIT_KB = 65

export function firstLoad(dist = 'dist', entryPage = ENTRY_PAGE) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  const seen = new Set()
  function walk(key) {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  entries.forEach(walk)
  if (manifest[entryPage]) walk(entryPage)
  const parts = [...files].map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(dist, f)), { level: 9 }).length }))
  const total = parts.reduce((n, p) => n + p.gzip, 0)
  return { total, parts }
}

/**
 * What opening each lazy module costs beyond the first load: its chunk, its CSS and the
 * chunks it imports that the first load does not already carry (gzip bytes).
 */
export function chunkSizes(dist = 'dist', entryPage = ENTRY_PAGE) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const loaded = new Set(firstLoad(dist, entryPage).parts.map((p) => p.file))
  const gz = (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  return Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry)
    .map(([src, c]) => {
      const files = new Set()
      const walk = (key) => {
        const k = manifest[key]
        if (!k || files.has(k.file) || loaded.has(k.file)) return
        files.add(k.file)
        for (const css of k.css ?? []) if (!loaded.has(css)) files.add(css)
        for (const imp of k.imports ?? []) walk(imp)
      }
      walk(src)
      return { src, file: c.file, gzip: [...files].reduce((n, f) => n + gz(f), 0) }
    })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 'dist'
  if (!existsSync(join(dist, '.vite/manifest.json'))) {
    console.error(`size: ${dist}/.vite/manifest.json not found; run npm run build first`)
    process.exit(2)
  }
  const r = firstLoad(dist)
  const kb = r.total / 1024
  if (process.argv.includes('--json')) console.log(JSON.stringify(r))
  else {
    for (const p of r.parts) console.log(`  ${(p.gzip / 1024).toFixed(1).padStart(6)} kB  ${p.file}`)
    console.log(`first load: ${kb.toFixed(1)} kB gzip (limit ${LIMIT_KB} kB)`)
  }
  if (kb > LIMIT_KB) {
    console.error(`first load above ${LIMIT_KB} kB gzip`)
    process.exit(1)
  }
}
