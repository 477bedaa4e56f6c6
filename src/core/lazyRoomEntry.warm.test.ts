/*
 * Covers the warmed entry: after the load settles, both calls must arrive synchronously, as
 * nothing is awaited between them and the check.
 */
import { expect, it, vi } from 'vitest'
import { createLazyRoomEntry } from './lazyRoomEntry'

const calls: string[] = []
vi.mock('./roomEntry', () => ({
  // The factory runs only at the dynamic import, when the calls array already exists.
  createRoomEntry: () => ({ gotoRoom: () => calls.push('gotoRoom'), getVideoUrl: () => calls.push('getVideoUrl'), busy: false }),
}))

it('once warmed, a tap reaches the entry within the tap, with no module load in between', async () => {
  localStorage.setItem('token', JSON.stringify('a-member-token'))
  const entry = createLazyRoomEntry({ setRoomlv: () => {} })
  entry.warm?.()
  await vi.dynamicImportSettled()
  entry.gotoRoom({ id: 101, roomType: '5' }, 'lobby')
  entry.getVideoUrl(101, '5', '0', {}, 'notice')
  expect(calls).toEqual(['gotoRoom', 'getVideoUrl'])
})
