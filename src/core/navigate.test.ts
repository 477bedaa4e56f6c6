/*
 * Checks the urls built from named routes and their queries, and that the types refuse routes
 * outside the named ones.
 */
import { describe, expect, it } from 'vitest'
import { Routes } from '@/config/routes'
import { openTab, routeUrl } from './navigate'

describe('routeUrl', () => {
  // Unencoded, the & inside the stream address would end the url value early and turn b=2 into a
  // parameter of its own.
  it.each([
    ['no query', routeUrl(Routes.home), '/pages/home/home'],
    ['a number', routeUrl(Routes.myOrder, { isSelect: 1 }), '/pages/myOrder/myOrder?isSelect=1'],
    [
      'an address with its own query, encoded once',
      routeUrl(Routes.roomPush, { roomId: 102, url: 'rtmp://h/live?a=1&b=2', accessToken: 't=%' }),
      '/pages/room/roomPush?roomId=102&url=rtmp%3A%2F%2Fh%2Flive%3Fa%3D1%26b%3D2&accessToken=t%3D%25',
    ],
    [
      'a missing value left out, null as empty',
      routeUrl(Routes.seeMore, { roomName: undefined, roomType: null }),
      '/pages/seeMore/seeMore?roomType=',
    ],
  ])('%s', (_what, url, expected) => {
    expect(url).toBe(expected)
  })

  // Type checking fails if a line marked as an expected error compiles cleanly.
  it('takes named routes only', () => {
    // @ts-expect-error a misspelled route
    expect(routeUrl('pages/home/hom')).toBe('/pages/home/hom')
    // Wrapped in a function that is not called, so the types are checked without navigating.
    const notATab = () =>
      // @ts-expect-error not a tab page
      openTab(Routes.login)
    expect(notATab).toBeTypeOf('function')
  })
})
