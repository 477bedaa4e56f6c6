// The claw rooms' cameras and sound: the stored switch at every show, this visit's switch, the
// refused start retried at the next gesture, and the camera switch on both platforms.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import type { LoopingSound } from '@/host/devices'
import { systemState } from '@/host/system'
import { pageData } from '@/core/setByPath'
import { createClawMedia, initialClawMediaFields, soundOffPicture, soundOnPicture } from './clawMedia'

// The platform override is shared module state that setup() writes, so it is cleared to keep it
// from reaching other tests.
afterEach(() => {
  systemState.platformOverride = null
})

const SOURCES = {
  source: [
    { url: 'https://cam.test/1.webm', mode: 'ArLiveFillModeFill', accessToken: 'tok-1', playAudio: false },
    { url: 'https://cam.test/2.webm', mode: 'ArLiveFillModeFill', accessToken: 'tok-2', playAudio: false },
  ],
}

/**
 * Builds the media over the real host storage with a fake player and fake sounds. refuse is read
 * at each play(), so allow() changes the outcome for sounds already made.
 */
function setup(opts: { platform?: 'ios' | 'android'; refuse?: boolean } = {}) {
  systemState.platformOverride = opts.platform ?? 'ios'
  setStorageSync('room3Config', SOURCES)
  const { data, setData } = pageData(initialClawMediaFields())
  const player = { show: vi.fn(), focus: vi.fn() }
  const sounds: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }[] = []
  let refuse = opts.refuse ?? false
  const media = createClawMedia({
    data,
    setData,
    storage: { get: getStorageSync, set: setStorageSync },
    configKey: 'room3Config',
    player: () => player,
    // A new fake is made and kept for each sound requested, so the length of sounds counts the
    // starts, while a retry reuses the same object.
    sound: () => {
      const s = { play: vi.fn(async () => !refuse), stop: vi.fn(), playing: false }
      sounds.push(s)
      return s as unknown as LoopingSound
    },
  })
  // The page's order at show: the camera configs are filled in before the player is asked to show.
  const show = () => {
    media.readCameras()
    media.startShow()
  }
  return { data, player, sounds, media, show, allow: () => (refuse = false) }
}

/** Sounds made and not stopped. */
const playing = (sounds: { stop: ReturnType<typeof vi.fn> }[]) => sounds.filter((s) => s.stop.mock.calls.length === 0).length

describe('the sound', () => {
  // A stored value that is not a boolean counts as on and is overwritten: 'yes' plays the sound
  // and leaves true in storage.
  it.each([
    ['absent', '', true],
    ['true', true, true],
    ['false', false, false],
    ['a text', 'yes', true],
  ])('stored %s: the show plays by it and the stored switch ends up a boolean', (_, stored, on) => {
    if (stored !== '') setStorageSync('ifPlayAudio', stored)
    const { data, sounds, show, player } = setup()
    show()
    expect(playing(sounds)).toBe(on ? 1 : 0)
    expect(data.audioChooseImg).toBe(on ? soundOnPicture() : soundOffPicture())
    expect(getStorageSync('ifPlayAudio')).toBe(on)
    // playAudio is false even with the sound on, because the looping sound is played apart from
    // the camera.
    expect(player.show).toHaveBeenCalledWith({ index: 0, playAudio: false })
  })

  it('the icon turns it off for this visit only; a hide stops it and the next show applies the stored switch again', () => {
    setStorageSync('ifPlayAudio', true)
    const { data, sounds, show, media } = setup()
    show()
    media.changeAudio()
    // changeAudio() flips the visit's flag without writing storage, so the stored true survives
    // and the next show starts from it.
    expect([data.ifPlayAudio, playing(sounds), getStorageSync('ifPlayAudio')]).toEqual([false, 0, true])
    media.hidden()
    show()
    expect(playing(sounds)).toBe(1)
    expect(sounds).toHaveLength(2)
    media.unload()
    expect(playing(sounds)).toBe(0)
  })

  it('a start the browser refused is tried again at the next gesture, without a word', async () => {
    const { sounds, show, media, allow } = setup({ refuse: true })
    show()
    // The refused play() has to settle first, since its callback sets retry; before that,
    // gesture() returns at once.
    await Promise.resolve()
    await Promise.resolve()
    allow()
    media.gesture()
    media.gesture()
    await Promise.resolve()
    // Two calls are the refused start and one retry. The first gesture clears retry, so the second
    // finds nothing to do.
    expect(sounds[0]!.play).toHaveBeenCalledTimes(2)
  })
})

describe('the cameras', () => {
  it('both configs come from the stored sources with the first token; iOS switches by focus, twice back to camera 1', () => {
    const { data, player, show, media } = setup({ platform: 'ios' })
    show()
    expect(data.config).toMatchObject({ url: 'https://cam.test/1.webm', accessToken: 'tok-1', autoPlay: true })
    // Camera 2 keeps its own address but carries tok-1, the first source's token, not its own
    // tok-2.
    expect(data.config2).toMatchObject({ url: 'https://cam.test/2.webm', accessToken: 'tok-1' })
    media.changeVideo()
    media.changeVideo()
    // The first switch focuses camera 2 and the second returns to camera 1, so videoStatus goes
    // from true to false and back.
    expect(player.focus.mock.calls.map((c) => c[0].url)).toEqual(['https://cam.test/2.webm', 'https://cam.test/1.webm'])
    expect(player.focus.mock.calls[0]![0].accessToken).toBe('tok-1')
    expect(data.videoStatus).toBe(true)
  })

  it('Android swaps players without focus; a hide marks camera 1 as shown', () => {
    const { data, player, show, media } = setup({ platform: 'android' })
    show()
    expect(data.isios).toBe(false)
    media.changeVideo()
    // On Android the switch is just the flag: videoStatus turns false and the player is not
    // called.
    expect([data.videoStatus, player.focus.mock.calls.length]).toEqual([false, 0])
    media.hidden()
    expect(data.videoStatus).toBe(true)
  })
})
