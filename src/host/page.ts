import { getCurrentInstance, inject, markRaw, onBeforeMount, onMounted, onUnmounted, reactive, type Component, type InjectionKey } from 'vue'
import { createTimerSet, type TimerSet } from './timers'
import type { Query } from './url'

export type PageLoader = () => Promise<{ default: Component }>

/** One entry of the page table. */
export interface PageSpec {
  /** "pages/<dir>/<name>", no leading "/". */
  route: string
  /** Tab pages are also the quit pages. */
  tab?: boolean
  /** Room pages: controls sit in cover layers above the video. */
  nativeView?: boolean
  /** false: the host draws its own top bar with `title` and a back arrow. */
  customNav: boolean
  title?: string
  /** Host bar colours; default #F8F8F8 with black text. */
  barBackground?: string
  barTextColor?: 'black' | 'white'
  /** Page scrolling on; off means lists scroll inside their own areas. */
  scroll: boolean
  /** Absent while the page is not written: navigations to it fail quietly. */
  load?: PageLoader
}

export type BackPressFrom = 'backbutton' | 'navigateBack'
type BackPressHook = (opts: { from: BackPressFrom }) => boolean | void

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: BackPressHook[]
}

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly spec: PageSpec
  readonly component: Component
  readonly timers: TimerSet
  readonly hooks: PageHooks
  exposed: Record<string, (...args: never[]) => unknown>
  /** False once the page has unloaded. */
  alive: boolean
  /**
   * Reactive view state read by the host's renderer: shown on top; behind the entrance shield
   * (else the page has come in).
   */
  view: { visible: boolean; shielded: boolean }
  /** onShow has run since the last onHide. */
  shown: boolean
  /** Ends the entrance shield, once the page has shown. */
  entrance?: ReturnType<typeof setTimeout>
  mounted: Promise<void>
  markMounted: () => void
  /**
   * Runs onLoad, then onShow when the page is on top; once. Set by the host when it opens the
   * page and run just before the page's first render, so the page's first requests leave
   * before its pictures do.
   */
  start: () => void
  /** start has run. */
  started: boolean
  /** The page's first render is in the document. */
  rendered: boolean
}

let nextId = 1

export function createPageContext(spec: PageSpec, component: Component, query: Query): PageContext {
  let markMounted = () => {}
  const mounted = new Promise<void>((r) => (markMounted = r))
  const ctx: PageContext = markRaw({
    id: nextId++,
    route: spec.route,
    query: Object.freeze({ ...query }),
    spec,
    component: markRaw(component),
    timers: createTimerSet(),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    exposed: {},
    alive: true,
    view: reactive({ visible: false, shielded: false }),
    shown: false,
    mounted,
    markMounted: () => {
      ctx.rendered = true
      markMounted()
    },
    start: () => {},
    started: false,
    rendered: false,
  })
  return ctx
}

/** Runs page hooks one by one; a throwing hook is logged and does not stop the host. */
export function runHooks<A extends unknown[]>(route: string, name: string, hooks: ((...a: A) => unknown)[], ...args: A): unknown[] {
  const results: unknown[] = []
  for (const h of hooks) {
    try {
      results.push(h(...args))
    } catch (e) {
      console.error(`[host] ${name} of ${route} failed`, e)
    }
  }
  return results
}

export const PageKey: InjectionKey<PageContext> = Symbol('page')

const armed = new WeakSet<PageContext>()

function current(what: string): PageContext {
  const ctx = getCurrentInstance() ? inject(PageKey, null) : null
  if (!ctx) throw new Error(`${what} must be called in the setup of a page or its components`)
  // The first component of a page to set up is its root: start the page before that renders.
  if (!armed.has(ctx)) {
    armed.add(ctx)
    onBeforeMount(() => ctx.start())
  }
  return ctx
}

/**
 * A hook registered by a component set up after the page started (inside the page's first
 * render) still gets that first call, once the component has mounted.
 */
function catchUp(ctx: PageContext, run: () => void): void {
  if (ctx.started && !ctx.rendered) onMounted(() => ctx.alive && run())
}

/** Registers `fn` to run once at creation, with the decoded query. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = current('onLoad')
  ctx.hooks.load.push(fn)
  catchUp(ctx, () => runHooks(ctx.route, 'onLoad', [fn], { ...ctx.query }))
}
/** Runs after load, at every return to the top and when the app comes back to the foreground. */
export function onShow(fn: () => void): void {
  const ctx = current('onShow')
  ctx.hooks.show.push(fn)
  catchUp(ctx, () => ctx.shown && runHooks(ctx.route, 'onShow', [fn]))
}
export function onHide(fn: () => void): void {
  current('onHide').hooks.hide.push(fn)
}
export function onUnload(fn: () => void): void {
  current('onUnload').hooks.unload.push(fn)
}
/** Returning true cancels the one-page back. */
export function onBackPress(fn: BackPressHook): void {
  current('onBackPress').hooks.backPress.push(fn)
}

/** The page's public face: its route, query, timers, liveness and whether it is on top. */
export function usePage(): Pick<PageContext, 'route' | 'query' | 'timers'> & { readonly alive: boolean; readonly onTop: boolean } {
  const ctx = current('usePage')
  return {
    route: ctx.route,
    query: ctx.query,
    timers: ctx.timers,
    get alive() {
      return ctx.alive
    },
    // The host shows exactly the top page of the stack.
    get onTop() {
      return ctx.alive && ctx.view.visible
    },
  }
}

/** The timer set of the page, cleared when it unloads. */
export function usePageTimers(): TimerSet {
  return current('usePageTimers').timers
}

/** A timer set of one component, cleared when the component unmounts. */
export function useTimers(): TimerSet {
  const set = createTimerSet()
  onUnmounted(() => set.dispose())
  return set
}

/** Methods another page may call on this one through getCurrentPages(). */
export function exposePageMethods(methods: Record<string, (...args: never[]) => unknown>): void {
  Object.assign(current('exposePageMethods').exposed, methods)
}
