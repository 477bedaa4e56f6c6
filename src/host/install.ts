import { createApp, type Component } from 'vue'
import HostRoot from './HostRoot.vue'
import { connectBrowser } from './browser'
import { lazyPart } from './lazyPart'
import { setRequestTimeout } from './request'
import { configureHost, startHost, type HostConfig } from './stack'
import { systemState } from './system'
import { installTestHooks } from './testHooks'

export interface InstallOptions extends HostConfig {
  /** Components every page may place without importing them. */
  globals?: Record<string, Component>
  /** The same for components the entry page does not place: their code comes with the first page that may. */
  loadGlobals?: () => Promise<Record<string, Component>>
  statusBarHeight?: number
  /** Overrides the platform guessed from the user agent. */
  platform?: 'ios' | 'android' | null
  requestTimeout?: number
  testHooks?: boolean
}

/** Mounts the host on `el`, then runs the App object's launch and opens the entry page. */
export function installHost(el: string | Element, opts: InstallOptions): void {
  const app = createApp(HostRoot)
  const { loadGlobals } = opts
  const late = loadGlobals
    ? lazyPart(() =>
        loadGlobals().then((found) => {
          for (const [name, c] of Object.entries(found)) app.component(name, c)
        }),
      )
    : null
  configureHost({ ...opts, loadGlobals: late ? () => late.load() : undefined })
  systemState.statusBarHeight = opts.statusBarHeight ?? 0
  systemState.platformOverride = opts.platform ?? null
  if (opts.requestTimeout) setRequestTimeout(opts.requestTimeout)
  for (const [name, c] of Object.entries(opts.globals ?? {})) app.component(name, c)
  app.config.errorHandler = (err, _inst, info) => console.error('[host] page error', info, err)
  app.mount(el)
  // The production build carries no test hook: the flag is a build constant, so the branch
  // and the hooks drop out of it.
  if (__TEST_HOOKS__ && opts.testHooks) installTestHooks()
  connectBrowser()
  void startHost()
}
