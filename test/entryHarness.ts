// The room entry's and the see-more lists' tests: the in-process hall, a signed-in member, and
// a host whose room pages are all unbuilt, so every navigation to a room is recorded.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorageSync, type PageSpec } from '../src/host'
import { fetchTransport, setTransport } from '../src/host/request'
import { attemptedUrls, settled } from '../src/host/stack'
import { pages } from '../src/config/pages'
import { settings } from '../src/config/settings'
import { createHall, type Hall } from '../hall/hall'
import { defaultFixtures } from '../hall/fixtures'
import { roomById, streamUrls } from '../hall/state'
import { inProcessTransport } from '../hall/transport'
import { mountHost, recorder, spec } from './hostHarness'

export const MEMBER = defaultFixtures.members[0]!
export const VIDEO_TOKEN = defaultFixtures.videoCloudToken

export function useHall(): Hall {
  const hall = createHall()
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

/**
 * Mounts the host with the app's page table, every page unbuilt except `own` (route →
 * component); the first of `own` is the entry page, so relative room routes resolve from it.
 */
export function mountTable(own: Record<string, Component> = { 'pages/seeMore/seeMore': recorder('list', []) }) {
  const table: PageSpec[] = pages.map((p) => (own[p.route] ? spec(p.route, own[p.route], { tab: p.tab }) : { ...p, load: undefined }))
  return mountHost(table, Object.keys(own)[0])
}

/** Lets every pending request of the hall answer and every queued navigation run. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await settled()
  }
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
