// Placeholder pictures as palette PNGs. Raster pictures, like the real picture host's, cost the
// browser far less to draw than vector ones.
import { encodeIndexed } from '../scripts/png.mjs'

export type Rgba = readonly [number, number, number, number]

/** A picture of `width` × `height` whose pixel (x, y) has the palette colour `pixel(x, y)`. */
export function encodePng(width: number, height: number, palette: readonly Rgba[], pixel: (x: number, y: number) => number): Buffer {
  const indices = Buffer.alloc(width * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) indices[y * width + x] = pixel(x, y)
  return encodeIndexed(width, height, palette, indices)
}

/** An opaque colour from a hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4), 255]
}
