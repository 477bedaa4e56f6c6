// @vitest-environment node
// Our own pictures and sound as files: drawn from their drawings, used by their pages, and not
// the blank stand-ins they replaced.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/** The colours of an indexed PNG as the artwork script writes it, and whether it has clear pixels. */
function paletteOf(png: Buffer): { colours: number; clear: boolean } {
  let at = 8
  let colours = 0
  let clear = false
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    if (type === 'PLTE') colours = len / 3
    if (type === 'tRNS') clear = [...png.subarray(at + 8, at + 8 + len)].some((a) => a === 0)
    at += 12 + len
  }
  return { colours, clear }
}

describe('our icons and pictures', () => {
  const drawList = readFileSync('scripts/draw-art.mjs', 'utf8')
  it.each([
    ['order-wait', 'src/pages/my/my.vue'],
    ['order-ship', 'src/pages/my/my.vue'],
    ['order-move', 'src/pages/my/my.vue'],
    ['menu-addr', 'src/pages/my/my.vue'],
    ['menu-service', 'src/pages/my/my.vue'],
    ['menu-faq', 'src/pages/my/my.vue'],
    ['menu-setting', 'src/pages/my/my.vue'],
    ['copy', 'src/pages/customerService/customerService.vue'],
    ['delete', 'src/pages/message/message.vue'],
    ['imgback', 'src/pages/imgPage/imgPage.vue'],
    ['message-empty', 'src/pages/message/message.vue'],
    ['referral-foot', 'src/pages/referral/referral.vue'],
  ])('%s is drawn from its drawing and shown by %s', (name, page) => {
    expect(existsSync(`scripts/art/${name}.svg`)).toBe(true)
    expect(drawList).toMatch(new RegExp(`'${name}(\\.svg)?'`))
    expect(readFileSync(page, 'utf8')).toContain(`'/static/img/${name}.png'`)
    // A finished icon: a shape on a clear ground with shading and an outline, not one flat colour.
    const { colours, clear } = paletteOf(readFileSync(`src/static/img/${name}.png`))
    expect(clear).toBe(true)
    expect(colours).toBeGreaterThanOrEqual(8)
  })
})

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const RATES = [44100, 48000, 32000]

/**
 * The frames of an MPEG-1 layer III file, each with the bits of coded sound its granules carry:
 * a silent frame carries none.
 */
function mp3Frames(buf: Buffer): { soundBits: number; rate: number }[] {
  let at = buf.toString('latin1', 0, 3) === 'ID3' ? 10 + ((buf[6]! << 21) | (buf[7]! << 14) | (buf[8]! << 7) | buf[9]!) : 0
  const frames: { soundBits: number; rate: number }[] = []
  while (at + 4 <= buf.length) {
    const h = buf.readUInt32BE(at)
    if (h >>> 21 !== 0x7ff || ((h >>> 19) & 3) !== 3 || ((h >>> 17) & 3) !== 1) break
    const rate = RATES[(h >>> 10) & 3]!
    const side = at + 4 + (((h >>> 16) & 1) === 0 ? 2 : 0)
    const bits = (from: number, n: number) => {
      let v = 0
      for (let i = from; i < from + n; i++) v = (v << 1) | ((buf[side + (i >> 3)]! >> (7 - (i & 7))) & 1)
      return v
    }
    // part2_3_length of each granule and channel.
    const mono = ((h >>> 6) & 3) === 3
    const soundBits = mono ? bits(18, 12) + bits(77, 12) : bits(20, 12) + bits(79, 12) + bits(138, 12) + bits(197, 12)
    frames.push({ soundBits, rate })
    at += Math.floor((144000 * BITRATES[(h >>> 12) & 15]!) / rate) + ((h >>> 9) & 1)
  }
  return frames
}

describe('the claw rooms’ background loop', () => {
  it('is a short tune under 100 kB with sound in nearly every frame', () => {
    const file = 'src/static/audio/5.mp3'
    expect(statSync(file).size).toBeLessThan(100 * 1024)
    const frames = mp3Frames(readFileSync(file))
    const seconds = (frames.length * 1152) / frames[0]!.rate
    expect(seconds).toBeGreaterThan(5)
    expect(seconds).toBeLessThan(30)
    expect(frames.filter((f) => f.soundBits > 200).length / frames.length).toBeGreaterThan(0.95)
  })
})
