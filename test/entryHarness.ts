// The room entry's and the see-more lists' tests: over the shared fake hall, a signed-in member
// and a host whose room pages are all unbuilt, so every navigation to a room is recorded.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import type { PageSpec } from '../src/host'
import { attemptedUrls, hostState } from '../src/host/stack'
import { pages } from '../src/config/pages'
import { settings } from '../src/config/settings'
import type { Hall } from '../hall/hall'
import { defaultFixtures } from '../hall/fixtures'
import { roomById, streamUrls } from '../hall/state'
import { restoreTransport, signIn, startHall } from './hallHarness'
import { mountHost, recorder, spec } from './hostHarness'

export const VIDEO_TOKEN = defaultFixtures.videoCloudToken

/**
 * Mounts the host with the app's page table, every page unbuilt except `own` (route →
 * component); the first of `own` is the entry page, so relative room routes resolve from it.
 */
export function mountTable(own: Record<string, Component> = { 'pages/seeMore/seeMore': recorder('list', []) }) {
  const table: PageSpec[] = pages.map((p) => (own[p.route] ? spec(p.route, own[p.route], { tab: p.tab }) : { ...p, load: undefined }))
  return mountHost(table, Object.keys(own)[0])
}

/** The stream addresses the hall gives a room. */
export function streamsOf(hall: Hall, id: number): { url1: string; url2: string } {
  const room = roomById(hall.state, id)
  if (!room) throw new Error(`no room ${id}`)
  return streamUrls(new URL(settings.bases.domainNameZ).origin, room)
}

/** The actions the hall received, in order (`Controller/Action` or the machine path). */
export function actions(hall: Hall): string[] {
  return hall.log.map((e) => (e.service === 'app' ? `${e.controller}/${e.action}` : String(e.action)))
}

export { attemptedUrls }

/**
 * The pages' tests against the in-process hall: before each test a fresh hall, a signed-in
 * member and the page table with `own` built (the first is the entry page), the hall's log
 * cleared; fake timers when asked. Reads go through the returned getters.
 */
export function useHallPages(own: Record<string, Component>, opts: { fakeTimers?: boolean } = {}) {
  let hall: Hall | undefined
  let harness: Awaited<ReturnType<typeof mountTable>> | undefined
  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (opts.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    hall = startHall()
    signIn()
    harness = await mountTable(own)
    hall.clearLog()
  })
  afterEach(() => {
    harness?.unmount()
    harness = undefined
    restoreTransport()
    vi.useRealTimers()
  })
  return {
    get hall(): Hall {
      return hall!
    },
    /** Routes of the stack, bottom to top. */
    routes: () => hostState().stack.map((p) => p.route),
    /** The element of the page on top. */
    top: () => harness!.el.querySelectorAll<HTMLElement>('section.host-page')[hostState().stack.length - 1]!,
    /** The parameters of every `action` the hall received, in order. */
    sent: (action: string) => hall!.log.filter((e) => e.action === action).map((e) => (e.body as { param: unknown }).param),
  }
}

/** The button of `el` whose text starts with `name`. */
export function buttonOf(el: Element, name: string): HTMLButtonElement {
  const b = [...el.querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent?.trim().startsWith(name))
  if (!b) throw new Error(`no button ${name}`)
  return b
}
