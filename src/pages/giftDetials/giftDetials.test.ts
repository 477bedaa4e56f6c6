/*
 * Checks that the prize picture page draws a name and two pictures from a JSON text passed in its
 * route, and falls back to an empty item when that text is unusable. Each test goes through
 * `open`, which mounts a stub lobby, navigates with the encoded text and reads the result back
 * from the DOM. The mounted host and the status bar height outlive a test, so the hook after each
 * one puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { buildUrl, navigateTo } from '@/host'
import { hostState, settled } from '@/host/stack'
import { systemState } from '@/host/system'
import { getHeight } from '@/core/rpxLayout'
import { pages } from '@/config/pages'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
afterEach(() => {
  // Optional because a test can fail inside `mountHost`, before there is anything to unmount.
  harness?.unmount()
  systemState.statusBarHeight = 0
})

const route = 'pages/giftDetials/giftDetials'

/** Opens the page over a stub lobby with `detailsData` encoded the way the rooms build the route. */
async function open(detailsData: string | undefined) {
  harness = await mountHost([spec('pages/home/home', recorder('home', []), { tab: true }), pages.find((p) => p.route === route)!])
  // The text goes through `buildUrl` rather than being joined by hand, so the tests cover the
  // encoding and the page's decoding together.
  expect(await navigateTo(buildUrl('/' + route, { detailsData }))).toBeTruthy()
  await settled()
  const page = harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  return {
    page,
    name: page.querySelector('.gift-page__name')!.textContent,
    picture: page.querySelector('.gift-page__picture')?.getAttribute('src') ?? null,
    detail: page.querySelector('.gift-page__detail')?.getAttribute('src') ?? null,
  }
}

const IMG = 'https://oss.example/vokz/img/prize/p1.png'
const INFO = 'https://oss.example/vokz/img/prize/p1-info.png'

describe('prize picture page', () => {
  it.each([
    ['the three fields of a meter mark', { productImg: IMG, productName: '招财猫摆件', productInfo: INFO }],
    [
      'a whole room prize, other fields ignored',
      { id: 7, productRage: 300, productImg: IMG, productName: '招财猫摆件', productInfo: INFO, roomId: '12' },
    ],
  ])('shows %s', async (_what, prize) => {
    const { name, picture, detail } = await open(JSON.stringify(prize))
    expect([name, picture, detail]).toEqual(['招财猫摆件', IMG, INFO])
  })

  // The percent signs are chosen to expose a second decoding: it would turn %E7%8C%AB into 猫 in
  // the picture address, and would throw on the name, where "%&m" is no valid escape.
  it('gets back exactly the text the room wrote, with & = % quotes and Chinese', async () => {
    const prize = {
      productImg: 'https://oss.example/vokz/img/p.png?a=1&b=%E7%8C%AB&c=x=y',
      productName: `"限定" 50%&more=多 '抱枕' \\ 100%`,
      productInfo: 'https://oss.example/vokz/img/i.png?s=%25&t=招财',
    }
    const { name, picture, detail } = await open(JSON.stringify(prize))
    expect([name, picture, detail]).toEqual([prize.productName, prize.productImg, prize.productInfo])
  })

  it.each([
    ['bad JSON', '{"productName": "猫'],
    ['a list', JSON.stringify([{ productName: '猫' }])],
    ['a number', '42'],
    ['null', 'null'],
    ['a JSON text', '"招财猫"'],
    ['an empty text', ''],
    ['no detailsData', undefined],
    ['an empty record', '{}'],
    ['fields of the wrong kind', JSON.stringify({ productImg: 5, productName: { x: 1 }, productInfo: null })],
  ])('shows an empty item for %s, without throwing', async (_what, detailsData) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Watched but not silenced, and set up before the page opens, so errors logged while it loads
    // count too.
    const errors = vi.spyOn(console, 'error')
    const shown = await open(detailsData)
    expect([shown.name, shown.picture, shown.detail]).toEqual(['', null, null])
    expect(shown.page.querySelector('.gift-page__frame')).not.toBeNull()
    expect(errors).not.toHaveBeenCalled()
    expect(hostState().stack.map((p) => p.route)).toEqual(['pages/home/home', route])
  })

  // A number is accepted as a name, 1001 becoming "1001", whereas the object used as a name in the
  // table above gives an empty text.
  it('uses no picture address that is not http(s) or ours, and keeps a number name as text', async () => {
    const shown = await open(JSON.stringify({ productImg: 'javascript:alert(1)', productName: 1001, productInfo: 'data:image/png;base64,AAAA' }))
    expect([shown.name, shown.picture, shown.detail]).toEqual(['1001', null, null])
  })

  it('sizes the scroll area to the screen less the bar and the status bar', async () => {
    systemState.statusBarHeight = 20
    const { page } = await open('{}')
    const style = page.querySelector('.scroll-area')!.getAttribute('style') ?? ''
    // When the style holds no such calc, the match is missing and `Number(undefined)` is NaN, so
    // the comparison below fails instead of passing by accident.
    const rpx = Number(/calc\(([\d.e-]+) \* var\(--rpx\)\)/.exec(style)?.[1])
    expect(rpx).toBeCloseTo(getHeight() - 88 - 20)
  })
})
