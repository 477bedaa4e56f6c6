/*
 * Runs the pure helpers of the two payment pages over tables of raw values, where numbers arrive
 * as texts, as null or as nonsense. The first group covers the real-name rule together with the
 * reading of its stored flag, since the rule compares that flag strictly with the text "1". The
 * second follows a package list from the raw reply through `readGroups` and `packagesOf` to what a
 * card shows. No page, host or server takes part, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { readGroups } from '@/api/homePage'
import { badgeOf, cardKind, coinPicture, needsRealName, packagesOf, pricePerCoin, smalertValue } from './packages'

describe('the real-name rule', () => {
  // The rule negates `<= REAL_NAME_LIMIT`, so a NaN price asks for the form; rewriting it as `>
  // REAL_NAME_LIMIT` would let these values through.
  const notNumbers: unknown[] = ['abc', '', '  ', null, undefined, NaN, {}, [600]]
  // Numbers go through `String` because JSON writes NaN as null, which would give two cases the
  // same title; undefined has no JSON text, hence the fallback.
  const label = (v: unknown) => (typeof v === 'number' ? String(v) : (JSON.stringify(v) ?? 'undefined'))
  it.each<[string, boolean, string, unknown, boolean]>([
    ['unverified, not put off, a small package', false, '0', 6, true],
    ['unverified, put off, exactly 500 yuan', false, '1', 500, false],
    ['unverified, put off, 500.01 yuan', false, '1', 500.01, true],
    ['unverified, put off, above 500 as a text', false, '1', '648', true],
    // A price that does not read as a number counts as above 500.
    ...notNumbers.map((amount): [string, boolean, string, unknown, boolean] => [
      `unverified, put off, the price ${label(amount)}`,
      false,
      '1',
      amount,
      true,
    ]),
    ['unverified, smalert some other value', false, '2', 6, true],
    ['verified, above 500', true, '0', 1000, false],
    ['verified, a price that is not a number', true, '1', 'abc', false],
  ])('%s', (_what, issm, smalert, amount, form) => {
    expect(needsRealName(issm, smalert, amount)).toBe(form)
  })

  // The number 1 must come out as the text "1", otherwise a put-off check stored as a number would
  // be ignored by the strict comparison.
  it.each([
    ['', '0'],
    [null, '0'],
    ['1', '1'],
    [1, '1'],
    ['0', '0'],
  ])('smalert %j reads as %j', (stored, value) => {
    expect(smalertValue(stored)).toBe(value)
  })
})

describe('the package list', () => {
  // 68 / 740 is 0.09189, shown as 0.092. A null price gives '' and not 0.000.
  it.each<[unknown, unknown, 2 | 3, string]>([
    [6, 60, 3, '0.100'],
    [6, 60, 2, '0.10'],
    ['68', '740', 3, '0.092'],
    [6, 0, 3, ''],
    [6, -5, 2, ''],
    [6, 'many', 3, ''],
    [null, 60, 3, ''],
  ])('%j yuan for %j coins, %i decimals: %j', (rechargeAmt, coin, decimals, text) => {
    expect(pricePerCoin({ rechargeAmt, coin }, decimals)).toBe(text)
  })

  it('reads groups and packages defensively and tells the kinds, badges and coin pictures apart', () => {
    expect(readGroups({ configType: 0 })).toBeNull()
    // Only the groups are filtered here; a `configList` that is no list passes through and is left
    // to `packagesOf`.
    expect(readGroups([null, 3, { configType: '1', configList: 'x' }, { configType: 0, configList: [{ configId: 1 }, 'y'] }])).toEqual([
      { configType: '1', configList: 'x' },
      { configType: 0, configList: [{ configId: 1 }, 'y'] },
    ])
    expect(packagesOf({ configList: 'x' })).toEqual([])
    expect(packagesOf({ configList: [{ configId: 1 }, 'y', null] })).toEqual([{ configId: 1 }])
    expect([0, '0', 1, '1', 2, ' 2', 3, null, 'a'].map(cardKind)).toEqual([
      'normal',
      'normal',
      'first',
      'first',
      'special',
      'special',
      'other',
      'other',
      'other',
    ])
    expect(['1', 2, '3', '4', 0, undefined].map((bq) => badgeOf({ bq }))).toEqual([1, 2, 3, 0, 0, 0])
    // Places count from 1, so 0 and 9 are the first values outside the range on either side.
    expect([0, 1, 8, 9].map(coinPicture)).toEqual([null, 1, 8, null])
  })
})
