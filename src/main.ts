import { installHost } from './host/install'
import type { PageSpec } from './host'
import { App } from './app'
import { pages, ENTRY_ROUTE } from './config/pages'
import { settings } from './config/settings'
import NavBar from './components/NavBar.vue'
import TabBar from './components/TabBar.vue'

async function main() {
  let table: PageSpec[] = pages
  if (__TEST_HOOKS__) {
    // Pages that exist only to exercise the host in end-to-end tests; never in production.
    const { fixturePages } = await import('./testing/fixturePages')
    table = [...pages, ...fixturePages]
  }
  installHost('#app', {
    pages: table,
    entry: ENTRY_ROUTE,
    app: App,
    globals: { NavBar, TabBar },
    statusBarHeight: settings.statusBarHeight,
    platform: settings.platform,
    requestTimeout: settings.requestTimeout,
    testHooks: __TEST_HOOKS__,
  })
}

void main()
