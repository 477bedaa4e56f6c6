// Entering a room: the member's level is checked (LevelGate) and the room's stream addresses
// and, for camera rooms, the video cloud's token are fetched, the player configuration is left
// where the room page looks for it, and the room page of the card's type is opened (RoomEntry).
import { preloadPage, setStorageSync, showToast } from '@/host'
import { Routes, type Route } from '@/config/routes'
import { toastRefusal } from '@/api/action'
import { getYsToken } from '@/api/machine'
import { memberRecordQuietly } from '@/api/member'
import { getDevilRoomVideoUrl, getRoomVideoUrl2, type RoomAddressAction, type RoomAddresses } from '@/api/open'
import { navigate, routeUrl, type RouteQuery } from './navigate'
import type { ClientHooks } from './clients'
import { createInFlight } from './inFlight'
import { GuestGate } from './guestGate'
import { Keys } from './keys'
import { isRecord, replyText, type JsonRecord } from './replies'
import { idValue, numberValue, textValue, wholeNumber } from '@/core/values'

/**
 * Who starts the entry; it decides where the machine type is read and what the see-more lists
 * open differently:
 * - 'lobby': a room card of the lobby. Only the shooting section's cards count their
 *   `machineType`; the lobby passes a type "11" card of any other section WITHOUT `machineType`,
 *   so it opens the one-seat page.
 * - 'notice': a winners' notice; the machine type is its `machinetype` field.
 * - 'seeMore': a room card of a see-more list; a capsule room ("12") opens nothing from there.
 * - 'devilList': an entry of the shooting-machine list; its `devilId` is the room id and it is
 *   always a shooting machine, whatever its other fields.
 */
export type EntryCaller = 'lobby' | 'notice' | 'seeMore' | 'devilList'

export interface EntryPage {
  /** Opens the level popup with this level (the page's `roomlv`). */
  setRoomlv(level: number): void
  /** The lobby shows the member record it got (its `userData`). */
  onMember?(member: Record<string, unknown>): void
  /** False once the page has closed: an entry it started then opens nothing. */
  alive?(): boolean
}

export interface RoomEntryApi {
  /** GuestGate, then LevelGate, then RoomEntry (room cards of the lobby and both lists). */
  gotoRoom(card: Record<string, unknown>, caller: EntryCaller): void
  /** RoomEntry alone (the lobby's winners' notice): id, roomType, roomType2, the card for the machine type. */
  getVideoUrl(id: unknown, roomType: unknown, roomType2: unknown, card: Record<string, unknown>, caller: EntryCaller): void
  /** True from a tap until its entry has decided and its room page has opened (or failed to); taps meanwhile are ignored. */
  readonly busy: boolean
  /** Gets the entry ready ahead of the first tap, where it loads on demand. */
  warm?(): void
}

/** One camera of a claw room. */
export interface StreamSource {
  url: string
  mode: 'ArLiveFillModeFill'
  accessToken: string
  playAudio: false
}

/** What the claw pages read from `room2Config` / `room3Config`. */
export interface StreamSourceList {
  source: [StreamSource, StreamSource]
}

/** What the shooting pages read from `room4Config`. */
export interface RtmpPlayerConfig {
  rtmpUrl: string
  fillMode: '1'
}

type Addresses = RoomAddresses

/** What one entry does once its level check has passed. */
interface Plan {
  /** The request for the room's addresses. */
  action: RoomAddressAction
  /** Camera rooms also need the video cloud's token. */
  token: boolean
  /** The addresses the configuration or the route is built from; a reply without them ends the entry. */
  needs: (keyof Addresses)[]
  store?: (a: Addresses, token: string) => [key: string, value: StreamSourceList | RtmpPlayerConfig]
  /** The room page: its code loads while the entry's requests run. None: nothing opens. */
  page: Route | null
  query: (a: Addresses, token: string) => RouteQuery
}

function streamSources(a: Addresses, token: string): StreamSourceList {
  const source = (url: string): StreamSource => ({ url, mode: 'ArLiveFillModeFill', accessToken: token, playAudio: false })
  return { source: [source(a.url1), source(a.url2)] }
}

function shootingPlan(id: string | number, machineType: string): Plan {
  const [page, from]: [Route, keyof Addresses] =
    machineType === '1' ? [Routes.room5, 'url2'] : machineType === '3' ? [Routes.room7, 'url1'] : [Routes.room6, 'url1']
  return {
    action: getDevilRoomVideoUrl,
    token: false,
    needs: [from],
    store: (a) => [Keys.room4Config, { rtmpUrl: a[from], fillMode: '1' }],
    page,
    query: () => ({ devilId: id }),
  }
}

/** The routing table. Null: nothing opens, so nothing is asked for either. */
function planOf(id: unknown, roomType: unknown, roomType2: unknown, card: JsonRecord, caller: EntryCaller): Plan | null {
  const rid = idValue(id)
  const type = caller === 'devilList' ? '11' : textValue(roomType)
  const variant = textValue(roomType2)
  const roomQuery = () => ({ roomId: rid })
  switch (type) {
    case '5': {
      const page = variant === '0' ? Routes.room : Routes.roomPush
      return {
        action: getRoomVideoUrl2,
        token: true,
        needs: ['url1'],
        page,
        // The coin pushers build their camera from the query; its encoding keeps & and = of both intact.
        query: (a, token) => ({ roomId: rid, url: a.url1, accessToken: token }),
      }
    }
    case '6': {
      const claw: Record<string, [key: string, page: Route | null]> = {
        '0': [Keys.room3Config, Routes.room3],
        '1': [Keys.room2Config, Routes.room2],
        '2': [Keys.room2Config, Routes.room2],
        // A room with no page of its own: the configuration is stored and nothing opens.
        '3': [Keys.room3Config, null],
      }
      const row = Object.hasOwn(claw, variant) ? claw[variant] : undefined
      if (!row) return null
      const [key, page] = row
      return {
        action: getRoomVideoUrl2,
        token: true,
        // The first camera is the one a player needs; a missing second one stays empty.
        needs: ['url1'],
        store: (a, token) => [key, streamSources(a, token)],
        page,
        query: roomQuery,
      }
    }
    case '12':
      if (variant !== '0' || caller === 'seeMore') return null
      return { action: getRoomVideoUrl2, token: true, needs: ['url1'], page: Routes.roomNd, query: roomQuery }
    case '11':
      return shootingPlan(rid, textValue(caller === 'notice' ? card.machinetype : card.machineType))
    default:
      return null
  }
}

