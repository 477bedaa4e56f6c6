// The share poster: a 300 × 428 picture drawn on a page's canvas from a background, a second
// picture, an optional photo and a headline, exported as JPEG and handed on as its variant says.
// One routine for every page that offers it; the pages differ only by a row of the table below.
import { getCurrentScope, onScopeDispose } from 'vue'
import { getSystemInfoSync, showModal, showToast } from '@/host'
import {
  canvasToTempFilePath,
  createDrawingContext,
  getImageInfo,
  openSetting,
  releaseImage,
  saveImageToPhotosAlbum,
  shareImage,
  type DrawingContext,
  type ImageInfo,
} from '@/host/devices'
import { ossUrl } from '@/config/settings'
import { createSetByPath, type SetByPath } from './setByPath'

export const POSTER_W = 300
export const POSTER_H = 428
export const EWM_SIZE = 94.5
export const PHOTO_SIZE = 110
export const DRAW_DELAY_MS = 1500
export const SHEET_DELAY_MS = 500
/** How long "生成成功！" shows (the toast's default time). */
export const DONE_TOAST_MS = 1500

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** What follows the export: the capsule room's sheet, or an album save with an optional share. */
export type PosterAfter = { kind: 'sheet' } | { kind: 'album'; share: 'weixin' | 'qq' | null }

export interface PosterVariant {
  /** Corner radius of the clip; 0 gives the plain rectangle. */
  radius: number
  /** The second picture, a path on the object-storage host. */
  secondPicture: string
  /** The page supplies a photo address (the player's head photo). */
  photo: boolean
  headline: { x: number; y: number; maxWidth: number }
  exportRect: Rect
  after: PosterAfter
}

const WHOLE: Rect = { x: 0, y: 0, width: POSTER_W, height: POSTER_H }
/** The ladder board's poster leaves out a margin of 23 units round its card. */
const LADDER_CARD: Rect = { x: 23, y: 23, width: 260, height: 380 }
const LADDER_HEADLINE = { x: 70, y: 65, maxWidth: 225 }

/** The variants, one row per page (and share choice) that offers a poster. */
export const POSTER_VARIANTS = {
  capsule: {
    radius: 15,
    secondPicture: '/vokz/img/wjs.png',
    photo: false,
    headline: { x: 50, y: 65, maxWidth: 226 },
    exportRect: WHOLE,
    after: { kind: 'sheet' },
  },
  ladderWeixin: {
    radius: 12,
    secondPicture: '/vokz/img/qr.png',
    photo: true,
    headline: LADDER_HEADLINE,
    exportRect: LADDER_CARD,
    after: { kind: 'album', share: 'weixin' },
  },
  ladderQQ: {
    radius: 0,
    secondPicture: '/vokz/img/qr.png',
    photo: true,
    headline: LADDER_HEADLINE,
    exportRect: LADDER_CARD,
    after: { kind: 'album', share: 'qq' },
  },
  ladderSave: {
    radius: 0,
    secondPicture: '/vokz/img/qr.png',
    photo: true,
    headline: LADDER_HEADLINE,
    exportRect: LADDER_CARD,
    after: { kind: 'album', share: null },
  },
} as const satisfies Record<string, PosterVariant>

export type PosterVariantName = keyof typeof POSTER_VARIANTS

export const BACKGROUND_PICTURE = '/vokz/img/fxbj1.png'
export const CAPSULE_HEADLINE = '恭喜荣获“二爪”勋章'
export const DRAWING_TEXT = '海报绘制中'
export const DONE_TEXT = '生成成功！'
export const EXPORT_FAILED_TEXT = '海报生成失败'
export const SAVED_TEXT = '图片已下载至【图库】，请打开【图库】查看'
export const AUTH_TITLE = '提示'
export const AUTH_ASK = '需要您授权保存相册'
export const AUTH_GRANTED = '获取权限成功,再次保存图片即可成功'
export const AUTH_REFUSED = '获取权限失败，无法保存到相册'

/** The page fields of the routine. */
export interface PosterFields {
  canvasW: number
  canvasH: number
  SystemInfo: unknown
  goodsImg: ImageInfo | null
  ewmImg: ImageInfo | null
  userPhoto: ImageInfo | null
  ewmW: number
  userPhotoSize: number
  zjxx: string
  /** The last exported file; '' until the first export, and after a failed one. */
  shareQrcodeUrl: string
  /** The download control and the share panel are offered. */
  showDownLoadText: boolean
  /** The share panel is slid in. */
  show: boolean
  /** The poster popup is open (the capsule room's sheet). */
  posterOpen: boolean
}

export function initialPosterFields(zjxx: string): PosterFields {
  return {
    canvasW: 0,
    canvasH: 0,
    SystemInfo: null,
    goodsImg: null,
    ewmImg: null,
    userPhoto: null,
    ewmW: EWM_SIZE,
    userPhotoSize: PHOTO_SIZE,
    zjxx,
    shareQrcodeUrl: '',
    showDownLoadText: false,
    show: false,
    posterOpen: false,
  }
}

