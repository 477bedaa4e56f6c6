// The poster's picture loader: which addresses it fetches, and letting a picture go again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserPosterPlatform } from '@/core/sharePoster'
import { getImageInfo, heldImages } from './canvas'

let fetched: string[]
beforeEach(() => {
  fetched = []
  // The stub answers any address with a successful image response, so a rejection in the tests
  // below has to come from the loader's own address check.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('the picture loader', () => {
  it.each([
    // A protocol-relative address is another host's picture, refused on screen as well.
    '//evil.example/head.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '/static/%2e%2e/index.html',
    '/vokz/img/qr.png',
    '',
  ])('refuses %j without fetching it', async (url) => {
    await expect(getImageInfo(url)).rejects.toThrow('getImageInfo:fail invalid address')
    // The list of fetched addresses must stay empty, since the error text alone would not show
    // that the refusal came before the request.
    expect(fetched).toEqual([])
  })

  it('fetches an https or own static picture, and the platform lets it go again', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const platform = browserPosterPlatform(() => null)
    // The count comes from a map shared by the whole module, so the test compares it with its
    // starting value and not with zero.
    const before = heldImages()
    const images = [await platform.getImageInfo('https://oss.example/vokz/img/fxbj1.png'), await platform.getImageInfo('/static/img/cyerror.png')]
    expect(fetched).toEqual(['https://oss.example/vokz/img/fxbj1.png', '/static/img/cyerror.png'])
    expect(images.map((i) => [i.errMsg, i.path.startsWith('blob:')])).toEqual([
      ['getImageInfo:ok', true],
      ['getImageInfo:ok', true],
    ])
    expect(heldImages()).toBe(before + 2)
    images.forEach((i) => platform.release(i))
    // A load that succeeds revokes nothing, so these calls come from the releases: one for each
    // picture, in order.
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(images.map((i) => i.path))
    expect(heldImages()).toBe(before)
  })
})