/** An answer, read by the decision when it reaches it; or no answer: then the client's own dialog, held back until the decision needs it. */
type Answer = { passes: () => boolean } | { dialog: () => Promise<void> }

/** One reply the decision reads, in its place in the order. */
interface Step {
  answer?: Answer
}

/** The room entry of one page: at most one entry at a time. */
export function createRoomEntry(page: EntryPage): RoomEntryApi {
  // Held from a tap across the entry's requests and its navigation.
  const guard = createInFlight()
  const alive = () => page.alive?.() !== false

  /**
   * One tap. Every request the entry may need leaves at once (none carries anything from
   * another's reply), and the decision is taken in order, the member record, the addresses,
   * the token, as far as the replies in allow. A reply past the point where it stops shows
   * nothing, and of the calls without an answer only the first one it reaches shows its dialog.
   */
  function run(id: unknown, plan: Plan | null, card: JsonRecord | null): void {
    if (!alive() || (!plan && !card)) return
    const held = guard.hold()
    if (!held) return
    const release = held
    const steps: Step[] = []
    let decided = false
    let a: Addresses = { url1: '', url2: '' }
    let token = ''
    const end = () => {
      decided = true
      release()
    }

    function decide(): void {
      if (decided) return
      for (const s of steps) {
        const answer = s.answer
        if (!answer) return
        if ('dialog' in answer) {
          end()
          void answer.dialog()
          return
        }
        // True when the entry goes on past this reply; otherwise it has shown what the reply calls for.
        if (!answer.passes()) return end()
      }
      decided = true
      if (plan) open(plan, a, token, release)
      else end()
    }

    /** A step and the hooks of its request: its answer, or its lack of one, goes to the decision. */
    function step(): [(passes: () => boolean) => void, ClientHooks] {
      const s: Step = {}
      steps.push(s)
      const answered = (passes: () => boolean) => {
        s.answer = { passes }
        decide()
      }
      const noAnswer = (dialog: () => Promise<void>) => {
        s.answer = { dialog }
        decide()
      }
      return [answered, { canSend: alive, holdNoAnswerDialog: true, noAnswer }]
    }

    if (card) {
      const [answered, hooks] = step()
      memberRecordQuietly(
        {},
        {
          ok: (member) => {
            // The page shows the member it got, whatever becomes of the entry.
            if (member) page.onMember?.(member)
            answered(() => {
              if (!member) return false
              const level = numberValue(card.level)
              // The server counts levels one above the shown level, hence greater-than; a level that
              // spells no number lets nobody in.
              if (wholeNumber(member.userLevel) > level) return true
              page.setRoomlv(Number.isFinite(level) ? level : 0)
              return false
            })
          },
          refused: (reply) =>
            answered(() => {
              toastRefusal(reply)
              return false
            }),
        },
        hooks,
      )
    }
    if (plan) {
      const [answered, hooks] = step()
      plan.action(
        { roomId: id },
        {
          ok: (got) =>
            answered(() => {
              // An answer without the addresses ends the entry without a word.
              if (!got) return false
              a = got
              return !plan.needs.some((k) => a[k] === '')
            }),
          // So does a refusal.
          refused: () => answered(() => false),
        },
        hooks,
      )
    }
    if (plan?.token) {
      const [answered, hooks] = step()
      getYsToken(
        {},
        {
          // Accepted without a token: the room cannot open, and the reply's own words ("成功")
          // would say the opposite, so the entry ends without a word.
          ok: (got) =>
            answered(() => {
              if (got === null) return false
              token = got
              return true
            }),
          refused: (reply) =>
            answered(() => {
              const msg = replyText(reply)
              if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
              return false
            }),
        },
        hooks,
      )
    }
    // The room's code loads while the replies are on their way, behind the entry's requests.
    if (plan?.page) preloadPage(routeUrl(plan.page))
  }

  function open(plan: Plan, a: Addresses, token: string, release: () => void): void {
    if (!alive()) {
      release()
      return
    }
    const stored = plan.store?.(a, token)
    // Before the navigation, so the room page finds it when it first shows.
    if (stored) setStorageSync(stored[0], stored[1])
    // Taps stay ignored until the room has shown (or failed to): an entry started meanwhile
    // would open the room a second time over the first.
    if (!plan.page) {
      release()
      return
    }
    void navigate(plan.page, plan.query(a, token)).finally(release)
  }

  return {
    gotoRoom(card, caller) {
      if (guard.busy || !isRecord(card)) return
      if (!GuestGate()) return
      const devil = caller === 'devilList'
      const id = devil ? (card.devilId ?? card.id) : card.id
      run(id, planOf(id, devil ? '11' : card.roomType, card.roomType2, card, caller), card)
    },
    getVideoUrl(id, roomType, roomType2, card, caller) {
      if (guard.busy) return
      run(id, planOf(id, roomType, roomType2, isRecord(card) ? card : {}, caller), null)
    },
    get busy() {
      return guard.busy
    },
  }
}
