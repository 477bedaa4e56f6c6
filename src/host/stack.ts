import { shallowReactive, type Component } from 'vue'
import { lazyPart } from './lazyPart'
import { createPageContext, runHooks, type BackPressFrom, type PageContext, type PageSpec } from './page'
import { watchPageLoad } from './pageLoading'
import { resolveUrl, type ParsedRoute, type Query } from './url'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface HostConfig {
  pages: PageSpec[]
  /** Route of the entry page, no leading "/". */
  entry: string
  app?: AppHooks
  /** Loads, ahead of any navigation, the code that every page's loader goes through. */
  preloadLoaders?: () => void
  /** Loads the components every page but the entry page may place, once; the installer registers them. */
  loadGlobals?: () => Promise<unknown>
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/** What getCurrentPages() hands out: route, query and the methods the page exposed. */
export type PageHandle = { route: string; query: Query } & Record<string, unknown>

const state = shallowReactive({
  /** Bottom to top. */
  stack: [] as PageContext[],
  /** Tab pages stay alive once loaded, in or out of the stack. */
  tabs: [] as PageContext[],
})

let config: HostConfig | null = null
let specs = new Map<string, PageSpec>()
let chain: Promise<unknown> = Promise.resolve()
/**
 * The page on top when each pending navigateTo/redirectTo was asked, until its page has shown
 * or it failed: a second push from the same page meanwhile is a second tap, and is dropped.
 */
const pushingFrom: (PageContext | undefined)[] = []
/** Routes that were asked for but whose page is not written (test hooks). */
export const attempts: string[] = []
/** The same attempts with their decoded queries, so tests can see what a route would have carried. */
export const attemptedUrls: { route: string; query: Query }[] = []
const listeners = new Set<() => void>()

export function hostState(): { readonly stack: readonly PageContext[]; readonly tabs: readonly PageContext[] } {
  return state
}

export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function configureHost(c: HostConfig): void {
  config = c
  specs = new Map(c.pages.map((p) => [p.route, p]))
}

export function pageSpec(route: string): PageSpec | undefined {
  return specs.get(route)
}

export function knownRoutes(): ReadonlySet<string> {
  return new Set(specs.keys())
}

function top(): PageContext | undefined {
  return state.stack[state.stack.length - 1]
}

/** The route of the page on top, against which relative routes resolve. */
export function currentRoute(): string | undefined {
  return top()?.route
}

/** Every page alive in the host (stack and kept tab pages), for rendering and leak checks. */
export function livePages(): PageContext[] {
  const all = [...state.tabs]
  for (const p of state.stack) if (!all.includes(p)) all.push(p)
  return all
}

function commit(stack: PageContext[], tabs = state.tabs): void {
  state.stack = stack
  state.tabs = tabs
  const t = stack[stack.length - 1]
  for (const p of livePages()) p.view.visible = p === t
  for (const l of listeners) l()
}

/** The document is shown; while it is hidden no page shows, and the top page shows on return. */
let appVisible = true

/** How long a page that a navigation brought on top takes no tap, from its onShow. */
export const ENTRANCE_MS = 300

/**
 * A page comes on top. Behind the shield it takes no tap until ENTRANCE_MS after its next
 * onShow, as a native page takes none while it slides in; without it, it has come in at once.
 */
function arrive(p: PageContext, shield: boolean) {
  clearTimeout(p.entrance)
  p.entrance = undefined
  p.view.shielded = shield
}

function show(p: PageContext) {
  if (!appVisible || p.shown) return
  p.shown = true
  runHooks(p.route, 'onShow', p.hooks.show)
  if (p.view.shielded && !p.entrance) p.entrance = setTimeout(() => (p.view.shielded = false), ENTRANCE_MS)
}
function hide(p: PageContext) {
  if (!p.shown) return
  p.shown = false
  runHooks(p.route, 'onHide', p.hooks.hide)
}
function unload(p: PageContext) {
  if (!p.alive) return
  runHooks(p.route, 'onUnload', p.hooks.unload)
  p.alive = false
  p.timers.dispose()
  clearTimeout(p.entrance)
}

type Resolved = { parsed: ParsedRoute; spec: PageSpec }

function resolve(url: string, kind: string): Resolved | string {
  const parsed = resolveUrl(String(url ?? ''), top()?.route)
  const spec = parsed && specs.get(parsed.route)
  if (!parsed || !spec) {
    console.warn(`[host] ${kind}: unknown route`, parsed?.route ?? '(outside the app)')
    return `${kind}:fail page not found`
  }
  if (!spec.load) {
    attempts.push(spec.route)
    attemptedUrls.push({ route: spec.route, query: { ...parsed.query } })
    console.info(`[host] ${kind}: page not built yet`, spec.route)
    return `${kind}:fail page not built`
  }
  return { parsed, spec }
}

/** The top bar of the pages that have one: its code comes with the first of them. */
export const hostBar = lazyPart<Component>(() => import('./HostBar.vue').then((m) => m.default))

/** What a page is drawn with besides its own code, loaded beside it. */
function pageParts(spec: PageSpec): Promise<unknown>[] {
  const parts: Promise<unknown>[] = []
  if (!spec.customNav) parts.push(hostBar.load())
  if (spec.route !== config?.entry && config?.loadGlobals) parts.push(config.loadGlobals())
  return parts
}

async function create(r: Resolved): Promise<PageContext> {
  const parts = pageParts(r.spec)
  const mod = parts.length ? (await Promise.all([r.spec.load!(), ...parts]))[0] : await r.spec.load!()
  return createPageContext(r.spec, mod.default, r.parsed.query)
}

/** Mounts a page created for `stack` and runs onLoad then onShow; `shield` as in arrive. */
async function open(p: PageContext, stack: PageContext[], shield: boolean, tabs = state.tabs): Promise<void> {
  arrive(p, shield)
  p.start = () => {
    if (p.started) return
    p.started = true
    runHooks(p.route, 'onLoad', p.hooks.load, { ...p.query })
    if (p.alive && top() === p) show(p)
  }
  commit(stack, tabs)
  await p.mounted
  p.start()
}

/** Gets the pages' shared loading code ready, once the entry page has what it first needs. */
export function warmHost(): void {
  try {
    config?.preloadLoaders?.()
    hostBar.load().catch(() => undefined)
    config?.loadGlobals?.().catch(() => undefined)
  } catch (e) {
    console.warn('[host] warming the pages failed', e instanceof Error ? e.name : typeof e)
  }
}

/**
 * Starts loading the code of the page a url names, so that a navigation to it soon after does
 * not wait for it. Unknown or unbuilt routes and failed loads are ignored: the navigation itself
 * reports those.
 */
export function preloadPage(url: string): void {
  const parsed = resolveUrl(String(url ?? ''), top()?.route)
  const spec = parsed ? specs.get(parsed.route) : undefined
  if (spec?.load) Promise.all([spec.load(), ...pageParts(spec)]).catch(() => undefined)
}

/** Navigations run one after another, in the order they were asked. */
function enqueue(kind: string, opts: string | NavOptions, op: () => Promise<string | void>, settle?: () => void): Promise<boolean> {
  const o: NavOptions = typeof opts === 'string' ? { url: opts } : opts
  // Going back loads no code; every other navigation may wait for its page's.
  const loaded = kind === 'navigateBack' ? undefined : watchPageLoad()
  const run = chain.then(async () => {
    let err: string | void
    try {
      err = await op()
    } catch (e) {
      console.error(`[host] ${kind} failed`, e)
      err = `${kind}:fail ${(e as Error)?.message ?? ''}`
    }
    loaded?.()
    settle?.()
    if (err) {
      o.fail?.({ errMsg: err })
      return false
    }
    o.success?.()
    return true
  })
  chain = run
  return run
}

/** A navigateTo or redirectTo: one page per tap (see `pushingFrom`). */
function push(kind: 'navigateTo' | 'redirectTo', opts: string | NavOptions, op: () => Promise<string | void>): Promise<boolean> {
  const from = top()
  if (pushingFrom.includes(from)) {
    console.info(`[host] ${kind}: dropped, a page this page opened is still on its way`)
    const fail = typeof opts === 'string' ? undefined : opts.fail
    return Promise.resolve().then(() => {
      fail?.({ errMsg: `${kind}:fail busy` })
      return false
    })
  }
  pushingFrom.push(from)
  return enqueue(kind, opts, op, () => void pushingFrom.splice(pushingFrom.indexOf(from), 1))
}

export function navigateTo(opts: string | NavOptions): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  return push('navigateTo', opts, async () => {
    const r = resolve(url, 'navigateTo')
    if (typeof r === 'string') return r
    if (r.spec.tab) return 'navigateTo:fail can not navigateTo a tabbar page'
    const p = await create(r)
    const old = top()
    if (old) hide(old)
    await open(p, [...state.stack, p], true)
  })
}

