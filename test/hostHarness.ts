/*
 * Runs the real host root in a test DOM with a page table the test supplies. `recorder` makes stub
 * pages that log their lifecycle, `spec` wraps a component into a table entry, and `mountHost`
 * configures the host, mounts it and waits for the entry page. The caller must unmount it
 * afterwards.
 */
import { createApp, defineComponent, h, type Component } from 'vue'
import HostRoot from '../src/host/HostRoot.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageTimers, type PageSpec } from '../src/host'
import { configureHost, settled, startHost, type AppHooks } from '../src/host/stack'

/** A page that writes its lifecycle into `log` ("name:load {…}", "name:show", …). */
export function recorder(name: string, log: string[], opts: { cancelBack?: () => boolean; tick?: number } = {}): Component {
  return defineComponent({
    name: `Stub${name}`,
    setup() {
      const timers = usePageTimers()
      onLoad((q) => {
        log.push(`${name}:load ${JSON.stringify(q)}`)
        if (opts.tick) timers.every('tick', opts.tick, () => log.push(`${name}:tick`))
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The back handler is registered only on request; it logs where the press came from, then
      // returns the test's own verdict.
      if (opts.cancelBack)
        onBackPress(({ from }) => {
          log.push(`${name}:back ${from}`)
          return opts.cancelBack!()
        })
      return () => h('div', { class: 'stub' }, name)
    },
  })
}

/**
 * Without a component the entry gets no `load`, which makes the page unbuilt. `extra` is spread
 * last, so it can override any default.
 */
export function spec(route: string, component: Component | undefined, extra: Partial<PageSpec> = {}): PageSpec {
  return { route, customNav: true, scroll: false, ...(component ? { load: async () => ({ default: component }) } : {}), ...extra }
}

/** Mounts the host on a fresh element and opens the entry page. */
export async function mountHost(pages: PageSpec[], entry = pages[0].route, app?: AppHooks) {
  // The table and entry must be in place before the root mounts and `startHost` runs.
  configureHost({ pages, entry, app })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const vue = createApp(HostRoot)
  vue.mount(el)
  await startHost()
  await settled()
  return {
    el,
    unmount() {
      vue.unmount()
      el.remove()
    },
  }
}
