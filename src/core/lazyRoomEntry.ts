import type { EntryCaller, EntryPage, RoomEntryApi } from './roomEntry'

/**
 * The room entry of the entry page, loaded on the first tap instead of with the first load.
 * Taps made while it loads are handed on in order, so its one-chain-at-a-time guard still holds.
 */
export function createLazyRoomEntry(page: EntryPage): RoomEntryApi {
  let entry: RoomEntryApi | null = null
  let loading: Promise<RoomEntryApi> | null = null
  function load(): Promise<RoomEntryApi> {
    loading ??= import('./roomEntry').then((m) => (entry = m.createRoomEntry(page)))
    return loading
  }
  function run(act: (e: RoomEntryApi) => void): void {
    if (entry) act(entry)
    else void load().then(act, (e: unknown) => console.error('[entry] could not load the room entry', e instanceof Error ? e.name : typeof e))
  }
  return {
    gotoRoom: (card: Record<string, unknown>, caller: EntryCaller) => run((e) => e.gotoRoom(card, caller)),
    getVideoUrl: (id: unknown, roomType: unknown, roomType2: unknown, card: Record<string, unknown>, caller: EntryCaller) =>
      run((e) => e.getVideoUrl(id, roomType, roomType2, card, caller)),
    get busy() {
      return entry?.busy ?? false
    },
  }
}
