/*
 * Pins the exact text that LoginSign digests: each case rebuilds the string by hand and hashes it
 * with Node's own MD5, so a change to the field names, their order, the default key or the
 * character encoding breaks a comparison.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { LoginSign } from './signIn'

describe('LoginSign', () => {
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

  it('is the lower-case hex MD5 of userId, token and key in that order', () => {
    const sign = LoginSign(10001, 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', 'abcdefghijkl')
    expect(sign).toBe(md5('userId=10001&token=a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4&securityKey=abcdefghijkl'))
    expect(sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes the configured key by default and an account id given as text the same as a number', () => {
    expect(LoginSign('10001', 'tok')).toBe(md5(`userId=10001&token=tok&securityKey=${settings.signInKey}`))
    expect(LoginSign(10001, 'tok')).toBe(LoginSign('10001', 'tok'))
  })

  it('digests characters beyond ASCII as UTF-8', () => {
    // In UTF-8 'ö' takes two bytes and each Chinese character here three, so a digest over one
    // byte per character would differ.
    expect(LoginSign('玩家', 'tök', '钥匙钥匙钥匙钥匙钥匙钥匙')).toBe(md5('userId=玩家&token=tök&securityKey=钥匙钥匙钥匙钥匙钥匙钥匙'))
  })
})
