// The claw rooms' two cameras and their looping background sound. Camera 1 is shown after every
// show of the page; the video icon switches to the other one. The sound follows the stored
// switch at every show, and the sound icon turns it the other way for this visit only.
import { getSystemInfoSync } from '@/host'
import { createLoopingSound, type LoopingSound } from '@/host/devices'
import { ossUrl } from '@/config/settings'
import { cameraPlayerConfig, type CameraPlayerConfig, type CameraPlayerHandle } from '@/components/cameraPlayer'
import { Keys } from '@/core/keys'
import { isRecord } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { staticUrl } from '@/core/staticAssets'
import { addressValue } from '@/core/values'
import type { RoomStorage } from '../common/roomContext'

export const SOUND_PATH = '/static/audio/5.mp3'

export function soundOnPicture(): string {
  return staticUrl('/static/img/shengyin.png')
}
export function soundOffPicture(): string {
  return ossUrl('/vokz/img/sygb.png')
}

export interface ClawMediaFields {
  config: Partial<CameraPlayerConfig>
  config2: Partial<CameraPlayerConfig>
  /** Camera 1 is shown. */
  videoStatus: boolean
  /** One player switched by focus (iOS), or one player per camera (Android). */
  isios: boolean
  /** The sound flag of this visit. */
  ifPlayAudio: boolean
  audioChooseImg: string
}

export function initialClawMediaFields(): ClawMediaFields {
  return { config: {}, config2: {}, videoStatus: true, isios: true, ifPlayAudio: false, audioChooseImg: soundOffPicture() }
}

export interface ClawMediaOptions {
  data: ClawMediaFields
  setData: SetByPath<ClawMediaFields>
  storage: RoomStorage
  /** `room2Config` or `room3Config`. */
  configKey: typeof Keys.room2Config | typeof Keys.room3Config
  /** The camera player present now, if any. */
  player: () => CameraPlayerHandle | null
  /** Default: the host's looping sound. */
  sound?: (src: string) => LoopingSound
}

export interface ClawMedia {
  /** At every show: platform, both cameras from storage. */
  readCameras(): void
  /** At every show: the sound switch, then the player is asked to show. */
  startShow(): void
  hidden(): void
  unload(): void
  changeVideo(): void
  changeAudio(): void
  AudioPlay(): void
  /** A pointerdown in the room: a sound the browser refused before a gesture is tried again. */
  gesture(): void
}

/** Camera `index` of the stored sources, with the first source's token for both. */
export function cameraConfig(stored: unknown, index: 0 | 1): CameraPlayerConfig {
  const source = isRecord(stored) && Array.isArray(stored.source) ? stored.source : []
  const first = isRecord(source[0]) ? source[0] : {}
  const own = isRecord(source[index]) ? source[index] : {}
  return cameraPlayerConfig(addressValue(own.url), addressValue(first.accessToken))
}

export function createClawMedia(opts: ClawMediaOptions): ClawMedia {
  const { data, setData, storage } = opts
  const makeSound = opts.sound ?? createLoopingSound
  let sound: LoopingSound | null = null
  let retry = false

  function stopSound(): void {
    retry = false
    sound?.stop()
    sound = null
  }

  function startSound(): void {
    stopSound()
    const s = makeSound(staticUrl(SOUND_PATH))
    sound = s
    void s.play().then((ok) => {
      // Refused before a gesture: the next pointerdown in the room tries again, quietly.
      if (!ok && sound === s) retry = true
    })
  }

  function AudioPlay(): void {
    if (data.ifPlayAudio) {
      startSound()
      setData({ audioChooseImg: soundOnPicture() })
    } else {
      stopSound()
      setData({ audioChooseImg: soundOffPicture() })
    }
  }

  return {
    readCameras() {
      const platform = getSystemInfoSync().platform
      setData({ isios: platform === 'ios' })
      const stored = storage.get(opts.configKey)
      setData({ config: cameraConfig(stored, 0), config2: cameraConfig(stored, 1) })
    },
    startShow() {
      const stored = storage.get(Keys.ifPlayAudio)
      const on = stored === true || stored === false ? stored : true
      if (on !== stored) storage.set(Keys.ifPlayAudio, true)
      setData({ ifPlayAudio: on })
      AudioPlay()
      opts.player()?.show({ index: 0, playAudio: false })
    },
    hidden() {
      stopSound()
      setData({ videoStatus: true })
    },
    unload() {
      stopSound()
    },
    changeVideo() {
      const stored = storage.get(opts.configKey)
      const toSecond = data.videoStatus
      const config = cameraConfig(stored, toSecond ? 1 : 0)
      if (data.isios) opts.player()?.focus(config)
      setData({ videoStatus: !toSecond })
    },
    changeAudio() {
      setData({ ifPlayAudio: !data.ifPlayAudio })
      AudioPlay()
    },
    AudioPlay,
    gesture() {
      if (!retry || !sound) return
      retry = false
      const s = sound
      void s.play().then((ok) => {
        if (!ok && sound === s) retry = true
      })
    },
  }
}
