// Canvas, image information, album and sharing, as the pages' poster routine needs them. Remote
// pictures are fetched with CORS into object URLs, so the drawn canvas stays exportable.
import { safeMediaUrl } from './media'
import { albumSettings } from './album'

export interface ImageInfo {
  /** An object URL of the fetched picture; the drawing context draws it by this path. */
  path: string
  width: number
  height: number
  errMsg: string
}

/** Decoded pictures by their path, for drawImage. */
const decoded = new Map<string, CanvasImageSource>()

/**
 * Fetches a picture with CORS and decodes it; rejects on any failure. Only addresses a picture
 * on screen may have are fetched: http(s), or the app's own static paths.
 */
export async function getImageInfo(url: string): Promise<ImageInfo> {
  const address = safeMediaUrl(url)
  if (!address) throw new Error('getImageInfo:fail invalid address')
  const res = await fetch(address, { mode: 'cors', credentials: 'omit' })
  if (!res.ok) throw new Error(`getImageInfo:fail ${res.status}`)
  const blob = await res.blob()
  const path = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = path
    await img.decode()
    decoded.set(path, img)
    return { path, width: img.naturalWidth, height: img.naturalHeight, errMsg: 'getImageInfo:ok' }
  } catch (e) {
    URL.revokeObjectURL(path)
    throw e
  }
}

/** Lets a fetched picture go: its object URL is revoked and its decoded image dropped. */
export function releaseImage(path: string): void {
  if (decoded.delete(path)) URL.revokeObjectURL(path)
}

/** Pictures fetched and not yet let go (tests). */
export function heldImages(): number {
  return decoded.size
}

/** One drawing step, kept until `draw` replays them all onto the canvas. */
export type DrawOp =
  | ['beginPath']
  | ['moveTo', number, number]
  | ['lineTo', number, number]
  | ['arc', number, number, number, number, number]
  | ['closePath']
  | ['clip']
  | ['fill']
  | ['setFillStyle', string]
  | ['fillRect', number, number, number, number]
  | ['drawImage', string, number, number, number, number]
  | ['setFontSize', number]
  | ['fillText', string, number, number, number]

/** A drawing context in canvas units; nothing shows until `draw`, which replaces the canvas. */
export interface DrawingContext {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  closePath(): void
  clip(): void
  fill(): void
  setFillStyle(colour: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  setFontSize(size: number): void
  /** A text wider than `maxWidth` is narrowed to it. */
  fillText(text: string, x: number, y: number, maxWidth: number): void
  draw(done?: () => void): void
}

/** Backing-store pixels per canvas unit. */
export function canvasScale(): number {
  const r = globalThis.devicePixelRatio
  return Number.isFinite(r) && r > 0 ? Math.min(r, 3) : 1
}

/** Sizes the canvas's backing store to `width` × `height` units times the scale. */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number): number {
  const scale = canvasScale()
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  return scale
}

function replay(g: CanvasRenderingContext2D, ops: DrawOp[]): void {
  for (const op of ops) {
    switch (op[0]) {
      case 'beginPath':
        g.beginPath()
        break
      case 'moveTo':
        g.moveTo(op[1], op[2])
        break
      case 'lineTo':
        g.lineTo(op[1], op[2])
        break
      case 'arc':
        g.arc(op[1], op[2], op[3], op[4], op[5])
        break
      case 'closePath':
        g.closePath()
        break
      case 'clip':
        g.clip()
        break
      case 'fill':
        g.fill()
        break
      case 'setFillStyle':
        g.fillStyle = op[1]
        break
      case 'fillRect':
        g.fillRect(op[1], op[2], op[3], op[4])
        break
      case 'drawImage': {
        const img = decoded.get(op[1])
        if (img) g.drawImage(img, op[2], op[3], op[4], op[5])
        break
      }
      case 'setFontSize':
        g.font = `${op[1]}px sans-serif`
        break
      case 'fillText':
        g.fillText(op[1], op[2], op[3], op[4])
        break
    }
  }
}

