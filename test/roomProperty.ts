// Arbitrary server replies for the rooms' property tests, and the run that feeds them to every
// completion of a room page while a player taps through its controls.
import fc from 'fast-check'
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { navigateBack, navigateTo, setStorageSync } from '../src/host'
import { hostState, resetHost, settled } from '../src/host/stack'
import { App } from '../src/app'
import { restoreTransport, signIn, startHall } from './hallHarness'
import { mountHost, recorder, spec } from './hostHarness'

/** A reply of any shape, with records keyed by `fields` so generated replies reach past the first guard. */
export function replyArbitrary(fields: readonly string[]): fc.Arbitrary<unknown> {
  const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.integer({ min: -50, max: 1200 }),
      fc.constantFrom('1', '2', '0', 'L', 'R', '00:00', 'https://hall.test/x.png', 'javascript:alert(1)'),
      tie('record'),
      fc.array(tie('record'), { maxLength: 5 }),
    ),
    record: fc.dictionary(fc.constantFrom(...fields), tie('value'), { maxKeys: 6 }),
  }))
  return fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.record(
      {
        success: fc.oneof(fc.boolean(), value),
        data: value,
        msg: value,
        code: fc.oneof(fc.constantFrom(0, '0', 1, 4002), value),
        result: value,
      },
      { requiredKeys: [] },
    ),
  )
}

/** Up to six scripted replies for each action. */
export function scriptArbitrary(actions: readonly string[], fields: readonly string[]): fc.Arbitrary<Record<string, unknown[]>> {
  const reply = replyArbitrary(fields)
  return fc.record(Object.fromEntries(actions.map((a) => [a, fc.array(reply, { maxLength: 6 })])))
}

/**
 * Fake time around each test, with console errors and Vue warnings filed in the returned list
 * (empty it at the start of each run) and the transport put back afterwards.
 */
export function watchRoomErrors(): unknown[][] {
  const errors: unknown[][] = []
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) })
    errors.length = 0
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a))
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => {
      if (String(a[0]).startsWith('[Vue warn]')) errors.push(a)
    })
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => {
    restoreTransport()
    vi.useRealTimers()
  })
  return errors
}

const pointer = (type: string, pointerId: number) => new PointerEvent(type, { pointerId, bubbles: true })

export interface RoomRun {
  route: string
  page: Component
  url: string
  /** Names of the controls to tap, matched by the start of their name. */
  controls: readonly string[]
  replies: Record<string, unknown[]>
  taps: number[]
  /** Storage the room expects to find. */
  storage?: Record<string, unknown>
}

/**
 * Opens the room on a host with the pages it may open stubbed, taps controls (a press and a
 * release, then a click), lets time run between taps and comes back from any page opened on top.
 */
export async function runRoom(r: RoomRun): Promise<void> {
  const hall = startHall()
  for (const [key, list] of Object.entries(r.replies)) for (const json of list) hall.script(key, { json })
  App.onLaunch()
  signIn()
  for (const [k, v] of Object.entries(r.storage ?? {})) setStorageSync(k, v)
  const host = await mountHost([
    spec('pages/home/home', recorder('home', []), { tab: true }),
    spec(r.route, r.page),
    spec('pages/error/error', recorder('error', [])),
    spec('pages/giftDetials/giftDetials', recorder('gift', [])),
    spec('pages/recharge/room-recharge', recorder('recharge', [])),
    spec('pages/login/login', recorder('login', [])),
  ])
  try {
    await navigateTo(r.url)
    await settled()
    // A browser's camera starts loading its stream here; this DOM's does not say so.
    host.el.querySelector(`section.host-page[data-route="${r.route}"] video`)?.dispatchEvent(new Event('loadstart'))
    await vi.advanceTimersByTimeAsync(0)
    for (const t of r.taps) {
      const room = host.el.querySelector<HTMLElement>(`section.host-page[data-route="${r.route}"]`)
      const name = r.controls[t % r.controls.length]!
      const target = [...(room?.querySelectorAll<HTMLElement>('button, [role="dialog"]') ?? [])].find((b) =>
        (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(name),
      )
      if (target) {
        target.dispatchEvent(pointer('pointerdown', 1))
        await vi.advanceTimersByTimeAsync(t * 37)
        target.dispatchEvent(pointer('pointerup', 1))
        target.click()
      }
      await vi.advanceTimersByTimeAsync(t * 997)
      // Come back from whatever page opened on top.
      if (hostState().stack.at(-1)?.route !== r.route && hostState().stack.length > 2) await navigateBack()
    }
    await vi.advanceTimersByTimeAsync(150_000)
  } finally {
    await resetHost()
    host.unmount()
  }
}
