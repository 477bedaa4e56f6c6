// The in-process fake hall the unit tests run against: a fresh hall behind the request
// transport, the member they sign in as, and the helpers that let the hall's answers land, on
// real timers or on fake ones. The set-ups of the pages, rooms and services build on it.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { setStorageSync } from '../src/host'
import { fetchTransport, setTransport } from '../src/host/request'
import { settled } from '../src/host/stack'
import { settings } from '../src/config/settings'
import { App } from '../src/app'
import { createHall, type Hall, type HallOptions } from '../hall/hall'
import { defaultFixtures } from '../hall/fixtures'
import { inProcessTransport } from '../hall/transport'

/** The hall's first seeded member, the one the tests sign in. */
export const MEMBER = defaultFixtures.members[0]!

/** A fresh hall behind the request transport, the server bases stored. */
export function startHall(options?: HallOptions): Hall {
  const hall = createHall(options)
  setTransport(inProcessTransport(hall))
  setStorageSync('domainName', settings.bases.domainName)
  setStorageSync('domainName-z', settings.bases.domainNameZ)
  return hall
}

export function restoreTransport(): void {
  setTransport(fetchTransport)
}

export function signIn(member = MEMBER): void {
  setStorageSync('token', member.userToken)
  setStorageSync('accountId', member.accountId)
}

export interface FakeHallOptions {
  /** The hall's seed and actions; read before each test, so it may name the test's own values. */
  hall?: () => HallOptions
  /** Fake timers with these options (the default fakes every timer and the clock); false keeps real ones. */
  timers?: Parameters<typeof vi.useFakeTimers>[0] | false
  /** Signs `MEMBER` in after the App object's launch. */
  signIn?: boolean
  /** The nickname a signed-in player has stored. */
  nickName?: string
}

/**
 * Before each test of the file: fake timers, a fresh hall behind the transport and the App
 * object launched, then the player stored as asked; after it the transport and real timers
 * come back. The returned hall stands for the running test's one.
 */
export function useFakeHall(options: FakeHallOptions = {}): Hall {
  let hall: Hall | undefined
  beforeEach(() => {
    if (options.timers !== false) vi.useFakeTimers(options.timers)
    hall = startHall(options.hall?.())
    App.onLaunch()
    if (options.signIn) signIn()
    if (options.nickName !== undefined) setStorageSync('userNickName', options.nickName)
  })
  afterEach(() => {
    restoreTransport()
    vi.useRealTimers()
  })
  return new Proxy({} as Hall, { get: (_, key) => Reflect.get(hall!, key) })
}

/** On fake timers: lets every answer and timer due now land. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** On real timers: `rounds` times, lets the hall's pending answers land and the queued navigations run. */
async function flushRounds(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await settled()
  }
}

/** Lets every pending request of the hall answer and every queued navigation run. */
export async function drain(): Promise<void> {
  await flushRounds(3)
  // What the replies rendered takes taps from the next millisecond on (see nextMillisecond).
  nextMillisecond()
}

/** The same over a longer chain of replies (a payment and its report), with no wait for the clock. */
export const drainAll = () => flushRounds(4)

/**
 * Lets the clock pass the millisecond in which the last render attached its listeners: Vue skips
 * a listener for an event stamped no later than that listener's attachment, so a test's click in
 * the same millisecond as the render reaches only part of the handlers (a finger never is that
 * quick).
 */
export function nextMillisecond(): void {
  // A spin, not a timer: it must work under fake timers too, and lasts at most a millisecond.
  const now = Date.now()
  while (Date.now() === now) {
    // wait
  }
}
