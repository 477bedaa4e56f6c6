// A name given with aria-label is read only on elements whose role allows one: a plain span, div
// or p is named by its own text instead (visually hidden where the screen shows a picture).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const vueFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? vueFiles(join(dir, d.name)) : d.name.endsWith('.vue') ? [join(dir, d.name)] : [],
  )

describe('named elements', () => {
  it('no span, div or p carries aria-label without a role', () => {
    const found = vueFiles(root).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<(span|div|p)\b[^>]*>/g)]
        .map((m) => m[0])
        .filter((tag) => /\s:?aria-label=/.test(tag) && !/\srole=/.test(tag))
        .map((tag) => `${file.slice(root.length + 1)}: ${tag}`),
    )
    expect(found).toEqual([])
  })
})
