/*
 * Checks that the signal reaches its listeners with the reason, and that a listener which throws
 * or removes itself leaves the others served.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onMemberChanged, raiseMemberChanged, type MemberChange } from './memberChanged'

const offs: (() => void)[] = []
// The listeners live in one module-wide set, so any left over would also hear the next test's
// signals.
afterEach(() => offs.splice(0).forEach((off) => off()))

describe('member changed', () => {
  it('tells every listener why, until it stops listening; a throwing listener stops no other', () => {
    const seen: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The throwing listener is added first, so the other one is reached only if the loop goes on
    // after the error.
    offs.push(
      onMemberChanged(() => {
        throw new Error('boom')
      }),
    )
    const off = onMemberChanged((why: MemberChange) => seen.push(why))
    raiseMemberChanged('signIn')
    raiseMemberChanged('signInEnded')
    off()
    raiseMemberChanged('signOut')
    expect(seen).toEqual(['signIn', 'signInEnded'])
  })

  it('a listener that stops itself while the signal runs does not disturb the others', () => {
    const seen: string[] = []
    const off = onMemberChanged(() => {
      seen.push('a')
      // Removal happens in mid-signal; b must still be called in that same round.
      off()
    })
    offs.push(onMemberChanged(() => seen.push('b')))
    raiseMemberChanged('signIn')
    raiseMemberChanged('signIn')
    expect(seen).toEqual(['a', 'b', 'b'])
  })
})
