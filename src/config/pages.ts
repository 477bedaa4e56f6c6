// The page table: every route of the app in its fixed order, with its flags, window settings and loader.
import type { PageLoader, PageSpec } from '@/host'
import HomePage from '@/pages/home/home.vue'
import type { LazyRoute } from './pageLoaders'
import { ROUTE_FLAGS, Routes, type Route } from './routes'

/** The page the host opens at start-up, whatever address the app was started with. */
export const ENTRY_ROUTE = Routes.home

/** Bar colours of every page that shows the host's own top bar, unless it sets its own. */
export const WINDOW_DEFAULTS = { barBackground: '#F8F8F8', barTextColor: 'black', background: '#F8F8F8' } as const

/**
 * The rooms whose code loads ahead of the first tap, in the order of the lobby's sections: a
 * built room is a dozen files, which on a slow link take longer than the entry's one round trip.
 */
const WARM_ROOMS: readonly LazyRoute[] = [
  Routes.room,
  Routes.roomPush,
  Routes.roomNd,
  Routes.room5,
  Routes.room6,
  Routes.room7,
  Routes.room2,
  Routes.room3,
]

/** The table of page loaders once it has loaded: a navigation then reaches its page's loader at once. */
let loaders: typeof import('./pageLoaders') | null = null
const loadersImport = () => import('./pageLoaders').then((m) => (loaders = m))

/** Loads the table of page loaders and the rooms' code ahead of the first navigation; a failure waits for that navigation. */
let warming: Promise<unknown> | null = null
export function warmPageLoaders(): void {
  warming ??= loadersImport().then(
    (m) => {
      for (const route of WARM_ROOMS) m.PAGE_LOADERS[route]().catch(() => undefined)
    },
    () => {
      warming = null
    },
  )
}

function loaderOf(route: Route): PageLoader {
  // The entry page travels in the entry script: one file less to wait for before the lobby.
  if (route === ENTRY_ROUTE) return () => Promise.resolve({ default: HomePage })
  // Every other page's code is reached through the lazy table, complete by its type.
  const load = (m: typeof import('./pageLoaders')) => m.PAGE_LOADERS[route]()
  // Once the table is in, a microtask reaches the loader: no turn of the bundle's import helper.
  return () => (loaders ? Promise.resolve(loaders) : loadersImport()).then(load)
}

function entry({ route, tab, nativeView, scroll, bar }: (typeof ROUTE_FLAGS)[number]): PageSpec {
  const spec: PageSpec = { route, customNav: !bar, scroll: !!scroll }
  if (tab) spec.tab = true
  if (nativeView) spec.nativeView = true
  if (bar) {
    spec.title = bar.title
    spec.barBackground = bar.barBackground ?? WINDOW_DEFAULTS.barBackground
    spec.barTextColor = bar.barTextColor ?? WINDOW_DEFAULTS.barTextColor
  }
  spec.load = loaderOf(route)
  return spec
}

export const pages: PageSpec[] = ROUTE_FLAGS.map(entry)