export function redirectTo(opts: string | NavOptions): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  return push('redirectTo', opts, async () => {
    const r = resolve(url, 'redirectTo')
    if (typeof r === 'string') return r
    if (r.spec.tab) return 'redirectTo:fail can not redirectTo a tabbar page'
    const p = await create(r)
    const old = top()
    const below = state.stack.slice(0, -1)
    if (old?.spec.tab) hide(old)
    else if (old) unload(old)
    await open(p, [...below, p], true)
  })
}

export function reLaunch(opts: string | NavOptions): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  return enqueue('reLaunch', opts, async () => {
    const r = resolve(url, 'reLaunch')
    if (typeof r === 'string') return r
    const p = await create(r)
    for (const old of [...state.stack].reverse()) unload(old)
    for (const t of state.tabs) unload(t)
    await open(p, [p], false, r.spec.tab ? [p] : [])
  })
}

export function switchTab(opts: string | NavOptions): Promise<boolean> {
  const url = typeof opts === 'string' ? opts : opts.url
  return enqueue('switchTab', opts, async () => {
    const r = resolve(url, 'switchTab')
    if (typeof r === 'string') return r
    if (!r.spec.tab) return 'switchTab:fail not a tabbar page'
    const current = top()
    const existing = state.tabs.find((t) => t.route === r.spec.route)
    if (existing && current === existing) return
    const target = existing ?? (await create(r))
    // Rooms above send their exit calls as they unload, top first.
    for (const p of [...state.stack].reverse()) if (!p.spec.tab) unload(p)
    if (current?.spec.tab) hide(current)
    if (existing) {
      arrive(existing, false)
      commit([existing])
      show(existing)
    } else {
      await open(target, [target], false, [...state.tabs, target])
    }
  })
}

