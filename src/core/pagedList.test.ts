/*
 * Runs PagedListMerge against scripted servers and compares the ids shown, the page counter and
 * the pages asked for. Most cases go through `pagedOn`, where requests take their replies in
 * sending order and the answer lands in a microtask, so a step has settled only after
 * `flushPromises`. The reload cases use `heldOn`, which keeps every request open until the case
 * answers it, so replies can land out of order. Both give the helper a reactive target and return
 * that same object, so the assertions read what the helper wrote.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { feedbackState } from '@/host/feedback'
import type { AppCallback, ClientHooks } from './clients'
import { PagedListMerge, type PagedListTarget } from './pagedList'
import type { JsonRecord } from './replies'

type Reply = JsonRecord | 'no answer'
/**
 * Each argument becomes an entry holding just an id: `ok(1, 2)` is a page of two, `ok()` a
 * successful page with no entries. Ids are `unknown` so a case can mix 7 and "7".
 */
const ok = (...ids: unknown[]): Reply => ({ success: true, msg: { code: 0 }, data: ids.map((id) => ({ id })) })
/**
 * `success` is false, so `appOk` turns it down before `data` is looked at; the inner `msg` is the
 * text expected as the toast title.
 */
const refused: Reply = { success: false, msg: { code: 4002, msg: '无效的参数' } }

/**
 * A list on a scripted server: each request takes the next reply and answers in a later turn,
 * calling `complete` before the callback, or `noAnswer` after it when none came, as the clients do.
 */
function pagedOn(replies: Reply[], start: Partial<PagedListTarget<JsonRecord>> = {}, key = (e: JsonRecord) => e.id) {
  // `start` is spread last, so a case can begin with entries already shown and a counter above 0.
  const target = reactive<PagedListTarget<JsonRecord>>({ list: [], pageNum: 0, ...start })
  const asked: number[] = []
  const request = (page: number, onReply: AppCallback, hooks: ClientHooks) => {
    asked.push(page)
    // A request beyond the end of the script counts as unanswered rather than failing the test at
    // this point.
    const r = replies.shift() ?? 'no answer'
    // Answering in a later turn lets two `next` calls in a row both send their request before
    // either reply lands; the case of two quick ends depends on that.
    queueMicrotask(() => {
      hooks.complete?.()
      if (r !== 'no answer') onReply(r)
      else hooks.noAnswer?.(() => Promise.resolve())
    })
  }
  const list = PagedListMerge({ target, request, key })
  const ids = () => target.list.map((e) => e.id)
  return { target, asked, list, ids }
}

