// The room entry's decision against every combination of its replies, arriving in every order:
// its requests leave together, and what shows is what the first reply that stops it calls for,
// and nothing else.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { feedbackState, modalQueue, resetFeedback } from '@/host/feedback'
import { attemptedUrls } from '@/host/stack'
import { setTransport, type TransportResponse } from '@/host/request'
import { drain, restoreTransport, signIn, startHall } from '../../test/hallHarness'
import { mountTable } from '../../test/entryHarness'
import { NETWORK_RELOGIN, NETWORK_RELOGIN_PLAIN } from './networkModal'
import { createRoomEntry, type EntryCaller } from './roomEntry'

type Key = 'member' | 'addresses' | 'token'
type Outcome = 'pass' | 'low' | 'empty' | 'refused' | 'none'

/**
 * A captured request stays open until the test answers it, so the test alone fixes the order of
 * arrival.
 */
interface Held {
  key: Key
  answer: (o: Outcome) => void
}
/**
 * Replaced by a new array in each case. The transport reads the variable at the moment of a
 * request, so the one set in beforeEach serves them all.
 */
let held: Held[]

const URLS = { url1: 'http://x/1.webm', url2: 'http://x/2.webm' }
const REPLIES: Record<Key, Partial<Record<Outcome, unknown>>> = {
  // The card asks for level 2: a member of 3 enters, a member of 2 gets the popup.
  member: {
    pass: { success: true, data: { userLevel: 3 } },
    low: { success: true, data: { userLevel: 2 } },
    empty: { success: true, data: null },
    refused: { success: false, msg: { code: 4002 } },
  },
  addresses: { pass: { success: true, data: URLS }, refused: { success: false, msg: { code: 4002 } } },
  token: { pass: { code: '0', result: 'tok' }, refused: { code: '1', msg: '令牌服务繁忙' } },
}
const OUTCOMES: Record<Key, Outcome[]> = {
  member: ['pass', 'low', 'empty', 'refused', 'none'],
  addresses: ['pass', 'refused', 'none'],
  token: ['pass', 'refused', 'none'],
}

/**
 * The URL is tested first, so a token request's body is never parsed. Any method but
 * GetUserMessage counts as 'addresses', which covers both address calls.
 */
function keyOf(url: string, body: string): Key {
  if (url.endsWith('security/get_ys_token')) return 'token'
  return (JSON.parse(body) as { method: string }).method === 'GetUserMessage' ? 'member' : 'addresses'
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  startHall()
  signIn()
  await mountTable()
  // Set after the table has mounted: held has no array until the first case assigns one, and a
  // request before that would fail at the push.
  setTransport(
    (req) =>
      new Promise<TransportResponse>((resolve, reject) => {
        held.push({
          key: keyOf(req.url, req.body),
          // A refusal still arrives with status 200, since it is told by the body; only 'none'
          // fails the request itself.
          answer: (o) =>
            o === 'none' ? reject(new Error('dropped')) : resolve({ status: 200, text: JSON.stringify(REPLIES[keyOf(req.url, req.body)][o]) }),
        })
      }),
  )
})
afterEach(restoreTransport)

interface Shown {
  toast: [string, number] | null
  dialog: string | null
  popup: number[] | null
  route: string | null
  member: boolean
}

/** What the entry shows for these replies, read in the order member record, addresses, token. */
function expected(keys: Key[], outcomes: Record<Key, Outcome>, route: string): Shown {
  // The member flag does not depend on where the decision stops: the entry hands the record to the
  // page as soon as it arrives, even if the level is too low or the addresses are refused.
  const shown: Shown = {
    toast: null,
    dialog: null,
    popup: null,
    route: null,
    member: keys.includes('member') && ['pass', 'low'].includes(outcomes.member),
  }
  // The first reply other than 'pass' settles the result. With member pass, addresses refused and
  // token none, the loop returns at the addresses with no toast and no dialog, so the token's lost
  // reply must stay unseen.
  for (const k of keys) {
    const o = outcomes[k]
    if (o === 'pass') continue
    if (o === 'none') shown.dialog = k === 'token' ? NETWORK_RELOGIN_PLAIN : NETWORK_RELOGIN
    else if (o === 'low') shown.popup = [2]
    else if (o === 'refused' && k === 'member') shown.toast = ['无效的参数', 3000]
    else if (o === 'refused' && k === 'token') shown.toast = ['令牌服务繁忙', 2000]
    return shown
  }
  return { ...shown, route }
}

