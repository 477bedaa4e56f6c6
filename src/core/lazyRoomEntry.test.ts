/*
 * Covers the failing load: two quick taps end in one network dialog and an entry that is free
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { modalQueue } from '@/host/feedback'
import { createLazyRoomEntry } from './lazyRoomEntry'

vi.mock('./roomEntry', () => {
  // Throwing in the mock's factory makes the dynamic import reject.
  throw new Error('chunk failed to load')
})

describe('the lazily loaded room entry', () => {
  it('a load that fails shows the network dialog and leaves the entry free for the next tap', async () => {
    // The token must differ from the guest token, or the gate would turn the tap away before a
    // load starts.
    localStorage.setItem('token', JSON.stringify('a-member-token'))
    const entry = createLazyRoomEntry({ setRoomlv: () => {} })
    entry.gotoRoom({ id: 101, roomType: '5' }, 'lobby')
    expect(entry.busy).toBe(true)
    entry.gotoRoom({ id: 101, roomType: '5' }, 'lobby') // ignored while loading
    await vi.waitFor(() => expect(modalQueue).toHaveLength(1))
    expect(modalQueue[0]).toMatchObject({ title: '网络异常提示', content: '请检查网络，并重新登录', showCancel: false })
    expect(entry.busy).toBe(false)
  })
})
