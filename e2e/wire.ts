import type { Page } from '@playwright/test'

/** One request the page sent to the hall, as it left the browser. */
export interface WireRequest {
  /** `Controller/Action` of the app service, or the machine service's path. */
  action: string
  body: { param?: Record<string, unknown> } & Record<string, unknown>
  /** Lower-case names, as the browser reports them. */
  headers: Record<string, string>
}

/**
 * Records the requests of this page from the browser's side. The hall's own log is shared by
 * the test workers and cleared by every test that starts, so what one page sent is read here.
 */
export function recordWire(page: Page): WireRequest[] {
  const log: WireRequest[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    const app = path.match(/^\/new-api\/vokznewapp\/Wx\/(\w+)$/)
    const machine = path.match(/^\/catch-doll-vs-api\/api\/catchdoll\/(.+)$/)
    if (!app && !machine) return
    let body: WireRequest['body'] = {}
    try {
      body = (r.postDataJSON() as WireRequest['body']) ?? {}
    } catch {
      // not JSON: recorded with an empty body
    }
    log.push({ action: app ? `${app[1]}/${String(body.method)}` : machine![1]!, body, headers: r.headers() })
  })
  return log
}

/** Where the room entries went: routes attempted (page not built) and room pages opened, with their queries. */
export function entered(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  return page.evaluate(() => [
    ...window.__host.attemptedUrls.map((a) => ({ route: a.route, query: { ...a.query } })),
    ...window.__host.pages().filter((p) => p.route.startsWith('pages/room/')),
  ])
}
