import { lazyPart } from '@/host'
import { GuestGate } from './guestGate'
import { NETWORK_RELOGIN, NetworkFailureModal } from './networkModal'
import type { EntryCaller, EntryPage, RoomEntryApi } from './roomEntry'

/**
 * The room entry of the entry page, loaded on the first tap instead of with the first load.
 * While it loads, the entry counts as running: further taps are ignored, as during an entry.
 * A load that fails shows the network dialog and is tried again at the next tap.
 */
export function createLazyRoomEntry(page: EntryPage): RoomEntryApi {
  // One load for the warm-up and the taps; a failed one is tried again by the next.
  const part = lazyPart(() => import('./roomEntry').then((m) => m.createRoomEntry(page)))
  let loading = false
  function run(act: (e: RoomEntryApi) => void): void {
    const entry = part.current.value
    if (entry) return act(entry)
    if (loading) return
    loading = true
    part.load().then(
      (e) => {
        loading = false
        act(e)
      },
      (e: unknown) => {
        loading = false
        console.error('[entry] could not load the room entry', e instanceof Error ? e.name : typeof e)
        void NetworkFailureModal(NETWORK_RELOGIN)
      },
    )
  }
  return {
    // Warmed, the entry is ready for the tap itself: a tap then waits for no module load.
    // A failure is left for the tap to report.
    warm() {
      part.load().catch(() => undefined)
    },
    // The guest check runs at the tap itself, so a guest is sent to sign-in even before the entry has loaded.
    gotoRoom: (card: Record<string, unknown>, caller: EntryCaller) => {
      if (GuestGate()) run((e) => e.gotoRoom(card, caller))
    },
    getVideoUrl: (id: unknown, roomType: unknown, roomType2: unknown, card: Record<string, unknown>, caller: EntryCaller) =>
      run((e) => e.getVideoUrl(id, roomType, roomType2, card, caller)),
    get busy() {
      return loading || (part.current.value?.busy ?? false)
    },
  }
}
