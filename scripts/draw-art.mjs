// Rasterises our own artwork (scripts/art/*.svg) into the PNGs under src/static/, reduced to
// a palette of at most 256 colours so they stay small.
// Run after changing a drawing: node scripts/draw-art.mjs [drawing.svg …] (no names: all of them)
import { chromium } from '@playwright/test'
import { readFile, writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { encodeIndexed } from './png.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

// The drawings are measured in rpx. scale = pixels per rpx: 1 for the full-width pictures (twice
// their size in px on a 375 px wide phone), 1.5 for small pieces (sharp on a 3x screen of
// 375 px, and no heavier than that on a slow network), 2.25 for the selected tab icons, which
// are drawn half as large again.
const art = [
  { svg: 'error.svg', png: 'src/static/img/cyerror.png', scale: 1 },
  { svg: 'close.svg', png: 'src/static/img/cyttsmclose.png', scale: 1.5 },
  { svg: 'logintishi.svg', png: 'src/static/img/logintishi.png', scale: 1.5 },
  { svg: 'logo.svg', png: 'src/static/img/logo.png', scale: 1.5 },
  { svg: 'message.svg', png: 'src/static/img/message.png', scale: 1.5 },
  { svg: 'boot.svg', png: 'src/static/img/boot.png', scale: 1.5 },
  { svg: 'refresh.svg', png: 'src/static/img/refresh.png', scale: 1.5 },
  { svg: 'totop.svg', png: 'src/static/img/totop.png', scale: 1.5 },
  ...[1, 2, 3, 4, 5, 6].map((level) => ({ svg: `kj_${level}.svg`, png: `src/static/img/kj_${level}.png`, scale: 1.5 })),
  { svg: 'levelpopup.svg', png: 'src/static/img/levelpopup.png', scale: 1 },
  { svg: 'referral-foot.svg', png: 'src/static/img/referral-foot.png', scale: 1 },
  { svg: 'message-empty.svg', png: 'src/static/img/message-empty.png', scale: 1.5 },
  // The coin-pusher rooms: the panels and banners full size, the controls and badges at twice.
  ...[
    'cy_coindjsend',
    'cy_coingjialert',
    'cy_coingjizhongalert',
    'cybxdtj',
    'cybxysend',
    'cyroomxz',
    'cyxiufu1',
    'cyxiufu2',
    'cyxiufu3',
    'tishikuan',
    'cy_zy1',
    'cy_zy2',
    'cy_zy3',
    'cy_zy4',
  ].map((name) => ({ svg: `${name}.svg`, png: `src/static/img/${name}.png`, scale: 1 })),
  ...[
    'fanhui',
    'toubi',
    'cy_coingjicon',
    'jiangli',
    'peoplenum',
    'cy_baoxiu',
    'rungamepeo',
    'rundaojishi',
    'yjt',
    'coin',
    'addcoin',
    'cy_zybtn',
    'cy_coindjsends',
    'cy_coindjsendxx',
    'cy_coindjsendbtn',
    'cy_coindjsendzdl',
    'cybxqtj',
    'cybxyhf',
    'cy_coingjileft',
    'cy_coingjiright',
    'cy_coingjitingbtn',
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((n) => `runlv${n}`),
  ].map((name) => ({ svg: `${name}.svg`, png: `src/static/img/${name}.png`, scale: 1.5 })),
  // The claw and capsule rooms' controls and icons.
  ...['xiangshang', 'xiangzuo', 'xiangyou', 'xiangxia', 'xiazhua', 'tzsb', 'shengyin', 'video'].map((name) => ({
    svg: `${name}.svg`,
    png: `src/static/img/${name}.png`,
    scale: 1.5,
  })),
  // The profile page's order shortcuts and menu, the copy and delete controls, the picture
  // page's back arrow.
  ...['order-wait', 'order-ship', 'order-move', 'menu-addr', 'menu-service', 'menu-faq', 'menu-setting', 'copy', 'delete', 'imgback'].map((name) => ({
    svg: `${name}.svg`,
    png: `src/static/img/${name}.png`,
    scale: 1.5,
  })),
  ...['home', 'task', 'recharge', 'box', 'my'].flatMap((tab) =>
    ['select', 'noselect'].map((state) => ({
      svg: `tab-${tab}-${state}.svg`,
      png: `src/static/tabbar-img/${tab}-${state}.png`,
      scale: state === 'select' ? 2.25 : 1.5,
    })),
  ),
]

// --- PNG in and out -------------------------------------------------------------------------

/** The browser's screenshots: 8-bit RGBA, not interlaced. */
function decodeRgba(png) {
  let pos = 8
  let width = 0
  let height = 0
  const idat = []
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const data = png.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('expected 8-bit RGBA')
    } else if (type === 'IDAT') idat.push(data)
    pos += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = out.subarray(y * stride, (y + 1) * stride)
    const prev = y ? out.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    for (let x = 0; x < stride; x++) {
      const a = x >= 4 ? row[x - 4] : 0
      const b = prev[x]
      const c = x >= 4 ? prev[x - 4] : 0
      let p = 0
      if (filter === 1) p = a
      else if (filter === 2) p = b
      else if (filter === 3) p = (a + b) >> 1
      else if (filter === 4) {
        const q = a + b - c
        const pa = Math.abs(q - a),
          pb = Math.abs(q - b),
          pc = Math.abs(q - c)
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      row[x] = (line[x] + p) & 0xff
    }
  }
  return { width, height, pixels: out }
}

