/*
 * Mounts the camera player with its media element's `play` and `load` stubbed, then drives it by
 * new config records, by its `show` and `focus` methods and by hand-fired media events. The checks
 * read the element's `src` and `muted`, the emitted events and the status text, so they cover what
 * a room would see rather than the player's inner state. No media event comes from the stubs, so a
 * stream counts as started or failed only once a test fires that event.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import CameraPlayer from './CameraPlayer.vue'
import type { CameraPlayerConfig } from './cameraPlayer'

const TOKEN = 'at.9f3c1e7b2a5d4c68'
const KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'
const cam = (url: string, extra: Partial<CameraPlayerConfig> = {}): CameraPlayerConfig => ({
  url,
  autoPlay: true,
  accessToken: TOKEN,
  appKey: KEY,
  ...extra,
})
const CAM1 = 'https://hall.example/hall/stream/cam-1.webm'
const CAM2 = 'https://hall.example/hall/stream/cam-2.webm'

let play: MockInstance<() => Promise<void>>
let load: MockInstance<() => void>
beforeEach(() => {
  // happy-dom plays instantly; these leave the media events to each test.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

/**
 * Mounts one player and returns handles to it. `fire` sends a bare media event, while `failWith`
 * first sets the error code that goes with an `error` event.
 */
function player(config: Partial<CameraPlayerConfig>) {
  const w = mount(CameraPlayer, { props: { config } })
  const video = w.get('video').element as HTMLVideoElement
  const fire = (type: string) => video.dispatchEvent(new Event(type))
  const failWith = (code: number) => {
    // `error` is a read-only getter on the media prototype, so an own property has to shadow it.
    // It must be configurable, or a second `failWith` on the same element would throw on
    // redefining it.
    Object.defineProperty(video, 'error', { value: { code, message: '' }, configurable: true })
    fire('error')
  }
  return { w, video, fire, failWith }
}

