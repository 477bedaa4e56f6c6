// The poster run on fake timers with a recording platform: the drawing calls of a variant, the
// steps that end a run silently, the hand-on after the export and the album's permission path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { TimerSet } from '@/host'
import { createDrawingContext, type DrawingContext, type DrawOp, type ImageInfo } from '@/host/devices'
import { feedbackState, answerModal, modalQueue } from '@/host/feedback'
import { ossUrl } from '@/config/settings'
import {
  AUTH_ASK,
  AUTH_GRANTED,
  AUTH_REFUSED,
  CAPSULE_HEADLINE,
  createSharePoster,
  initialPosterFields,
  POSTER_VARIANTS,
  roundedRect,
  SAVED_TEXT,
  type PosterPlatform,
  type PosterVariantName,
} from './sharePoster'

/**
 * The status defaults to success; a case that passes 'getImageInfo:fail' gets a run that stops
 * before drawing.
 */
const info = (path: string, errMsg = 'getImageInfo:ok'): ImageInfo => ({ path, width: 10, height: 10, errMsg })

/** A drawing context without a canvas whose commits are kept. */
function recorder(): { ctx: DrawingContext; ops: DrawOp[]; commits: number } {
  // The record exists before its context because the commit callback writes into it. Read ops and
  // commits from the record after a draw; a copy taken earlier keeps the old values.
  const rec = { ops: [] as DrawOp[], commits: 0, ctx: {} as DrawingContext }
  rec.ctx = createDrawingContext(
    () => null,
    300,
    428,
    (ops) => {
      // Replaced and not appended, so ops holds the latest commit while commits counts them all.
      rec.ops = ops
      rec.commits++
    },
  )
  return rec
}

/**
 * Builds one poster with its own recorder, timers, fields and platform. Entries in `over` replace
 * the mocks, and a plain function given there has no call list to inspect.
 */
function setup(over: Partial<PosterPlatform> = {}, variant: PosterVariantName = 'capsule', photo = '') {
  const rec = recorder()
  const timers = new TimerSet()
  const data = reactive(initialPosterFields(CAPSULE_HEADLINE))
  const platform: PosterPlatform = {
    getSystemInfo: vi.fn(async () => ({ errMsg: 'getSystemInfo:ok' })),
    getImageInfo: vi.fn(async (url: string) => info(`blob:${url.split('/').pop()}`)),
    release: vi.fn(),
    // Hands out the same context for each run, so two runs on one poster are counted by one
    // recorder.
    context: () => rec.ctx,
    exportFile: vi.fn(async () => 'blob:poster-1'),
    save: vi.fn(async () => undefined),
    openSetting: vi.fn(async () => ({ authSetting: { 'scope.writePhotosAlbum': true } })),
    share: vi.fn(async () => true),
    ...over,
  }
  // Liveness is read from the timer set at the moment of asking, so timers.dispose() is how a case
  // leaves the page.
  const poster = createSharePoster({ data, variant, platform, timers, alive: () => timers.alive, photo: () => photo })
  return { rec, timers, data, platform, poster }
}