describe('PagedListMerge', () => {
  // The method to call and the reply its request gets. Replies are handed out by position, so each
  // step has to send exactly one request.
  type Step = ['load' | 'next', Reply]
  // Columns: title, steps, ids shown at the end, counter at the end.
  it.each<[string, Step[], unknown[], number]>([
    ['page 0 empty: the list is empty and the counter stays 0', [['load', ok()]], [], 0],
    [
      'a reply for page 0 replaces the list',
      [
        ['load', ok(1, 2)],
        ['load', ok(3)],
      ],
      [3],
      0,
    ],
    [
      'page 1 repeats two of page 0: only the others are appended',
      [
        ['load', ok(1, 2, 3, 4)],
        ['next', ok(3, 4, 5, 6)],
      ],
      [1, 2, 3, 4, 5, 6],
      1,
    ],
    [
      'keys compare as values: 7 then "7" is one entry',
      [
        ['load', ok(6, 7)],
        ['next', ok('7', 8)],
      ],
      [6, 7, 8],
      1,
    ],
    [
      'repeats within one reply are all appended',
      [
        ['load', ok(1)],
        ['next', ok(2, 2, 1)],
      ],
      [1, 2, 2],
      1,
    ],
    [
      'page 0 with entries, page 1 empty: the counter goes to 1 and back to 0',
      [
        ['load', ok(1, 2)],
        ['next', ok()],
      ],
      [1, 2],
      0,
    ],
    [
      'data that is not a list counts as no entries',
      [
        ['load', ok(1)],
        ['next', { success: true, data: { id: 9 } }],
      ],
      [1],
      0,
    ],
  ])('%s', async (_what, steps, ids, pageNum) => {
    const p = pagedOn(steps.map(([, r]) => r))
    for (const [op] of steps) {
      p.list[op]()
      // The reply has to land before the next step, because `next` counts up from a counter that
      // an empty page may just have stepped back.
      await flushPromises()
    }
    expect(p.ids()).toEqual(ids)
    expect(p.target.pageNum).toBe(pageNum)
  })

  it('after an empty page the next end asks for the same page again', async () => {
    const p = pagedOn([ok(1, 2), ok(), ok(3)])
    p.list.load()
    await flushPromises()
    p.list.next()
    await flushPromises()
    p.list.next()
    await flushPromises()
    // The first `next` raises the counter to 1, gets nothing and puts it back to 0, so the second
    // asks for page 1 again; `ok(3)` is then appended and the counter stays at 1.
    expect(p.asked).toEqual([0, 1, 1])
    expect([p.ids(), p.target.pageNum]).toEqual([[1, 2, 3], 1])
  })

  it('an empty page 0 empties a list shown before', async () => {
    const p = pagedOn([ok()], { list: [{ id: 1 }], pageNum: 0 })
    p.list.load()
    await flushPromises()
    expect(p.ids()).toEqual([])
  })

  it.each([
    ['refused', refused, '无效的参数'],
    ['without an answer', 'no answer' as const, null],
  ])('a page %s steps the counter back, keeps the list, and the next end asks for it again', async (_what, reply, toast) => {
    // With the counter at 1, `next` asks for page 2; the failure sets the counter to max(0, 2 - 1)
    // = 1, which makes the following `next` ask for page 2 once more.
    const p = pagedOn([reply, ok(5, 6)], { list: [{ id: 1 }, { id: 2 }], pageNum: 1 })
    p.list.next()
    await flushPromises()
    expect([p.ids(), p.target.pageNum]).toEqual([[1, 2], 1])
    // The unanswered row expects null, since that path steps the counter back without calling
    // `refused`.
    expect(feedbackState.toast?.title ?? null).toBe(toast)
    p.list.next()
    await flushPromises()
    expect(p.asked).toEqual([2, 2])
    expect([p.ids(), p.target.pageNum]).toEqual([[1, 2, 5, 6], 2])
  })

  it('a refused page 0 keeps the counter at 0', async () => {
    // Stepping back from page 0 would give -1; the lower bound in `stepBack` holds it at 0.
    const p = pagedOn([refused])
    p.list.load()
    await flushPromises()
    expect(p.target.pageNum).toBe(0)
  })

  it('a later page merges even after an empty page stepped the counter back to 0', async () => {
    // Two quick ends ask pages 1 and 2; page 1 comes back empty first and steps the counter to
    // 0: page 2's entries join the shown ones instead of replacing them.
    const p = pagedOn([ok(), ok(9)], { list: [{ id: 1 }], pageNum: 0 })
    p.list.next()
    p.list.next()
    await flushPromises()
    expect(p.asked).toEqual([1, 2])
    // The counter ends at 0 although page 2 was merged: merging entries does not write the
    // counter, so the value set by the empty page 1 stands.
    expect([p.ids(), p.target.pageNum]).toEqual([[1, 9], 0])
  })

  it('a key of several fields: both must match for an entry to count as listed', async () => {
    const entry = (shouId: unknown, recoverPrice: unknown) => ({ shouId, recoverPrice })
    // `entry('1', '10')` gives the same key text as `entry(1, 10)` and is dropped, while `entry(1,
    // 12)` shares just the first field and is kept.
    const p = pagedOn(
      [
        { success: true, data: [entry(1, 10), entry(2, 10)] },
        { success: true, data: [entry('1', '10'), entry(1, 12), entry(3, 10)] },
      ],
      {},
      (e) => [e.shouId, e.recoverPrice],
    )
    p.list.load()
    await flushPromises()
    p.list.next()
    await flushPromises()
    expect(p.target.list).toEqual([entry(1, 10), entry(2, 10), entry(1, 12), entry(3, 10)])
  })

  it('shows the loading indicator "loading" before each page, or none when told so', () => {
    // Never answers, so the indicator can be inspected as the helper left it, and the second list
    // still asks for page 1 because `next` counts up before sending.
    const request = vi.fn()
    const target: PagedListTarget<JsonRecord> = { list: [], pageNum: 0 }
    PagedListMerge({ target, request, key: (e) => e.id }).load()
    expect(feedbackState.loading?.title).toBe('loading')
    // Cleared by hand, as no reply completes here; otherwise the first list's indicator would
    // still be there for the second check.
    feedbackState.loading = null
    PagedListMerge({ target, request, key: (e) => e.id, loading: null }).next()
    expect(feedbackState.loading).toBeNull()
    expect(request.mock.calls.map((c) => c[0])).toEqual([0, 1])
  })

  describe('reload', () => {
    /** A list whose requests wait until the test answers them, in any order. */
    function heldOn(start: PagedListTarget<JsonRecord>) {
      const target = reactive<PagedListTarget<JsonRecord>>(start)
      // Open requests in sending order; a step picks the one to answer by its index here.
      const held: { page: number; answer: (r: Reply) => void }[] = []
      const request = (page: number, onReply: AppCallback, hooks: ClientHooks) => {
        held.push({
          page,
          answer: (r) => {
            hooks.complete?.()
            if (r !== 'no answer') onReply(r)
            else hooks.noAnswer?.(() => Promise.resolve())
          },
        })
      }
      return { target, held, list: PagedListMerge({ target, request, key: (e) => e.id }) }
    }

    // The number in the tuple is the position of the request, counted from 0, and not its page: in
    // the first row `[1, ok(1, 4)]` answers the reload, which was sent second.
    type Op = 'next' | 'reload' | [answer: number, reply: Reply]
    // An old list of three pages is shown; the box's show reloads it while the player scrolls.
    // [what, steps, ids after, counter after, pages asked]
    it.each<[string, Op[], unknown[], number, number[]]>([
      ['a next page asked before, answered after the reload: dropped', ['next', 'reload', [1, ok(1, 4)], [0, ok(3, 9)]], [1, 4], 0, [3, 0]],
      ['a next page asked before, answered before the reload: dropped too', ['next', 'reload', [0, ok(3, 9)], [1, ok(1, 4)]], [1, 4], 0, [3, 0]],
      [
        'an end reached while the reload is out loads the next page once it is in',
        ['reload', 'next', 'next', [0, ok(1, 4)], [1, ok(4, 5)]],
        [1, 4, 5],
        1,
        [0, 1],
      ],
      ['a second reload drops the first one’s reply', ['reload', 'reload', [1, ok(7)], [0, ok(1, 2)]], [7], 0, [0, 0]],
      ['an empty page 0 empties the list', ['reload', 'next', [0, ok()]], [], 0, [0]],
      ['a refused reload keeps the list and drops the end reached meanwhile', ['reload', 'next', [0, refused]], [1, 2, 3], 0, [0]],
      ['a reload without an answer does the same', ['reload', 'next', [0, 'no answer']], [1, 2, 3], 0, [0]],
    ])('%s', async (_what, ops, ids, pageNum, asked) => {
      // The counter starts at 2, so a `next` before the reload asks for page 3, and a reload asks
      // for page 0.
      const p = heldOn({ list: [{ id: 1 }, { id: 2 }, { id: 3 }], pageNum: 2 })
      for (const op of ops) {
        if (op === 'next' || op === 'reload') p.list[op]()
        else p.held[op[0]]!.answer(op[1])
        await flushPromises()
      }
      // The asked pages also prove what was not sent: two ends reached during a reload give [0,
      // 1], since they are remembered as a single flag and load one page.
      expect([p.target.list.map((e) => e.id), p.target.pageNum, p.held.map((h) => h.page)]).toEqual([ids, pageNum, asked])
    })
  })
})
