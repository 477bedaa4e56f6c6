/*
 * Opens the picture page through a mounted host with different addresses and checks the src its
 * picture ends up with, where null covers both a missing picture and a missing src. A stub tab
 * page lies underneath, so the tap on 返回 has somewhere to land and the stack must end with that
 * tab alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { buildUrl, navigateTo } from '@/host'
import { hostState, settled } from '@/host/stack'
import { pages } from '@/config/pages'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
afterEach(() => harness?.unmount())

const route = 'pages/imgPage/imgPage'

describe('picture page', () => {
  it.each([
    [
      'keeps an https address, query and all',
      'https://oss.example/vokz/newimg/banner.png?v=2&w=750',
      'https://oss.example/vokz/newimg/banner.png?v=2&w=750',
    ],
    ['keeps one of our own pictures', '/static/img/logo.png', '/static/img/logo.png'],
    ['drops a script address', 'javascript:alert(1)', null],
    ['drops a data address', 'data:image/png;base64,AAAA', null],
    ['shows nothing without an address', undefined, null],
  ])('%s', async (_what, imgUrl, src) => {
    harness = await mountHost([spec('pages/home/home', recorder('home', []), { tab: true }), pages.find((p) => p.route === route)!])
    // The address travels inside another query, so its own ? and & must survive buildUrl.
    await navigateTo(buildUrl('/' + route, { imgUrl }))
    const page = harness.el.querySelector(`[data-route="${route}"]`)!
    expect(page.querySelector('.img-page__picture')?.getAttribute('src') ?? null).toBe(src)

    page.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await settled()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
