/*
 * Checks which values testPhone accepts as a mobile number and how encryptionPhone masks one,
 * including values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { encryptionPhone, testPhone } from './phone'

describe('testPhone', () => {
  it.each([
    ['13800138001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138001', false],
    ['10800138001', false],
    ['23800138001', false],
    ['1380013800', false],
    ['138001380012', false],
    ['1380013800a', false],
    ['138 0013 8001', false],
    [' 13800138001', false],
    ['13800138001\n', false],
    ['1a800138001', false],
    ['13800a38001', false],
    ['13900139002', true],
    ['１３８００１３８００１', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, ok) => {
    expect(testPhone(text)).toBe(ok)
  })

  // The number and the one-element array would both turn into a matching text inside RegExp.test,
  // so these rows hold the typeof check in place.
  it.each([[13800138001], [null], [undefined], [['13800138001']]])('refuses the non-text %j', (v) => {
    expect(testPhone(v)).toBe(false)
  })
})

describe('encryptionPhone', () => {
  it.each([
    ['13800138001', '138****8001'],
    ['', ''],
    [13800138001, ''],
    [null, ''],
  ])('%j → %j', (phone, shown) => {
    expect(encryptionPhone(phone)).toBe(shown)
  })
})
