// Arbitrary JSON at every boundary the servers or storage feed: nothing throws.
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setStorageSync } from '@/host'
import { modalQueue, resetFeedback } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { refreshBalance } from './balance'
import { Ajax, DollAjax } from './clients'
import { GetguajiDaojishi, convertMinutesToTime } from './idleBudget'
import { GetGoRoomTimeArr, IsTimeDifferenceGreaterThan, pushGoRoomTimeArr } from './recentRooms'
import { appCode, appOk, isRecord, machineOk, replyText } from './replies'
import { createSetByPath } from './setByPath'
import { Toast, ToastReply } from './toast'

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  setStorageSync('domainName-z', 'http://localhost:3000/new-api/vokznewapp/Wx/')
  setStorageSync('domainName', 'http://localhost:3000/catch-doll-vs-api/api/catchdoll/')
})
// The transport is shared by the whole module, so a scripted one would otherwise stay in place for
// the next test.
afterEach(() => setTransport(fetchTransport))

// Vitest fails the run on an unhandled rejection, so a throwing completion would show here too.
it('clients hand exactly the JSON object bodies to the callbacks; readers of any reply never throw', async () => {
  await fc.assert(
    fc.asyncProperty(fc.jsonValue(), fc.integer({ min: 100, max: 599 }), async (body, status) => {
      resetFeedback()
      // The status varies from 100 to 599, yet the expectations below depend on the body alone.
      setTransport(async () => ({ status, text: JSON.stringify(body) }))
      const replies: unknown[] = []
      // Runs each reader on whatever reached the callback; a reader that threw would do so inside
      // the client's completion.
      const read = (r: unknown) => {
        replies.push(r)
        appOk(r)
        machineOk(r)
        appCode(r)
        replyText(r)
        ToastReply(r)
      }
      Ajax('Member', 'POST', 'UserCoin', {}, read)
      DollAjax('poll/message', 'POST', {}, read)
      const page = reactive<Record<string, unknown>>({ userCoin: 1 })
      refreshBalance((balance) => createSetByPath(page)({ userCoin: balance }), { hideLoading: true })
      await flushPromises()
      // Judged on the body after a trip through JSON text, as the client receives it. Arrays, null
      // and plain values are not records.
      const isObject = isRecord(JSON.parse(JSON.stringify(body)))
      // Just the two direct calls use `read`, hence 2 or 0; the balance refresh has its own
      // callback and adds nothing here.
      expect(replies).toHaveLength(isObject ? 2 : 0)
      // The two direct calls alone both get an unusable body, yet a single modal is expected in
      // the queue.
      expect(modalQueue.length).toBe(isObject ? 0 : 1)
    }),
    { numRuns: 150 },
  )
})

it('Toast takes any title, duration and code', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), (title, duration, code) => {
      Toast(title, 'none', duration, code)
    }),
    { numRuns: 1000 },
  )
})

it('SetByPath takes any paths and values and never reaches the prototypes', () => {
  const name = fc.constantFrom('a', 'b', 'x', '__proto__', 'constructor', 'prototype', '', '0', 'toString')
  // Joined with dots, these give paths such as "a.__proto__.x" or "constructor.prototype.x", along
  // with empty segments.
  const path = fc.array(name, { minLength: 1, maxLength: 4 }).map((n) => n.join('.'))
  fc.assert(
    fc.property(fc.dictionary(fc.oneof(path, fc.string()), fc.jsonValue()), fc.jsonValue(), (entries, start) => {
      const data = reactive<Record<string, unknown>>({ a: start, b: 0 })
      createSetByPath(data)(entries)
      // Only roots that already exist may be written: a path starting at "x" or "0" must not add a
      // field.
      expect(Object.keys(data).sort()).toEqual(['a', 'b'])
      // "x" is one of the generated names, so a write that got through to the shared prototype
      // would show up as this property.
      expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('x')
    }),
  )
})

it('the time helpers take any value', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (v) => {
      // The first part may run past two digits, so the pattern sets no upper limit for it.
      expect(convertMinutesToTime(v)).toMatch(/^\d{2,}:\d{2}$/)
      expect(typeof IsTimeDifferenceGreaterThan(v)).toBe('boolean')
    }),
    { numRuns: 1000 },
  )
})

it('any stored guajitime or timearr, raw or as JSON text, is read or started afresh', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.boolean(), fc.oneof(fc.string(), fc.integer()), (stored, asText, roomId) => {
      // As text, a stored string gains quotes, so both the bare string and its JSON form are
      // tried.
      const v = asText ? JSON.stringify(stored) : stored
      setStorageSync('guajitime', v)
      expect(GetguajiDaojishi()).toMatch(/^[0-5]\d:[0-5]\d$/)
      setStorageSync('timearr', v)
      expect(Array.isArray(GetGoRoomTimeArr(roomId))).toBe(true)
      // `GetGoRoomTimeArr` has just overwritten the record with its filtered list, so the
      // arbitrary value must be stored again before the push meets it.
      setStorageSync('timearr', v)
      pushGoRoomTimeArr(roomId)
      // The suffix makes the asked id differ from `roomId`, otherwise the new visit would be
      // filtered out as the asking room's own. The latest visit is the last entry.
      expect(GetGoRoomTimeArr(String(roomId) + 'other').at(-1)?.roomid).toBe(roomId)
    }),
  )
})
