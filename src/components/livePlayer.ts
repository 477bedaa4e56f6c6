// What the shooting and gem-slot rooms hand the live player, and what they may call on it.
import type { RtmpPlayerConfig } from '@/core/roomEntry'
import { streamAddress } from './cameraPlayer'

export type { RtmpPlayerConfig }

export interface LiveShowOptions {
  index: number
  playAudio: boolean
}

/** `audio` "1" turns the sound on, "0" off. */
export interface LiveFocusOptions {
  audio: '1' | '0'
}

export interface LivePlayerHandle {
  show(options: LiveShowOptions): void
  focus(options: LiveFocusOptions): void
}

/** Payload of `playerinfo` and `error`: the kind of event only, never an address. */
export interface LivePlayerEvent {
  type: 'playing' | 'ended' | 'error'
  errMsg?: string
}

/**
 * The address the player may load: http(s) only. RTMP, which a browser cannot play, and
 * anything else is refused (the player then raises `error` over its placeholder frame).
 */
export function liveAddress(rtmpUrl: unknown): string {
  return streamAddress(rtmpUrl)
}