describe('CameraPlayer', () => {
  it('plays its stream muted, inline and without controls, and reloads only for a new config record', async () => {
    const config = cam(CAM1)
    const { w, video } = player(config)
    expect(video.getAttribute('src')).toBe(CAM1)
    expect(video.muted).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    expect(video.hasAttribute('controls')).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)

    // The same object again is no new record, so the play count stays at 1; the next two records
    // raise it to 2 and 3.
    await w.setProps({ config })
    expect(play).toHaveBeenCalledTimes(1)

    await w.setProps({ config: cam(CAM2) })
    expect(video.getAttribute('src')).toBe(CAM2)
    expect(play).toHaveBeenCalledTimes(2)
    // Even the same address in a new record starts over.
    await w.setProps({ config: cam(CAM2) })
    expect(play).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an RTMP stream', 'rtmp://live.example/cam/1'],
    ['a data address', 'data:video/webm;base64,AAAA'],
    ['one of our static files', '/static/video/cam.webm'],
    ['a relative path', 'hall/stream/cam-1.webm'],
    ['an empty address', ''],
    ['a number', 42 as unknown as string],
  ])('refuses %s: one onError, no source, no play', async (_what, url) => {
    const { w, video } = player(cam(url))
    // The outer list holds emissions and the inner one arguments, so this demands exactly one
    // event with one payload.
    expect(w.emitted('onError')).toEqual([[{ errMsg: 'ADDRESS_REFUSED' }]])
    expect(video.hasAttribute('src')).toBe(false)
    expect(play).not.toHaveBeenCalled()
    expect(w.get('[role="status"]').text()).toBe('信号连接中')
  })

  it('drops a playing stream when the next config cannot be played', async () => {
    const { w, video, fire } = player(cam(CAM1))
    fire('playing')
    await w.setProps({ config: cam('javascript:void 0') })
    expect(video.hasAttribute('src')).toBe(false)
    // Removing `src` alone does not make a media element let go of its current stream; `load()`
    // does, so both are checked.
    expect(load).toHaveBeenCalled()
    expect(w.emitted('onError')).toHaveLength(1)
    expect(w.find('[role="status"]').exists()).toBe(true)
  })

  // An empty record means nothing is configured yet, unlike a record whose `url` is an empty text,
  // which is refused with an error.
  it('loads nothing and raises nothing for the empty starting record', () => {
    const { w, video } = player({})
    expect(video.hasAttribute('src')).toBe(false)
    expect(w.emitted('onError')).toBeUndefined()
    expect(w.find('[role="status"]').exists()).toBe(true)
  })

  it('maps playing, ended and error to its events, each failure once per load', async () => {
    const { w, fire, failWith } = player(cam(CAM1))
    expect(w.find('[role="status"]').exists()).toBe(true)
    fire('playing')
    // A stall and resume is not a second start.
    fire('playing')
    await w.vm.$nextTick()
    expect(w.find('[role="status"]').exists()).toBe(false)
    // One emission without arguments, although `playing` was fired twice.
    expect(w.emitted('onPlaySuccess')).toEqual([[]])
    fire('ended')
    expect(w.emitted('onPlayFinish')).toEqual([[]])

    failWith(2)
    // The repeated failure belongs to the same load, so the list below still holds one error.
    failWith(2)
    await w.vm.$nextTick()
    expect(w.emitted('onError')).toEqual([[{ errMsg: 'MEDIA_ERR_NETWORK' }]])
    expect(w.find('[role="status"]').exists()).toBe(true)

    // A new load may fail, and start, again.
    await w.setProps({ config: cam(CAM2) })
    failWith(4)
    // Emissions add up over the life of the mount, so the first load's error stays in the list
    // ahead of the new one.
    expect(w.emitted('onError')).toEqual([[{ errMsg: 'MEDIA_ERR_NETWORK' }], [{ errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }]])
    fire('playing')
    expect(w.emitted('onPlaySuccess')).toHaveLength(2)
  })

  it('keeps the token and app key out of the DOM and the log, also when play() is refused', async () => {
    const logs = (['warn', 'error', 'log', 'info'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    // Rejects as a browser's autoplay block does; only the error's name is expected in the log.
    play.mockRejectedValue(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'))
    const { w, fire, failWith } = player(cam(CAM1))
    // The rejection is handled in later microtasks, so these turns let the warning be written
    // before it is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(logs[0]).toHaveBeenCalledWith('[video] play() refused:', 'NotAllowedError')
    fire('playing')
    failWith(3)
    w.vm.focus(cam(CAM2))
    await w.vm.$nextTick()
    const html = w.html() + (w.element as HTMLElement).outerHTML
    // Joins the calls of all four console spies, so a leak at any of these levels is found.
    const logged = JSON.stringify(logs.flatMap((s) => s.mock.calls))
    for (const secret of [TOKEN, KEY]) {
      expect(html).not.toContain(secret)
      expect(logged).not.toContain(secret)
    }
    expect(JSON.stringify(w.emitted())).not.toContain(TOKEN)
  })

  it('show plays the configured stream with or without sound; focus switches streams until the next config', async () => {
    const { w, video } = player(cam(CAM1, { autoPlay: false }))
    expect(video.getAttribute('src')).toBe(CAM1)
    // With `autoPlay` off the source is set but waits for `show` to start it.
    expect(play).not.toHaveBeenCalled()

    w.vm.show({ index: 0, playAudio: false })
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.muted).toBe(true)
    w.vm.show({ index: 0, playAudio: true })
    expect(video.muted).toBe(false)
    // Sound follows each call's `playAudio`, so an earlier call with sound does not carry over.
    w.vm.show({ index: 0, playAudio: false })
    expect(video.muted).toBe(true)

    w.vm.focus(cam(CAM2))
    expect(video.getAttribute('src')).toBe(CAM2)
    expect(video.muted).toBe(true)
    w.vm.focus({ ...cam(CAM1), playAudio: true })
    expect(video.getAttribute('src')).toBe(CAM1)
    expect(video.muted).toBe(false)
    w.vm.focus(cam('rtmp://live.example/cam/2'))
    expect(video.hasAttribute('src')).toBe(false)
    expect(w.emitted('onError')).toHaveLength(1)
    // show does not revive a refused address.
    const plays = play.mock.calls.length
    // Compared with the count taken just before, since the earlier `show` calls have already added
    // to it.
    w.vm.show({ index: 0, playAudio: false })
    expect(play).toHaveBeenCalledTimes(plays)

    // The room's next show hands camera 1 again as a new record.
    await w.setProps({ config: cam(CAM1) })
    expect(video.getAttribute('src')).toBe(CAM1)
  })

  it('releases the stream when it unmounts', () => {
    const { w, video } = player(cam(CAM1))
    w.unmount()
    // Read from the element kept since mounting, which outlives the component and could otherwise
    // hold on to its stream.
    expect(video.hasAttribute('src')).toBe(false)
  })
})
