import { setScreenOrientation } from '@/host'

/** The screen locks pages ask for when shown; nothing ever releases a lock. */
export const OrientationLock = {
  lockPortrait(): void {
    setScreenOrientation('portrait-primary')
  },
  lockLandscape(): void {
    setScreenOrientation('landscape-primary')
  },
}