/** The platform's facilities the routine uses, so it is tested without a canvas. */
export interface PosterPlatform {
  getSystemInfo(): Promise<{ errMsg: string }>
  getImageInfo(url: string): Promise<ImageInfo>
  /** Lets a fetched picture go once the poster no longer needs it. */
  release(image: ImageInfo): void
  context(): DrawingContext
  exportFile(rect: Rect, quality: number): Promise<string>
  save(path: string): Promise<void>
  openSetting(): Promise<{ authSetting: Record<string, boolean> }>
  share(opts: { provider: 'weixin' | 'qq'; path: string }): Promise<boolean>
}

/** The browser's facilities over a page's canvas element. */
export function browserPosterPlatform(canvas: () => HTMLCanvasElement | null): PosterPlatform {
  return {
    getSystemInfo: async () => {
      getSystemInfoSync()
      return { errMsg: 'getSystemInfo:ok' }
    },
    getImageInfo,
    release: (image) => releaseImage(image.path),
    context: () => createDrawingContext(canvas, POSTER_W, POSTER_H),
    exportFile: (rect, quality) => canvasToTempFilePath(canvas(), rect, quality),
    save: saveImageToPhotosAlbum,
    openSetting,
    share: shareImage,
  }
}

export interface SharePosterOptions {
  data: PosterFields
  /** The page's `SetByPath` over `data`. Default: one made over `data`. */
  setData?: SetByPath<PosterFields>
  variant: PosterVariantName
  platform: PosterPlatform
  /** The page's timer set: its delays die with the page. */
  timers: { after(kind: string, ms: number, fn: () => void): void }
  /** False once the page is gone: the run stops at its next step. */
  alive: () => boolean
  /** Variants with a photo: the photo's address. */
  photo?: () => string
}

export interface SharePoster {
  createPoster(): void
  saveShareQrcode(): void
  cancelShare(): void
}

/** The clip outline: a rectangle whose corners are quarter circles of radius r (none for 0). */
export function roundedRect(ctx: DrawingContext, w: number, h: number, r: number): void {
  ctx.beginPath()
  if (r > 0) {
    ctx.moveTo(r, 0)
    ctx.lineTo(w - r, 0)
    ctx.arc(w - r, r, r, -Math.PI / 2, 0)
    ctx.lineTo(w, h - r)
    ctx.arc(w - r, h - r, r, 0, Math.PI / 2)
    ctx.lineTo(r, h)
    ctx.arc(r, h - r, r, Math.PI / 2, Math.PI)
    ctx.lineTo(0, r)
    ctx.arc(r, r, r, Math.PI, (3 * Math.PI) / 2)
  } else {
    ctx.moveTo(0, 0)
    ctx.lineTo(w, 0)
    ctx.lineTo(w, h)
    ctx.lineTo(0, h)
  }
  ctx.closePath()
}

function statusOk(record: unknown, ok: string): boolean {
  return typeof record === 'object' && record !== null && (record as { errMsg?: unknown }).errMsg === ok
}

/** One poster run and the pictures it fetched. */
interface Run {
  held: ImageInfo[]
  over: boolean
}

/**
 * Created in a page's setup: a run still under way when the page goes (its draw timer then never
 * fires) lets its pictures go with the page.
 */
