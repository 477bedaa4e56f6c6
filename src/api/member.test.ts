/*
 * Checks how two member actions turn the reply's `data` into a value, with a stub transport
 * answering in place of the network. Each case puts its JSON in `answer`, which the stub reads
 * when the request is made, and then compares what reached `ok`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host'
import { fetchTransport, setTransport } from '@/host/request'
import { updateUserInfo, userBadge } from './member'

let answer: string

beforeEach(() => {
  setStorageSync('domainName-z', 'http://localhost:3000/app/')
  setTransport(async () => ({ status: 200, text: answer }))
})
afterEach(() => setTransport(fetchTransport))

/**
 * An empty `data` text leaves the key out of the reply, which differs from sending null. 'none'
 * comes back when `ok` was never called, so a missing call can't pass for a null value.
 */
async function valueOf<T>(action: (p: never, a: { ok: (v: T) => void }) => void, data: string): Promise<T | 'none'> {
  answer = `{"success":true${data === '' ? '' : `,"data":${data}`}}`
  let got: T | 'none' = 'none'
  action({} as never, { ok: (v) => (got = v) })
  await flushPromises()
  return got
}

describe('member replies', () => {
  it.each([
    ['', false],
    ['null', false],
    ['""', false],
    ['false', false],
    ['0', true],
    ['true', true],
    ['"ok"', true],
    ['{}', true],
  ])('a profile change answered with data %j asks to read the record again: %s', async (data, reread) => {
    expect(await valueOf(updateUserInfo, data)).toBe(reread)
  })

  it.each([
    ['', null],
    ['null', null],
    ['"x"', []],
    ['{"badgeName":"a"}', []],
    ['[{"badgeName":"a"},3,null]', [{ badgeName: 'a' }]],
  ])('the badge grid answered with data %j reads as %j', async (data, badges) => {
    expect(await valueOf(userBadge, data)).toEqual(badges)
  })
})
