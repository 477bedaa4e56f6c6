/*
 * Mounts the live player over stubbed media methods and checks which addresses reach the video
 * element, which events come out and what decides the sound. Playback is simulated: the tests
 * dispatch `playing` themselves or let `play` reject. The sound is driven in two ways, through the
 * methods called on the instance and through the `audio` prop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LivePlayer from './LivePlayer.vue'

const LIVE = 'https://hall.example/hall/stream/301-2.webm?cam=2&q=hd'

beforeEach(() => {
  // Stubbed on the prototype because the video element does not exist until the component mounts;
  // the resolved promise stands for playback that was allowed to start.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

describe('LivePlayer', () => {
  it('plays an http(s) stream and reports it playing once', async () => {
    const w = mount(LivePlayer, { props: { config: { rtmpUrl: LIVE, fillMode: '1' } } })
    const video = w.get('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(LIVE)
    video.dispatchEvent(new Event('playing'))
    // A media element can fire `playing` again, for instance after buffering, and the parent must
    // still hear of it once.
    video.dispatchEvent(new Event('playing'))
    expect(w.emitted('playerinfo')).toEqual([[{ type: 'playing' }]])
    expect(w.emitted('error')).toBeUndefined()
  })

  it.each([['rtmp://live.example/devil/301'], ['javascript:alert(1)'], ['']])('refuses %j: the placeholder stays and error is raised once', (url) => {
    const w = mount(LivePlayer, { props: { config: { rtmpUrl: url, fillMode: '1' } } })
    expect(w.get('video').attributes('src')).toBeUndefined()
    expect(w.text()).toContain('信号连接中')
    expect(w.emitted('error')).toEqual([[{ type: 'error', errMsg: 'ADDRESS_REFUSED' }]])
  })

  it('an empty starting record loads nothing; focus and show switch the sound', async () => {
    const w = mount(LivePlayer, { props: { config: {} } })
    // A config without `rtmpUrl` raises no error, whereas the empty string in the cases above is
    // refused with one.
    expect(w.emitted('error')).toBeUndefined()
    await w.setProps({ config: { rtmpUrl: LIVE, fillMode: '1' } })
    const video = w.get('video').element as HTMLVideoElement
    // The cast gives the two methods a type that the mounted instance does not carry here.
    const player = w.vm as unknown as { focus(o: { audio: string }): void; show(o: { index: number; playAudio: boolean }): void }
    player.focus({ audio: '1' })
    expect(video.muted).toBe(false)
    player.focus({ audio: '0' })
    expect(video.muted).toBe(true)
    player.show({ index: 0, playAudio: true })
    expect(video.muted).toBe(false)
  })

  it('a page’s own switch sets the sound from the first frame and follows it', async () => {
    const w = mount(LivePlayer, { props: { config: { rtmpUrl: LIVE, fillMode: '1' }, audio: true } })
    const video = w.get('video').element as HTMLVideoElement
    expect(video.muted).toBe(false)
    await w.setProps({ audio: false })
    expect(video.muted).toBe(true)
  })

  it('sound refused before a gesture: the picture plays muted and the switch is told it went off', async () => {
    // A `function` rather than an arrow, since the answer depends on the `muted` state of the
    // element it is called on.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    })
    const w = mount(LivePlayer, { props: { config: { rtmpUrl: LIVE, fillMode: '1' }, audio: true } })
    // The refusal arrives as a rejected promise, so the event comes some time after mounting and
    // has to be awaited.
    await vi.waitFor(() => expect(w.emitted('update:audio')).toEqual([[false]]))
    // Two calls to `play`: the first with sound is rejected, the second is made muted and
    // resolves.
    expect([(w.get('video').element as HTMLVideoElement).muted, play.mock.calls.length]).toEqual([true, 2])
  })
})