/** `committed` sees the steps of every commit (the tests read them; a canvas cannot be read back in them). */
export function createDrawingContext(
  canvas: () => HTMLCanvasElement | null,
  width: number,
  height: number,
  committed?: (ops: DrawOp[]) => void,
): DrawingContext {
  let ops: DrawOp[] = []
  const push = (op: DrawOp) => void ops.push(op)
  return {
    beginPath: () => push(['beginPath']),
    moveTo: (x, y) => push(['moveTo', x, y]),
    lineTo: (x, y) => push(['lineTo', x, y]),
    arc: (x, y, r, s, e) => push(['arc', x, y, r, s, e]),
    closePath: () => push(['closePath']),
    clip: () => push(['clip']),
    fill: () => push(['fill']),
    setFillStyle: (c) => push(['setFillStyle', c]),
    fillRect: (x, y, w, h) => push(['fillRect', x, y, w, h]),
    drawImage: (p, x, y, w, h) => push(['drawImage', p, x, y, w, h]),
    setFontSize: (s) => push(['setFontSize', s]),
    fillText: (t, x, y, m) => push(['fillText', t, x, y, m]),
    draw(done) {
      const steps = ops
      ops = []
      committed?.(steps)
      const el = canvas()
      const g = el?.getContext('2d')
      if (el && g) {
        const scale = sizeCanvas(el, width, height)
        g.setTransform(1, 0, 0, 1, 0, 0)
        g.clearRect(0, 0, el.width, el.height)
        g.save()
        g.scale(scale, scale)
        replay(g, steps)
        g.restore()
      }
      // The commit completes after the browser has had its turn, as a native canvas does.
      setTimeout(() => done?.(), 0)
    },
  }
}

let lastExport: string | null = null

/**
 * Copies a rectangle of the canvas (in units) to a JPEG file and gives its blob: path; the
 * previous export is revoked. Rejects when the canvas is missing or cannot be exported.
 */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement | null,
  rect: { x: number; y: number; width: number; height: number },
  quality = 1,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!canvas || canvas.width === 0) return reject(new Error('canvasToTempFilePath:fail no canvas'))
    const scale = canvasScale()
    const out = document.createElement('canvas')
    out.width = Math.round(rect.width * scale)
    out.height = Math.round(rect.height * scale)
    const g = out.getContext('2d')
    if (!g) return reject(new Error('canvasToTempFilePath:fail no context'))
    try {
      g.drawImage(canvas, rect.x * scale, rect.y * scale, out.width, out.height, 0, 0, out.width, out.height)
      out.toBlob(
        (blob) => {
          if (!blob) return reject(new Error('canvasToTempFilePath:fail export'))
          if (lastExport) URL.revokeObjectURL(lastExport)
          lastExport = URL.createObjectURL(blob)
          resolve(lastExport)
        },
        'image/jpeg',
        quality,
      )
    } catch (e) {
      // A canvas tainted by a picture without CORS cannot be read.
      reject(e instanceof Error ? e : new Error('canvasToTempFilePath:fail'))
    }
  })
}

export const AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'

/** Saves the file as a download; rejects with `errMsg` on refusal or a missing file. */
export function saveImageToPhotosAlbum(path: string): Promise<void> {
  if (albumSettings.denied) return Promise.reject({ errMsg: AUTH_DENY })
  if (typeof path !== 'string' || !path.startsWith('blob:')) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  const a = document.createElement('a')
  a.href = path
  a.download = `kolvimo-${Date.now()}.jpg`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

/** The app's permission settings; the player grants the album there or not. */
export function openSetting(): Promise<{ authSetting: Record<string, boolean> }> {
  if (albumSettings.grantOnSetting) albumSettings.denied = false
  return Promise.resolve({ authSetting: { 'scope.writePhotosAlbum': !albumSettings.denied } })
}

/** Shares the file through Web Share where the browser takes files; otherwise nothing. */
export async function shareImage(opts: { provider: string; path: string }): Promise<boolean> {
  const nav = globalThis.navigator as Navigator & { canShare?: (d: ShareData) => boolean }
  if (!nav?.share || !nav.canShare || typeof opts.path !== 'string' || !opts.path.startsWith('blob:')) return false
  try {
    const blob = await (await fetch(opts.path)).blob()
    const file = new File([blob], 'kolvimo.jpg', { type: 'image/jpeg' })
    if (!nav.canShare({ files: [file] })) return false
    await nav.share({ files: [file] })
    return true
  } catch (e) {
    console.info('[share] not shared:', e instanceof Error ? e.name : 'unknown')
    return false
  }
}
