// Pictures and camera streams: served, never logged.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng, hsl } from './png.ts'
import type { HallResponse } from './types.ts'

const CORS = { 'access-control-allow-origin': '*' }

function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function labelOf(pathname: string): string {
  const last = pathname.split('/').filter(Boolean).pop() ?? ''
  let name = last.replace(/\.[^.]*$/, '')
  try {
    name = decodeURIComponent(name)
  } catch {
    // keep the raw text
  }
  return name
}

/** Distance from (px, py) to the segment from a to b. */
function toSegment(px: number, py: number, [ax, ay]: readonly number[], [bx, by]: readonly number[]): number {
  const dx = bx! - ax!
  const dy = by! - ay!
  const t = Math.max(0, Math.min(1, ((px - ax!) * dx + (py - ay!) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax! - t * dx, py - ay! - t * dy)
}

const ARROW = [
  [52, 24],
  [32, 44],
  [52, 64],
] as const

/**
 * A placeholder PNG whose colours follow from the path alone: a square with a disc, or, for
 * back-arrow pictures, an arrow on a clear ground so pages read right in the dev server.
 */
// The ranking list's cards carry their board's name, so a newcomer can tell them apart.
const CARD_TITLES: Record<string, string> = {
  'card-jprank': 'JP奖天梯排行',
  'card-tworank': '二爪机天梯排行',
  'card-tianti': '等级天梯排行',
}

const FONT = 'WenQuanYi Micro Hei, PingFang SC, sans-serif'

function svgPicture(body: string, etag: string): HallResponse {
  return { kind: 'answer', status: 200, headers: { ...CORS, 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400', etag }, body }
}

function cardPicture(title: string, hue: number, etag: string): HallResponse {
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300"><rect width="690" height="300" rx="24" fill="hsl(${hue},55%,45%)"/>` +
      `<text x="345" y="170" font-family="${FONT}" font-size="56" font-weight="bold" text-anchor="middle" fill="#fff">${title}</text></svg>`,
    etag,
  )
}

// The honour page's level cards (ydcv1–6 reached, wdcv1–6 not yet), 654 × 320 like the card.
// As the real pictures do, each carries its level and its "规则说明" pill; the page lays only a
// clear tap area over the pill (144 × 40, 60 from the left, 38 above the bottom).
const LEVEL_CARD = /^(ydcv|wdcv)([1-6])$/
const LEVEL_HUES = [190, 150, 95, 40, 320, 275]

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`
  }).join(' ')
}

function levelCardPicture(lit: boolean, level: number, etag: string): HallResponse {
  const hue = LEVEL_HUES[level - 1]!
  const [from, to] = lit ? [`hsl(${hue},70%,58%)`, `hsl(${(hue + 30) % 360},65%,36%)`] : ['#a4a4a4', '#6a6a6a']
  const star = lit ? '#ffe27a' : '#c8c8c8'
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 654 320">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="654" height="320" rx="20" fill="url(#g)"/>` +
      `<circle cx="520" cy="150" r="118" fill="#fff" opacity="0.12"/>` +
      `<polygon points="${starPoints(520, 156, 92, 40)}" fill="${star}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
      `<text x="40" y="118" font-family="${FONT}" font-size="96" font-weight="bold" font-style="italic" fill="#fff">V${level}</text>` +
      `<rect x="61" y="243" width="142" height="38" rx="19" fill="#000" fill-opacity="0.15" stroke="#fff" stroke-opacity="0.8" stroke-width="2"/>` +
      `<text x="132" y="270" font-family="${FONT}" font-size="22" text-anchor="middle" fill="#fff">规则说明</text></svg>`,
    etag,
  )
}

export function placeholderPicture(pathname: string): HallResponse {
  const h = fnv1a(pathname)
  const hue = h % 360
  const label = labelOf(pathname)
  // The locked badge, a picture of what is not reached yet, comes out grey.
  const sat = label === 'badge-locked' ? 0 : 0.6
  const card = CARD_TITLES[label]
  if (card) return cardPicture(card, hue, `"${h.toString(16)}"`)
  const level = LEVEL_CARD.exec(label)
  if (level) return levelCardPicture(level[1] === 'ydcv', Number(level[2]), `"${h.toString(16)}"`)
  // Backgrounds (names ending in "bg" and a number) are one plain colour, so text reads over them.
  const body = /-bg\d*$/i.test(label)
    ? encodePng(8, 8, [hsl(hue, 0.45, 0.42)], () => 0)
    : /back$/i.test(label)
      ? encodePng(88, 88, [[0, 0, 0, 0], /img/i.test(label) ? [51, 51, 51, 255] : [255, 255, 255, 255]], (x, y) =>
          Math.min(toSegment(x + 0.5, y + 0.5, ARROW[0], ARROW[1]), toSegment(x + 0.5, y + 0.5, ARROW[1], ARROW[2])) <= 3.5 ? 1 : 0,
        )
      : encodePng(120, 120, [hsl(hue, sat, 0.58), hsl((hue + 180) % 360, sat && 0.55, 0.86)], (x, y) =>
          Math.hypot(x + 0.5 - 60, y + 0.5 - 52) <= 25 ? 1 : 0,
        )
  return {
    kind: 'answer',
    status: 200,
    headers: {
      ...CORS,
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
      etag: `"${h.toString(16)}"`,
    },
    body: new Uint8Array(body),
  }
}

let clip: Uint8Array | undefined

function loadClip(): Uint8Array {
  if (clip) return clip
  // The dev server may run this module from a bundled config, so fall back to the project root.
  const candidates = [fileURLToPath(new URL('./assets/clip.webm', import.meta.url)), resolve(process.cwd(), 'hall/assets/clip.webm')]
  let lastError: unknown
  for (const file of candidates) {
    try {
      clip = new Uint8Array(readFileSync(file))
      return clip
    } catch (e) {
      lastError = e
    }
  }
  throw lastError
}

/** `bytes=a-b`, `bytes=a-` or `bytes=-n`; undefined when absent or not understood (whole file). */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = header?.trim().match(/^bytes=(\d*)-(\d*)$/)
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  if (m[1] === '') {
    const n = Number(m[2])
    if (n === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

export function streamClip(name: string, rangeHeader: string | undefined): HallResponse {
  if (name.startsWith('missing')) {
    return { kind: 'answer', status: 404, headers: { ...CORS, 'content-type': 'text/plain; charset=utf-8' }, body: 'stream offline' }
  }
  const data = loadClip()
  const base = { ...CORS, 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'no-cache' }
  const range = parseRange(rangeHeader, data.length)
  if (range === 'unsatisfiable') {
    return { kind: 'answer', status: 416, headers: { ...base, 'content-range': `bytes */${data.length}` }, body: '' }
  }
  if (!range) {
    return { kind: 'answer', status: 200, headers: { ...base, 'content-length': String(data.length) }, body: data }
  }
  const part = data.subarray(range.start, range.end + 1)
  return {
    kind: 'answer',
    status: 206,
    headers: { ...base, 'content-range': `bytes ${range.start}-${range.end}/${data.length}`, 'content-length': String(part.length) },
    body: part,
  }
}