function permutations<T>(xs: T[]): T[][] {
  if (xs.length <= 1) return [xs]
  // Each element in turn leads the permutations of the others, so three keys give six orders.
  return xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((rest) => [x, ...rest]))
}

/**
 * Keys that are not asked for keep 'pass' from the seed. Three keys give 5 × 3 × 3 = 45
 * combinations, member and addresses alone 5 × 3 = 15.
 */
function combinations(keys: Key[]): Record<Key, Outcome>[] {
  return keys.reduce<Record<Key, Outcome>[]>(
    (acc, k) => acc.flatMap((c) => OUTCOMES[k].map((o) => ({ ...c, [k]: o }))),
    [{ member: 'pass', addresses: 'pass', token: 'pass' }],
  )
}

/**
 * The keys must stand in the order of the decision, because expected() walks them in that order
 * and the test compares them with the requests as sent.
 */
const entries: [what: string, caller: EntryCaller, card: Record<string, unknown>, keys: Key[], route: string][] = [
  [
    'a lobby card of a coin pusher',
    'lobby',
    { id: 101, roomType: '5', roomType2: '0', level: 2 },
    ['member', 'addresses', 'token'],
    'pages/room/room',
  ],
  ['a winners’ notice of a claw room', 'notice', { id: 202, roomType: '6', roomType2: '1' }, ['addresses', 'token'], 'pages/room/room2'],
  ['an entry of the shooting list', 'devilList', { devilId: 301, machineType: 1, level: 2 }, ['member', 'addresses'], 'pages/room/room5'],
]

it.each(entries)(
  '%s: every combination of replies in every order shows what the first stopping reply calls for, alone',
  async (_what, caller, card, keys, route) => {
    let cases = 0
    for (const outcomes of combinations(keys)) {
      for (const order of permutations(keys)) {
        held = []
        resetFeedback()
        attemptedUrls.length = 0
        const popup: number[] = []
        const members: unknown[] = []
        const entry = createRoomEntry({ setRoomlv: (l) => popup.push(l), onMember: (m) => members.push(m) })
        if (caller === 'notice') entry.getVideoUrl(card.id, card.roomType, card.roomType2, card, caller)
        else entry.gotoRoom(card, caller)
        // Every request is out before any reply has come.
        await flushPromises()
        expect(held.map((h) => h.key)).toEqual(keys)
        for (const key of order) {
          held.find((h) => h.key === key)!.answer(outcomes[key])
          await flushPromises()
        }
        await drain()
        const toast = feedbackState.toast
        // Several dialogs or routes are joined with ' + ', so a second one makes the string differ
        // from the single expected value instead of going unnoticed.
        const shown: Shown = {
          toast: toast ? [toast.title, toast.duration] : null,
          dialog: modalQueue.length ? modalQueue.map((m) => m.content).join(' + ') : null,
          popup: popup.length ? popup : null,
          route: attemptedUrls.length ? attemptedUrls.map((u) => u.route).join(' + ') : null,
          member: members.length > 0,
        }
        expect(shown, `${JSON.stringify(outcomes)} arriving ${order.join(', ')}`).toEqual(expected(keys, outcomes, route))
        expect(members.length).toBeLessThanOrEqual(1)
        expect(entry.busy).toBe(false)
        cases++
      }
    }
    // Guards against loops that ran too little: the coin pusher alone makes 45 × 6 = 270 cases
    // against 3 keys.
    expect(cases).toBeGreaterThan(keys.length)
  },
)