// The clock is faked before a case builds its poster, so the delays below pass by advancing it and
// not by waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a capsule poster run', () => {
  it('reads its pictures, draws the table row 1500 ms later, exports the whole canvas and opens the sheet 500 ms after', async () => {
    // The clock of a good run: pictures and the loading toast at 0, the drawing at 1500 ms, the
    // export by 1501 and the sheet at 2001.
    const { rec, data, platform, poster } = setup()
    poster.createPoster()
    // Advancing by 0 moves no time but lets settled promises run on, which carries the run through
    // the system information and both pictures.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(platform.getImageInfo).mock.calls.map((c) => c[0])).toEqual([ossUrl('/vokz/img/fxbj1.png'), ossUrl('/vokz/img/wjs.png')])
    expect(feedbackState.toast).toMatchObject({ title: '海报绘制中', icon: 'loading', mask: true, duration: 3000 })
    expect([data.canvasW, data.canvasH]).toEqual([300, 428])
    // One millisecond short of the delay, so a drawing that starts early is caught here.
    await vi.advanceTimersByTimeAsync(1499)
    expect(rec.commits).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.ops.filter((o) => o[0] === 'arc')).toHaveLength(4)
    // Compared from the clip onwards; the outline before it has its own case below. Order counts,
    // since later calls paint over earlier ones: background, QR picture, then the texts.
    expect(rec.ops.slice(rec.ops.findIndex((o) => o[0] === 'clip'))).toEqual([
      ['clip'],
      ['setFillStyle', 'rgba(255,255,255,0.28)'],
      ['fillRect', 0, 0, 300, 428],
      ['drawImage', 'blob:fxbj1.png', 0, 0, 300, 428],
      ['drawImage', 'blob:wjs.png', 179, 306, 94.5, 94.5],
      ['setFillStyle', '#FFFEFE'],
      ['setFontSize', 18],
      ['fillText', '恭喜荣获“二爪”勋章', 50, 65, 226],
      ['setFontSize', 14],
      ['fillText', '识别二维码可下载游戏', 28, 358, 140],
      ['setFontSize', 16],
      ['fillText', 'KolvimoAPP', 28, 330, 96],
    ])
    // The pictures stay until the drawing is exported.
    expect(platform.release).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Two releases, one for each picture the capsule fetched.
    expect(platform.release).toHaveBeenCalledTimes(2)
    expect(platform.exportFile).toHaveBeenCalledWith({ x: 0, y: 0, width: 300, height: 428 }, 1)
    expect(feedbackState.toast).toMatchObject({ title: '生成成功！', icon: 'none' })
    expect(data.shareQrcodeUrl).toBe('blob:poster-1')
    expect(data.posterOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect([data.showDownLoadText, data.posterOpen, data.show]).toEqual([true, true, true])
    // Closing resets the three flags but keeps the file's address, so the last poster is still in
    // the record.
    poster.cancelShare()
    expect([data.showDownLoadText, data.posterOpen, data.show, data.shareQrcodeUrl]).toEqual([false, false, false, 'blob:poster-1'])
  })

  it.each([
    [
      'the QR picture cannot be fetched',
      { getImageInfo: async (url: string) => (url.endsWith('wjs.png') ? Promise.reject(new Error('404')) : info('blob:bg')) },
    ],
    ['the system information fails', { getSystemInfo: () => Promise.reject(new Error('no')) }],
    ['a picture record carries another status', { getImageInfo: async () => info('blob:x', 'getImageInfo:fail') }],
  ])('ends silently when %s: no toast, no drawing, no sheet', async (_, over) => {
    const { rec, data, poster } = setup(over as Partial<PosterPlatform>)
    poster.createPoster()
    // Well past the 2001 ms at which a good run opens its sheet, so what is absent here is not
    // merely late.
    await vi.advanceTimersByTimeAsync(3000)
    expect(feedbackState.toast).toBeNull()
    expect(rec.commits).toBe(0)
    expect(data.posterOpen).toBe(false)
  })

  it('a failed export toasts a failure, not success, and the sheet opens without a file', async () => {
    const { data, poster } = setup({ exportFile: () => Promise.reject(new Error('tainted')) })
    poster.createPoster()
    // 1500 ms to the drawing and 1 ms to the export that rejects. Unlike the ladder variants, the
    // capsule goes on to its sheet afterwards.
    await vi.advanceTimersByTimeAsync(1501)
    expect(feedbackState.toast).toMatchObject({ title: '海报生成失败', icon: 'none' })
    await vi.advanceTimersByTimeAsync(500)
    expect([data.posterOpen, data.shareQrcodeUrl]).toEqual([true, ''])
  })

  it('a run whose page is left before its timers fire draws, exports and opens nothing', async () => {
    const { rec, data, timers, platform, poster } = setup()
    poster.createPoster()
    // Brings the run past its fetches to where it waits for the drawing delay; the dispose then
    // has a pending timer to drop.
    await vi.advanceTimersByTimeAsync(0)
    timers.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(rec.commits).toBe(0)
    expect(platform.exportFile).not.toHaveBeenCalled()
    expect(data.posterOpen).toBe(false)
  })

  it('a second run draws afresh and exports a new file', async () => {
    let n = 0
    const { rec, data, poster } = setup({ exportFile: async () => `blob:poster-${++n}` })
    for (const _ of [1, 2]) {
      poster.createPoster()
      // 2100 ms covers the whole 2001 ms run, so each sheet is open before it is cancelled and the
      // two runs do not overlap.
      await vi.advanceTimersByTimeAsync(2100)
      poster.cancelShare()
    }
    expect(rec.commits).toBe(2)
    expect(data.shareQrcodeUrl).toBe('blob:poster-2')
  })
})

