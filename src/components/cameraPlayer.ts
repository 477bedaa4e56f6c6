// What the camera rooms hand the camera player, and what they may call on it.
import { safeMediaUrl } from '@/host'
import { settings } from '@/config/settings'

/** The player's `config`. A new record reloads the stream; changing fields of the same one does not. */
export interface CameraPlayerConfig {
  /** Stream address of the camera; only http(s) is played. */
  url: string
  /** Starts playing by itself once loaded. The rooms always give true. */
  autoPlay: boolean
  /** Video-cloud access token; held in memory only. */
  accessToken: string
  /** App key of the video cloud; held in memory only. */
  appKey: string
}

export interface CameraShowOptions {
  /** Which stream; there is one, so only 0 means anything. */
  index: number
  /** The stream's own sound. Default false: muted. */
  playAudio: boolean
}

/** `focus` takes a config and may ask for sound too; without `playAudio` the sound stays as it is. */
export type CameraFocusConfig = CameraPlayerConfig & { playAudio?: boolean }

/** The methods a room reaches through a template ref. */
export interface CameraPlayerHandle {
  show(options: CameraShowOptions): void
  focus(config: CameraFocusConfig): void
}

/** Payload of `onError`: the kind of failure only, never an address or a key. */
export interface CameraPlayerError {
  errMsg: string
}

/** The config the rooms build from a stream address and token, with the configured app key. */
export function cameraPlayerConfig(url: string, accessToken: string): CameraPlayerConfig {
  return { url, autoPlay: true, accessToken, appKey: settings.videoAppKey }
}

/** The address the player may load, or '' when it must not (our static paths are not streams). */
export function streamAddress(url: unknown): string {
  const safe = safeMediaUrl(url)
  return /^https?:\/\//i.test(safe) ? safe : ''
}
