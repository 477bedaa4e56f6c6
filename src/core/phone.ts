// The mobile-number rule of sign-in and the address forms, and the masked form the address
// cards show.

/** Eleven digits, a 1, then 3 to 9. */
export function testPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9][0-9]{9}$/.test(text)
}

/** The first three characters, "****", then the last four; anything but a text shows nothing. */
export function encryptionPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') return ''
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