describe('the pictures a run fetched', () => {
  // Lists the released paths in call order; it needs the default release mock, which the cases
  // here leave in place.
  const released = (platform: PosterPlatform) => vi.mocked(platform.release).mock.calls.map((c) => c[0].path)
  // The QR picture fails after the background arrived. Other addresses all answer
  // 'blob:fxbj1.png', so a head photo fetched and released after the failure would show as a
  // second entry.
  const QR_FAILS = { getImageInfo: async (url: string) => (url.endsWith('qr.png') ? Promise.reject(new Error('404')) : info('blob:fxbj1.png')) }

  it.each([
    ['once the poster is exported', {}, ['blob:fxbj1.png', 'blob:qr.png', 'blob:head.png']],
    ['after a failed export', { exportFile: () => Promise.reject(new Error('tainted')) }, ['blob:fxbj1.png', 'blob:qr.png', 'blob:head.png']],
    ['when a later picture cannot be fetched', QR_FAILS, ['blob:fxbj1.png']],
    [
      'when a record carries another status',
      { getImageInfo: async (url: string) => info(`blob:${url.split('/').pop()}`, 'getImageInfo:fail') },
      ['blob:fxbj1.png', 'blob:qr.png', 'blob:head.png'],
    ],
  ])('are let go %s', async (_, over, expected) => {
    const { platform, poster } = setup(over as Partial<PosterPlatform>, 'ladderSave', 'https://hall.test/head.png')
    poster.createPoster()
    // Past the export at 1501 ms, so both the good and the failing export have settled.
    await vi.advanceTimersByTimeAsync(1510)
    expect(released(platform)).toEqual(expected)
  })

  it('go with the page when it is left before the drawing, and one still on its way goes when it comes', async () => {
    // Holds the resolver of the QR picture's promise once the second poster asks for it, so the
    // case decides when that picture arrives.
    let arrive: (i: ImageInfo) => void = () => {}
    const scope = effectScope()
    // Building the poster inside an effect scope ties its cleanup to that scope, and stopping the
    // scope plays the part of the page going away.
    const first = scope.run(() => setup())!
    first.poster.createPoster()
    await vi.advanceTimersByTimeAsync(0)
    // Both pictures have arrived but the drawing still needs them, so none may be released yet.
    expect(released(first.platform)).toEqual([])
    first.timers.dispose()
    scope.stop()
    expect(released(first.platform)).toEqual(['blob:fxbj1.png', 'blob:wjs.png'])

    const late = effectScope()
    const second = late.run(() =>
      setup({
        getImageInfo: (url: string) => (url.endsWith('wjs.png') ? new Promise<ImageInfo>((r) => (arrive = r)) : Promise.resolve(info('blob:bg'))),
      }),
    )!
    second.poster.createPoster()
    await vi.advanceTimersByTimeAsync(0)
    second.timers.dispose()
    late.stop()
    // The background is released at once, while the QR picture is still pending and has nothing to
    // release.
    expect(released(second.platform)).toEqual(['blob:bg'])
    // This picture arrives when no page is left to use it; it must still be released, or its blob
    // would be held for nothing.
    arrive(info('blob:late-qr'))
    await vi.advanceTimersByTimeAsync(0)
    expect(released(second.platform)).toEqual(['blob:bg', 'blob:late-qr'])
  })

  it('a run whose drawing a quicker second tap replaced lets its pictures go too', async () => {
    let n = 0
    // The counter gives each fetch its own path, so two runs of two pictures make blob:1 to blob:4
    // and a missed or doubled release shows.
    const { platform, poster, rec } = setup({ getImageInfo: vi.fn(async () => info(`blob:${++n}`)) })
    poster.createPoster()
    // Started without waiting for the first run, so both fetch, yet a single drawing is committed.
    poster.createPoster()
    await vi.advanceTimersByTimeAsync(2100)
    expect(rec.commits).toBe(1)
    // Sorted because the order in which the two runs let go does not matter here, only that each
    // picture goes exactly once.
    expect(released(platform).sort()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
  })
})

describe('the ladder board variants', () => {
  it.each([
    ['ladderWeixin', 12, 'weixin'],
    ['ladderQQ', 0, 'qq'],
    ['ladderSave', 0, null],
  ] as const)('%s: the photo and the headline of its row, the card exported, saved to the album and shared to %s', async (variant, radius, share) => {
    const { rec, data, platform, poster } = setup({}, variant, 'https://hall.test/head.png')
    // The headline is read from the record, so it is set before the run and must turn up unchanged
    // in the drawn text.
    data.zjxx = '恭喜荣获总榜NO.3'
    poster.createPoster()
    await vi.advanceTimersByTimeAsync(1501)
    expect(vi.mocked(platform.getImageInfo).mock.calls.map((c) => c[0])).toEqual([
      ossUrl('/vokz/img/fxbj1.png'),
      ossUrl('/vokz/img/qr.png'),
      'https://hall.test/head.png',
    ])
    expect(rec.ops.filter((o) => o[0] === 'arc')).toHaveLength(radius ? 4 : 0)
    expect(rec.ops).toContainEqual(['drawImage', 'blob:head.png', 95, 134, 110, 110])
    expect(rec.ops).toContainEqual(['fillText', '恭喜荣获总榜NO.3', 70, 65, 225])
    // The card is cut out of the 300 × 428 canvas: from 23 to 283 across and from 23 to 403 down,
    // which leaves the rim out of the file.
    expect(platform.exportFile).toHaveBeenCalledWith({ x: 23, y: 23, width: 260, height: 380 }, 1)
    expect(platform.save).toHaveBeenCalledWith('blob:poster-1')
    // Comparing the whole call list also proves that ladderSave, whose provider is null, shares
    // nothing.
    expect(vi.mocked(platform.share).mock.calls).toEqual(share ? [[{ provider: share, path: 'blob:poster-1' }]] : [])
    await vi.advanceTimersByTimeAsync(500)
    // The 500 ms after which a capsule opens its sheet have passed; the ladder variants leave it
    // closed.
    expect(data.posterOpen).toBe(false)
  })

  it('the album save reports where the poster went, once "生成成功！" has shown', async () => {
    const { platform, poster } = setup({}, 'ladderSave', 'https://hall.test/head.png')
    poster.createPoster()
    await vi.advanceTimersByTimeAsync(1501)
    expect(platform.save).toHaveBeenCalledOnce()
    // The save has already been called, but its report is held back so that it does not replace
    // the success toast at once.
    expect(feedbackState.toast).toMatchObject({ title: '生成成功！', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(feedbackState.toast).toMatchObject({ title: SAVED_TEXT, icon: 'none', position: 'bottom' })
  })

  it("a refused album on the automatic save asks for the permission, as the sheet's download does", async () => {
    const { platform, poster } = setup(
      { save: vi.fn(() => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })) },
      'ladderWeixin',
      'https://hall.test/head.png',
    )
    poster.createPoster()
    // 1501 ms to the export plus the 1500 ms for which the success toast keeps its place; the
    // question about the permission comes after that.
    await vi.advanceTimersByTimeAsync(3001)
    expect(modalQueue[0]).toMatchObject({ title: '提示', content: AUTH_ASK, showCancel: false })
    // Answering takes the question off the queue, so the next modalQueue[0] is the message about
    // the outcome.
    answerModal(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.openSetting).toHaveBeenCalledOnce()
    expect(modalQueue[0]).toMatchObject({ content: AUTH_GRANTED })
    // A refused album does not stop the share; the two steps fail independently.
    expect(platform.share).toHaveBeenCalledOnce()
  })

  it.each(['ladderWeixin', 'ladderQQ', 'ladderSave'] as const)('%s: a failed export says so and stops: nothing saved or shared', async (variant) => {
    const { data, platform, poster } = setup({ exportFile: vi.fn(() => Promise.reject(new Error('tainted'))) }, variant, 'https://hall.test/head.png')
    poster.createPoster()
    await vi.advanceTimersByTimeAsync(1600)
    expect(feedbackState.toast).toMatchObject({ title: '海报生成失败', icon: 'none' })
    // Long enough for the delayed save report or a permission question to appear, had the run gone
    // on after the failure.
    await vi.advanceTimersByTimeAsync(5000)
    expect([platform.save, platform.share].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(modalQueue).toHaveLength(0)
    expect(data.shareQrcodeUrl).toBe('')
  })

  it('a player without a head photo: nothing happens, not even a toast', async () => {
    // The empty photo address ends the run before its loading toast, although the platform mock
    // would answer any fetch.
    const { rec, poster } = setup({}, 'ladderSave', '')
    poster.createPoster()
    await vi.advanceTimersByTimeAsync(3000)
    expect([feedbackState.toast, rec.commits]).toEqual([null, 0])
  })
})

describe('the clip outline', () => {
  it('R 0 is the plain rectangle; R 15 cuts four quarter circles', () => {
    const plain = recorder()
    roundedRect(plain.ctx, 300, 428, 0)
    // The recorder gets its operations on draw(), so without this call ops would stay empty.
    plain.ctx.draw()
    expect(plain.ops.some((o) => o[0] === 'arc')).toBe(false)
    // Three lines for four sides: the outline's last side, back to the origin, is not recorded as
    // a lineTo.
    expect(plain.ops.filter((o) => o[0] === 'lineTo')).toEqual([
      ['lineTo', 300, 0],
      ['lineTo', 300, 428],
      ['lineTo', 0, 428],
    ])
    const round = recorder()
    roundedRect(round.ctx, 300, 428, POSTER_VARIANTS.capsule.radius)
    round.ctx.draw()
    // Keeps x, y and radius of each arc. The centres lie one radius inside the edges, 300 − 15 =
    // 285 and 428 − 15 = 413, clockwise from the top right corner.
    expect(round.ops.filter((o) => o[0] === 'arc').map((o) => o.slice(1, 4))).toEqual([
      [285, 15, 15],
      [285, 413, 15],
      [15, 413, 15],
      [15, 15, 15],
    ])
  })
})

describe('saving from the sheet', () => {
  it('saves the last file and says where it went, at the bottom without an icon; two taps save twice', async () => {
    const { data, platform, poster } = setup()
    // Sets the file by hand, so saving is tested without a poster run.
    data.shareQrcodeUrl = 'blob:poster-1'
    poster.saveShareQrcode()
    poster.saveShareQrcode()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.save).toHaveBeenCalledTimes(2)
    // Shown without the 1500 ms hold of the automatic save, as no success toast comes before it
    // here.
    expect(feedbackState.toast).toMatchObject({ title: SAVED_TEXT, icon: 'none', position: 'bottom' })
  })

  it.each([
    [true, AUTH_GRANTED],
    [false, AUTH_REFUSED],
  ])('a refused album asks for the permission, opens the settings and reports granted=%s; nothing is saved by itself', async (granted, text) => {
    // The rejection is a plain object whose errMsg names the refused permission; that text
    // separates this path from other failures.
    const { data, platform, poster } = setup({
      save: vi.fn(() => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })),
      openSetting: vi.fn(async () => ({ authSetting: { 'scope.writePhotosAlbum': granted } })),
    })
    data.shareQrcodeUrl = 'blob:poster-1'
    poster.saveShareQrcode()
    await vi.advanceTimersByTimeAsync(0)
    expect(modalQueue[0]).toMatchObject({ title: '提示', content: AUTH_ASK, showCancel: false })
    answerModal(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.openSetting).toHaveBeenCalledOnce()
    expect(modalQueue[0]).toMatchObject({ title: '提示', content: text, showCancel: false })
    // Still the one call that was refused: granting the permission does not repeat the save, so
    // the player has to tap again.
    expect(platform.save).toHaveBeenCalledOnce()
  })

  it('any other failure shows nothing', async () => {
    // Same API and same 'fail' as a refusal but without the auth part, so neither a question nor a
    // toast may follow.
    const { poster } = setup({ save: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' }) })
    poster.saveShareQrcode()
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.toast).toBeNull()
    expect(modalQueue).toHaveLength(0)
  })
})
