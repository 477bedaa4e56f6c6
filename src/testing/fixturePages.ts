import type { PageSpec } from '@/host'

/** Test-only pages outside the page table, registered in the dev and test builds. */
export const fixturePages: PageSpec[] = [
  { route: 'fixtures/ticker/ticker', customNav: true, scroll: false, load: () => import('./TickerPage.vue') },
  { route: 'fixtures/cover/cover', customNav: false, title: '覆盖页', scroll: false, load: () => import('./CoverPage.vue') },
  { route: 'fixtures/camera/camera', customNav: true, nativeView: true, scroll: false, load: () => import('./CameraFixture.vue') },
]
