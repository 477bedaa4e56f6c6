// First-load size: gzip bytes of the JS and CSS that must arrive before the entry page renders —
// the entry script, its static imports (the preloads), and the entry page's own chunk and CSS.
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
  const hasPage = !!manifest[entryPage]
  if (hasPage) walk(entryPage)
  const parts = [...files].map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(dist, f)), { level: 9 }).length }))
  const total = parts.reduce((n, p) => n + p.gzip, 0)
  return { total, parts, entryPageIncluded: hasPage }
}

/** Gzip size of every chunk by its source module, for the route table of the benchmark. */
export function chunkSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  return Object.entries(manifest)
    .filter(([, c]) => c.file.endsWith('.js'))
    .map(([src, c]) => ({ src, file: c.file, gzip: gzipSync(readFileSync(join(dist, c.file)), { level: 9 }).length }))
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
    console.log(`first load: ${kb.toFixed(1)} kB gzip (limit ${LIMIT_KB} kB)${r.entryPageIncluded ? '' : ' — entry page not built yet'}`)
  }
  if (kb > LIMIT_KB) {
    console.error(`first load above ${LIMIT_KB} kB gzip`)
    process.exit(1)
  }
}
