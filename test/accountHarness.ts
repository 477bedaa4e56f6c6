// The member pages' tests: the in-process hall (requests and uploads), a signed-in member, and
// a host holding the app's page table with every page unbuilt but the ones under test.
import type { Component } from 'vue'
import { buildUrl, navigateTo, setStorageSync } from '../src/host'
import { setUploadTransport, fetchUploadTransport } from '../src/host/files'
import { pages } from '../src/config/pages'
import { settings } from '../src/config/settings'
import { inProcessUploadTransport } from '../hall/transport'
import type { Hall } from '../hall/hall'
import { drain, restoreTransport, signIn, startHall } from './hallHarness'
import { mountHost, recorder, spec } from './hostHarness'

let unmount: (() => void) | undefined

/** A fresh hall behind both transports, the server bases stored, a member signed in. */
export function useAccountHall(): Hall {
  const hall = startHall()
  setStorageSync('domainName-upload', settings.bases.domainNameUpload)
  setUploadTransport(inProcessUploadTransport(hall))
  signIn()
  return hall
}

export function closeAccountHall(): void {
  unmount?.()
  unmount = undefined
  restoreTransport()
  setUploadTransport(fetchUploadTransport)
}

/**
 * Opens `route` (with `query`) over a stub lobby; `real` lists the routes whose own pages are
 * mounted (the route itself always is), every other page records its lifecycle only.
 */
export async function openPage(route: string, query: Record<string, string> = {}, real: string[] = []) {
  const own = new Set([route, ...real])
  const table = pages.map((p) => (own.has(p.route) ? p : spec(p.route, recorder(p.route, []) as Component, { tab: p.tab })))
  const h = await mountHost(table, 'pages/home/home')
  unmount = h.unmount
  const spec0 = pages.find((p) => p.route === route)
  if (spec0?.tab) {
    const { switchTab } = await import('../src/host')
    await switchTab('/' + route)
  } else await navigateTo(buildUrl('/' + route, query))
  await drain()
  return { root: h.el, el: () => h.el.querySelector<HTMLElement>(`[data-route="${route}"]`)! }
}

/** Bodies of the app-service requests the hall received for one action. */
export function sent(hall: Hall, action: string): unknown[] {
  return hall.log.filter((e) => e.service === 'app' && e.action === action).map((e) => (e.body as { param?: unknown }).param)
}

/** A button by its accessible name: its text, or its aria-label. */
export function button(root: HTMLElement, name: string): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('button')]
  const b = all.find((x) => (x.getAttribute('aria-label') ?? x.textContent?.trim()) === name)
  if (!b) throw new Error(`no button "${name}" among ${all.map((x) => x.getAttribute('aria-label') ?? x.textContent?.trim()).join(' | ')}`)
  return b
}

export async function tap(root: HTMLElement, name: string): Promise<void> {
  button(root, name).click()
  await drain()
}