export function createSharePoster(opts: SharePosterOptions): SharePoster {
  const { data, platform, timers } = opts
  const setData = opts.setData ?? createSetByPath(data)
  const variant: PosterVariant = POSTER_VARIANTS[opts.variant]
  const runs = new Set<Run>()
  /** The run the draw timer is for; a later run's timer replaces it. */
  let drawing: Run | null = null
  if (getCurrentScope()) onScopeDispose(() => [...runs].forEach(finish))

  /** The run is exported or dropped: its pictures are let go. */
  function finish(run: Run): void {
    if (run.over) return
    run.over = true
    runs.delete(run)
    for (const image of run.held.splice(0)) platform.release(image)
  }

  async function fetchPicture(run: Run, url: string): Promise<ImageInfo> {
    const image = await platform.getImageInfo(url)
    // A picture that arrives after its run was dropped goes at once.
    if (run.over) platform.release(image)
    else run.held.push(image)
    return image
  }

  function paint(photo: ImageInfo | null, done: () => void): void {
    const ctx = platform.context()
    roundedRect(ctx, POSTER_W, POSTER_H, variant.radius)
    ctx.clip()
    ctx.setFillStyle('rgba(255,255,255,0.28)')
    ctx.fillRect(0, 0, POSTER_W, POSTER_H)
    if (data.goodsImg) ctx.drawImage(data.goodsImg.path, 0, 0, POSTER_W, POSTER_H)
    if (data.ewmImg) ctx.drawImage(data.ewmImg.path, 179, 306, data.ewmW, data.ewmW)
    if (photo) ctx.drawImage(photo.path, 95, 134, data.userPhotoSize, data.userPhotoSize)
    ctx.setFillStyle('#FFFEFE')
    ctx.setFontSize(18)
    ctx.fillText(data.zjxx, variant.headline.x, variant.headline.y, variant.headline.maxWidth)
    ctx.setFontSize(14)
    ctx.fillText('识别二维码可下载游戏', 28, 358, 140)
    ctx.setFontSize(16)
    ctx.fillText('KolvimoAPP', 28, 330, 96)
    ctx.draw(done)
  }

  function handOn(path: string): void {
    setData({ shareQrcodeUrl: path })
    const after = variant.after
    if (after.kind === 'sheet') {
      timers.after('posterSheet', SHEET_DELAY_MS, () => setData({ showDownLoadText: true, posterOpen: true, show: true }))
      return
    }
    // The album save says how it went, as the sheet's download does, once "生成成功！" has been
    // read; the share runs beside it and, as a share does, reports nothing.
    const exportedAt = Date.now()
    saveReported(path, (report) => timers.after('posterSaved', Math.max(0, DONE_TOAST_MS - (Date.now() - exportedAt)), report))
    if (after.share) void platform.share({ provider: after.share, path })
  }

  function exported(run: Run): void {
    platform.exportFile(variant.exportRect, 1).then(
      (path) => {
        finish(run)
        if (!opts.alive()) return
        showToast({ title: DONE_TEXT, icon: 'none', duration: DONE_TOAST_MS })
        handOn(path)
      },
      () => {
        finish(run)
        if (!opts.alive()) return
        // The drawing is there but no file came of it: say so rather than "生成成功！".
        showToast({ title: EXPORT_FAILED_TEXT, icon: 'none', duration: 2000 })
        // The album variants stop here: there is nothing to save or share. The sheet still opens.
        if (variant.after.kind === 'sheet') handOn('')
      },
    )
  }

  async function gather(run: Run): Promise<ImageInfo | null | false> {
    const system = await platform.getSystemInfo()
    if (!opts.alive()) return false
    setData({ SystemInfo: system })
    setData({ goodsImg: await fetchPicture(run, ossUrl(BACKGROUND_PICTURE)) })
    if (!opts.alive()) return false
    setData({ ewmImg: await fetchPicture(run, ossUrl(variant.secondPicture)) })
    if (!opts.alive()) return false
    let photo: ImageInfo | null = null
    if (variant.photo) {
      const address = opts.photo?.() ?? ''
      if (!address) return false
      photo = await fetchPicture(run, address)
      if (!opts.alive()) return false
      setData({ userPhoto: photo })
    }
    return photo
  }

  function createPoster(): void {
    const run: Run = { held: [], over: false }
    runs.add(run)
    gather(run).then(
      (photo) => {
        if (photo === false || !opts.alive()) return finish(run)
        setData({ canvasW: POSTER_W, canvasH: POSTER_H })
        if (
          !statusOk(data.SystemInfo, 'getSystemInfo:ok') ||
          !statusOk(data.goodsImg, 'getImageInfo:ok') ||
          !statusOk(data.ewmImg, 'getImageInfo:ok')
        )
          return finish(run)
        showToast({ title: DRAWING_TEXT, icon: 'loading', mask: true, duration: 3000 })
        if (drawing) finish(drawing)
        drawing = run
        timers.after('posterDraw', DRAW_DELAY_MS, () => {
          drawing = null
          paint(photo, () => (opts.alive() ? exported(run) : finish(run)))
        })
      },
      // An unreachable picture or a failed information request ends the run without a word.
      () => finish(run),
    )
  }

  /** Saves to the album and reports it: where it went, or the permission's way round a refusal. */
  function saveReported(path: string, when: (report: () => void) => void = (report) => report()): void {
    platform.save(path).then(
      () => when(() => showToast({ title: SAVED_TEXT, icon: 'none', position: 'bottom' })),
      (e: unknown) => {
        const errMsg = typeof e === 'object' && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined
        if (errMsg !== 'saveImageToPhotosAlbum:fail auth deny') return
        when(() => void askPermission())
      },
    )
  }

  async function askPermission(): Promise<void> {
    const asked = await showModal({ title: AUTH_TITLE, content: AUTH_ASK, showCancel: false })
    if (!asked.confirm) return
    const { authSetting } = await platform.openSetting()
    const granted = authSetting['scope.writePhotosAlbum'] === true
    void showModal({ title: AUTH_TITLE, content: granted ? AUTH_GRANTED : AUTH_REFUSED, showCancel: false })
  }

  function saveShareQrcode(): void {
    saveReported(data.shareQrcodeUrl)
  }

  return {
    createPoster,
    saveShareQrcode,
    cancelShare: () => setData({ showDownLoadText: false, posterOpen: false, show: false }),
  }
}