// --- Median-cut palette -----------------------------------------------------------------------

/** At most `maxColours` + 1 colours; index 0 is fully transparent. */
function quantize({ width, height, pixels }, maxColours) {
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 0) continue
    const key = pixels.readUInt32BE(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const colours = [...counts].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n }))
  const boxes = colours.length ? [colours] : []
  const range = (box, ch) => {
    let lo = 255,
      hi = 0
    for (const { c } of box) {
      if (c[ch] < lo) lo = c[ch]
      if (c[ch] > hi) hi = c[ch]
    }
    return hi - lo
  }
  while (boxes.length < maxColours) {
    let best = -1,
      bestScore = 0,
      bestCh = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      const weight = box.reduce((s, e) => s + e.n, 0)
      for (let ch = 0; ch < 4; ch++) {
        const score = range(box, ch) * Math.sqrt(weight)
        if (score > bestScore) [best, bestScore, bestCh] = [i, score, ch]
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((a, b) => a.c[bestCh] - b.c[bestCh])
    const half = box.reduce((s, e) => s + e.n, 0) / 2
    let acc = 0,
      cut = 1
    for (; cut < box.length - 1; cut++) if ((acc += box[cut - 1].n) >= half) break
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  const palette = [[0, 0, 0, 0]]
  for (const box of boxes) {
    const w = box.reduce((s, e) => s + e.n, 0)
    palette.push([0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / w)))
  }
  const nearest = new Map()
  const indices = Buffer.alloc(width * height)
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    if (pixels[i + 3] === 0) continue
    const key = pixels.readUInt32BE(i)
    let idx = nearest.get(key)
    if (idx === undefined) {
      let bestD = Infinity
      for (let j = 1; j < palette.length; j++) {
        const q = palette[j]
        const d = (q[0] - pixels[i]) ** 2 + (q[1] - pixels[i + 1]) ** 2 + (q[2] - pixels[i + 2]) ** 2 + 2 * (q[3] - pixels[i + 3]) ** 2
        if (d < bestD) [bestD, idx] = [d, j]
      }
      nearest.set(key, idx)
    }
    indices[p] = idx
  }
  return encodeIndexed(width, height, palette, indices)
}

// --- Drawing ----------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const only = new Set(process.argv.slice(2))
  for (const a of art.filter((x) => only.size === 0 || only.has(x.svg))) {
    const svg = await readFile(root + 'scripts/art/' + a.svg, 'utf8')
    const width = Number(svg.match(/width="(\d+)"/)?.[1])
    const height = Number(svg.match(/height="(\d+)"/)?.[1])
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: a.scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const shot = await page.locator('svg').first().screenshot({ omitBackground: true })
    await page.close()
    // Small pieces look the same with 64 colours and weigh half as much on a slow network.
    const png = quantize(decodeRgba(shot), a.scale > 1 ? 64 : 255)
    await writeFile(root + a.png, png)
    console.log(`${a.png}  ${width * a.scale}x${height * a.scale}  ${png.length} bytes`)
  }
} finally {
  await browser.close()
}
