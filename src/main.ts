import { installHost } from './host/install'
import { AppHooks } from './launch'
import { pages, ENTRY_ROUTE, warmPageLoaders } from './config/pages'
import { settings } from './config/settings'
import TabBar from './components/TabBar.vue'
// Pages that exist only to exercise the host in end-to-end tests; the production build drops
// them with the branch below.
import { fixturePages } from './testing/fixturePages'

installHost('#app', {
  pages: __TEST_HOOKS__ ? [...pages, ...fixturePages] : pages,
  entry: ENTRY_ROUTE,
  app: AppHooks,
  preloadLoaders: warmPageLoaders,
  globals: { TabBar },
  loadGlobals: () => import('./components/NavBar.vue').then((m) => ({ NavBar: m.default })),
  statusBarHeight: settings.statusBarHeight,
  platform: settings.platform,
  requestTimeout: settings.requestTimeout,
  testHooks: __TEST_HOOKS__,
})
