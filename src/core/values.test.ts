/*
 * Checks the value readers in two ways: generated JSON values test the form of each result, and
 * fixed rows pin exact results. Neither is enough alone, since a wrong number still has the right
 * form and rows cover only chosen inputs. NaN, Infinity and undefined cannot occur in JSON, so
 * they appear only in the rows.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addressValue, amountValue, countOrZero, idValue, levelValue, numberValue, plainText, textOrNull, textValue, wholeNumber } from './values'

// Each reader over whatever a reply may carry: it never throws and always gives its own form.
describe('server-value readers over arbitrary JSON', () => {
  it('give their form for any value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(typeof textValue(v)).toBe('string')
        expect(typeof addressValue(v)).toBe('string')
        expect(typeof numberValue(v)).toBe('number')
        const whole = wholeNumber(v)
        // NaN is how this reader says "no number", so it is allowed beside integers; the amount
        // and level readers use null instead.
        expect(Number.isNaN(whole) || Number.isInteger(whole)).toBe(true)
        const amount = amountValue(v)
        expect(amount === null || Number.isFinite(amount)).toBe(true)
        const level = levelValue(v)
        expect(level === null || Number.isInteger(level)).toBe(true)
        const id = idValue(v)
        // An id comes back unconverted: '7' stays a text and 7 stays a number.
        expect(id === '' || id === v).toBe(true)
        // Only texts and numbers carry anything.
        if (typeof v !== 'string' && typeof v !== 'number') {
          expect([textValue(v), addressValue(v), id]).toEqual(['', '', ''])
          expect([Number.isNaN(numberValue(v)), Number.isNaN(whole), amount, level]).toEqual([true, true, null, null])
        }
      }),
    )
  })

  // The readers differ most on odd texts. '12abc' has no number value but a whole part of 12;
  // '1e3' reads as 1000, yet its whole part stops at the e and gives 1, and amount and level
  // refuse both. Whole numbers are cut towards zero, so -2.5 gives -2. Only texts count as
  // addresses, so 7.9 gives ''.
  it.each([
    // value, text, address, number, whole, amount, level, id
    ['7', '7', '7', 7, 7, 7, 7, '7'],
    [7.9, '7.9', '', 7.9, 7, 7.9, 7, 7.9],
    [-2.5, '-2.5', '', -2.5, -2, -2.5, -2, -2.5],
    [0, '0', '', 0, 0, 0, 0, 0],
    ['0', '0', '0', 0, 0, 0, 0, '0'],
    [' 12.5 ', ' 12.5 ', ' 12.5 ', 12.5, 12, 12.5, 12, ' 12.5 '],
    ['12abc', '12abc', '12abc', NaN, 12, null, null, '12abc'],
    ['1e3', '1e3', '1e3', 1000, 1, null, null, '1e3'],
    ['', '', '', NaN, NaN, null, null, ''],
    ['  ', '  ', '  ', NaN, NaN, null, null, '  '],
    [Infinity, '', '', NaN, NaN, null, null, ''],
    [NaN, '', '', NaN, NaN, null, null, ''],
    [true, '', '', NaN, NaN, null, null, ''],
    [null, '', '', NaN, NaN, null, null, ''],
  ])('%j', (v, text, address, number, whole, amount, level, id) => {
    expect(textValue(v)).toBe(text)
    expect(addressValue(v)).toBe(address)
    // toBe compares with Object.is, so the NaN rows match; with === they would fail.
    expect(numberValue(v)).toBe(number)
    expect(wholeNumber(v)).toBe(whole)
    expect(amountValue(v)).toBe(amount)
    expect(levelValue(v)).toBe(level)
    expect(idValue(v)).toBe(id)
  })
})

describe('the readers that keep a caller’s own fallback', () => {
  it('give their form for any value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = textOrNull(v)
        // Null marks a value that carries no text, whereas an empty text stays '', so a caller can
        // tell the two apart.
        expect(text === null || text === textValue(v)).toBe(true)
        const count = countOrZero(v)
        expect(Number.isInteger(count)).toBe(true)
        // A boolean is the one value plain text reads beyond the text reader.
        expect(plainText(v)).toBe(typeof v === 'boolean' ? String(v) : textValue(v))
      }),
    )
  })

  // A count is not rounded: 2.5 gives 0, not 2. The sign is treated differently by type, as the
  // text '-1' gives 0 while the number -2 is kept. Spaces round the digits are accepted, so ' 3 '
  // counts as 3.
  it.each([
    // value, text or null, count or 0, plain text
    ['7', '7', 7, '7'],
    ['', '', 0, ''],
    [0, '0', 0, '0'],
    [2.5, '2.5', 0, '2.5'],
    [' 3 ', ' 3 ', 3, ' 3 '],
    ['-1', '-1', 0, '-1'],
    [-2, '-2', -2, '-2'],
    [Infinity, null, 0, ''],
    [null, null, 0, ''],
    [undefined, null, 0, ''],
    [true, null, 0, 'true'],
    [false, null, 0, 'false'],
  ])('%j', (v, text, count, plain) => {
    expect(textOrNull(v)).toBe(text)
    expect(countOrZero(v)).toBe(count)
    expect(plainText(v)).toBe(plain)
  })
})