export function navigateBack(opts: { delta?: number; success?: () => void; fail?: (e: { errMsg: string }) => void } = {}): Promise<boolean> {
  return enqueue('navigateBack', { url: '', success: opts.success, fail: opts.fail }, async () => {
    const n = Math.min(Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1), state.stack.length - 1)
    if (n <= 0) return
    const popped = state.stack.slice(-n).reverse()
    for (const p of popped) if (!p.spec.tab) unload(p)
    const rest = state.stack.slice(0, -n)
    const t = rest[rest.length - 1]
    if (t) arrive(t, true)
    commit(rest)
    if (t) show(t)
  })
}

/**
 * The system back and the host bar's arrow: the top page's onBackPress may cancel;
 * otherwise one page back. Resolves to true when the host handled it (cancelled or went back).
 */
export async function pressBack(from: BackPressFrom = 'backbutton'): Promise<boolean> {
  await chain
  const t = top()
  if (!t) return false
  const results = runHooks(t.route, 'onBackPress', t.hooks.backPress, { from })
  if (results.some((r) => r === true)) return true
  if (state.stack.length <= 1) return false
  await navigateBack({ delta: 1 })
  return true
}

export function getCurrentPages(): PageHandle[] {
  return state.stack.map((p) => ({ ...p.exposed, route: p.route, query: { ...p.query } }))
}

/** Does nothing: there is no host tab bar; every tab page draws its own. */
export function hideTabBar(): void {}

/** Start-up: the App object's onLaunch once, then onShow, then the entry page. */
export function startHost(): Promise<boolean> {
  if (!config) throw new Error('configureHost first')
  const app = config.app
  const entry = config.entry
  try {
    app?.onLaunch?.()
  } catch (e) {
    console.error('[host] onLaunch failed', e)
  }
  try {
    app?.onShow?.()
  } catch (e) {
    console.error('[host] onShow failed', e)
  }
  return enqueue('launch', { url: entry }, async () => {
    // A switchTab to the entry issued inside onLaunch has already opened it.
    if (state.stack.length) return
    const r = resolve('/' + entry, 'launch')
    if (typeof r === 'string') return r
    const p = await create(r)
    await open(p, [p], false, r.spec.tab ? [p] : [])
  })
}

/** App foreground/background. */
export function setAppVisible(visible: boolean): void {
  const app = config?.app
  const t = top()
  try {
    if (visible) app?.onShow?.()
    else app?.onHide?.()
  } catch (e) {
    console.error('[host] app visibility hook failed', e)
  }
  // A page that came on top meanwhile shows now, once; the page it covered hid with the document.
  appVisible = visible
  if (t) (visible ? show : hide)(t)
}

/** Waits until every queued navigation has run (tests). */
export function settled(): Promise<unknown> {
  return chain
}

/** Unloads everything and forgets the configuration (between unit tests). */
export async function resetHost(): Promise<void> {
  await chain.catch(() => undefined)
  for (const p of livePages().reverse()) unload(p)
  commit([], [])
  attempts.length = 0
  attemptedUrls.length = 0
  pushingFrom.length = 0
  appVisible = true
  chain = Promise.resolve()
}
