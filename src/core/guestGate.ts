// Guests look around with the guest token; member-only actions send them to sign-in first.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { settings } from '@/config/settings'
import { Keys } from './keys'
import { openLogin } from './signInPage'

/** The stored token is the guest token. */
export function isGuest(): boolean {
  return getStorageSync(Keys.token) === settings.guestToken
}

/** While nobody is signed in, requests carry the guest token. */
export function storeGuestTokenIfEmpty(): void {
  const t = getStorageSync(Keys.token)
  if (t === '' || t === null || t === undefined) setStorageSync(Keys.token, settings.guestToken)
}

/**
 * Runs before a guarded action. For a guest it removes the token, opens sign-in and returns
 * false (the action does not run); for a member it returns true.
 */
export function GuestGate(): boolean {
  if (!isGuest()) return true
  removeStorageSync(Keys.token)
  // One sign-in page, also when a refusal of the same moment asks for it too.
  openLogin()
  return false
}
