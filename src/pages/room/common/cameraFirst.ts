// A camera room's first moments belong to its camera: the stream starts loading before the rest
// of the screen is built, and the screen's own pictures wait until the first frame (or a failure)
// so that on a slow link they do not share it with the stream.
import { onMounted, ref, type Ref } from 'vue'
import type { RoomContext } from './roomContext'

/** The longest the controls wait for the stream to start loading (a room without one never does). */
export const CONTROLS_LATEST_MS = 300
/** The longest the pictures wait for the camera, so a stalled stream does not keep them away. */
export const PICTURES_LATEST_MS = 2000

export interface CameraFirst {
  /** False during the room's first render, which holds the camera only. */
  readonly controls: Readonly<Ref<boolean>>
  /** The screen's pictures may load. */
  readonly pictures: Readonly<Ref<boolean>>
  /** The address of one of the screen's pictures, or none while the camera comes first. */
  pic(url: string): string | undefined
  /** The camera's stream has started loading: the rest of the screen may render. */
  cameraLoading(): void
  /** The camera has shown its first frame or has failed: the pictures may load too. */
  cameraSettled(): void
}

export function useCameraFirst(timers: RoomContext['timers']): CameraFirst {
  const controls = ref(false)
  const pictures = ref(false)
  const cameraLoading = () => {
    controls.value = true
    timers.clear('cameraControls')
  }
  const cameraSettled = () => {
    cameraLoading()
    pictures.value = true
    timers.clear('cameraPictures')
  }
  onMounted(() => {
    if (!controls.value) timers.after('cameraControls', CONTROLS_LATEST_MS, cameraLoading)
    if (!pictures.value) timers.after('cameraPictures', PICTURES_LATEST_MS, cameraSettled)
  })
  return { controls, pictures, pic: (url) => (pictures.value ? url : undefined), cameraLoading, cameraSettled }
}
