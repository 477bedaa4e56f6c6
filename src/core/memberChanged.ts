// One signal for "the signed-in member is no longer the one before": a sign-in, a sign-out, or a
// server that ended the sign-in (code 4000). Whatever belongs to one member (a pending order,
// a typed ID number) is forgotten on it, so the next member never sees it.

/** Why the member changed. */
export type MemberChange = 'signIn' | 'signOut' | 'signInEnded'

export type MemberChangedListener = (why: MemberChange) => void

const listeners = new Set<MemberChangedListener>()

/** Calls `fn` at every change of member; returns the function that stops it. */
export function onMemberChanged(fn: MemberChangedListener): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

/** Tells every listener; one that throws is logged and the others still run. */
export function raiseMemberChanged(why: MemberChange): void {
  for (const fn of [...listeners]) {
    try {
      fn(why)
    } catch (e) {
      console.error('[member] a listener failed', why, e instanceof Error ? e.name : typeof e)
    }
  }
}
