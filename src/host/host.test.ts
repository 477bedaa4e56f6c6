/*
 * Checks the host's helpers one by one with plain values, with no page mounted. Much of what they
 * touch is module-wide: the toast, the dialog queue, the request transport and localStorage
 * outlive a single test. So the dialog test answers what it queued, the last request test puts the
 * fetch transport back, and tests on fake time return to real timers at their end. Time limits are
 * checked by advancing the fake clock, never by waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkServerRoute } from './guard'
import { answerModal, feedbackState, modalQueue, showLoading, showModal, showToast } from './feedback'
import { safeMediaUrl } from './media'
import { request, setTransport, fetchTransport, type TransportRequest } from './request'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'
import { TimerSet } from './timers'
import { buildUrl, resolveUrl } from './url'
import { toCss } from './rpx'

describe('routes and queries', () => {
  // The values are chosen to break on a wrong number of passes. An unencoded "&b=2" would split
  // off as a parameter of its own, and a second decoding would turn "百分之%25" into "百分之%". Numbers
  // come back as text: 12 reads as '12'.
  it('encodes once when building and decodes once when resolving', () => {
    const stream = 'https://cdn.example/live?a=1&b=2#x'
    const url = buildUrl('/pages/room/room', { roomId: 12, url: stream, accessToken: 'a+b/c=', name: '百分之%25' })
    expect(url).not.toContain('&b=2')
    expect(resolveUrl(url, 'pages/home/home')!.query).toEqual({ roomId: '12', url: stream, accessToken: 'a+b/c=', name: '百分之%25' })
  })

  it.each([
    ['/pages/a/b?x=1', 'pages/home/home', 'pages/a/b'],
    ['../room/room5?devilId=1', 'pages/seeMore/seeMoreDevil', 'pages/room/room5'],
    ['../../pages/login/login', 'pages/my/my', 'pages/login/login'],
    ['detail', 'pages/box/box', 'pages/box/detail'],
  ])('resolves %s from %s', (url, from, route) => {
    // A relative path starts from the folder of the calling page, not from the page itself:
    // "detail" called from pages/box/box gives pages/box/detail, and "../room/room5" from
    // pages/seeMore/seeMoreDevil climbs to pages/ first.
    expect(resolveUrl(url, from)!.route).toBe(route)
  })

  // "100%" ends in an incomplete escape, on which decodeURIComponent throws; the raw text has to
  // come back instead.
  it('keeps a stray percent sign rather than failing', () => {
    expect(resolveUrl('/pages/a/a?x=100%', undefined)!.query.x).toBe('100%')
  })
})

describe('server-named route guard', () => {
  const known = new Set(['pages/room/room4', 'pages/myOrder/myOrder', 'pages/imgPage/imgPage', 'pages/home/home'])
  const from = 'pages/home/home'
  it.each([
    // valid: the query is the parser's, whatever it holds
    ['/pages/room/room4', '/pages/room/room4'],
    ['pages/myOrder/myOrder?isSelect=2', '/pages/myOrder/myOrder?isSelect=2'],
    ['/pages/imgPage/imgPage?imgUrl=http://oss.example/a.png', '/pages/imgPage/imgPage?imgUrl=http://oss.example/a.png'],
    ['/pages/imgPage/imgPage?imgUrl=https%3A%2F%2Foss.example%2Fa%20b.png', '/pages/imgPage/imgPage?imgUrl=https%3A%2F%2Foss.example%2Fa%20b.png'],
    ['/pages/imgPage/imgPage?title=春节 活动&x=a\\b', '/pages/imgPage/imgPage?title=春节 活动&x=a\\b'],
    ['../imgPage/imgPage?imgUrl=http://oss.example/a.png', '/pages/imgPage/imgPage?imgUrl=http://oss.example/a.png'],
    ['./home', '/pages/home/home'],
    ['/pages/../pages/room/room4', '/pages/room/room4'],
    // hostile or unknown
    ['https://evil.example/pages/room/room4', null],
    ['javascript:alert(1)', null],
    ['//evil.example/pages/room/room4', null],
    ['/pages//room/room4', null],
    ['/pages\\room\\room4', null],
    ['/pages/room/ room4', null],
    ['../../../pages/room/room4', null],
    ['../../../../etc/passwd', null],
    ['../../room4', null],
    ['/pages/unknown/unknown', null],
    ['?imgUrl=http://oss.example/a.png', null],
    ['', null],
    [42, null],
  ])('%s → %s', (url, expected) => {
    expect(checkServerRoute(url, known, from)).toBe(expected)
  })

  it('what it lets through opens with the query decoded once', () => {
    // The guard must hand the query on still encoded. "%2520" then becomes "%20" in the single
    // decoding by resolveUrl; decoding in the guard too would leave a blank in the address.
    const ok = checkServerRoute('/pages/imgPage/imgPage?imgUrl=https%3A%2F%2Foss.example%2Fa%2520b.png', known, from)!
    expect(resolveUrl(ok, from)!.query).toEqual({ imgUrl: 'https://oss.example/a%20b.png' })
  })
})

describe('storage', () => {
  it('keeps the type of what was stored; a missing key reads as the empty text', () => {
    const cases: unknown[] = ['1', 2, true, false, { a: [1, 'x'] }, [], '']
    cases.forEach((v, i) => setStorageSync(`k${i}`, v))
    // Reading starts only after every value is written, so an entry that overwrote another would
    // show up here.
    cases.forEach((v, i) => expect(getStorageSync(`k${i}`)).toEqual(v))
    expect(getStorageSync('never')).toBe('')
    removeStorageSync('k1')
    expect(getStorageSync('k1')).toBe('')
  })

  it('reads a foreign or corrupt entry as empty and never clears other keys', () => {
    // Written straight to localStorage, since setStorageSync would not produce text that fails to
    // parse.
    localStorage.setItem('bad', '{not json')
    localStorage.setItem('other-app', 'keep')
    expect(getStorageSync('bad')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})

describe('timer sets', () => {
  it('holds one timer per kind, accumulates afterEach, and is dead after dispose', () => {
    vi.useFakeTimers()
    const t = new TimerSet()
    const hits: string[] = []
    t.every('tick', 100, () => hits.push('a'))
    t.every('tick', 100, () => hits.push('b')) // replaces a
    t.afterEach(50, () => hits.push('x'))
    t.afterEach(50, () => hits.push('y'))
    // Both afterEach callbacks fire at 50 ms in the order they were added, then "b" at 100 ms. "a"
    // is missing because the second every('tick') took its place.
    vi.advanceTimersByTime(100)
    expect(hits).toEqual(['x', 'y', 'b'])
    // Due at 110 ms, well before the next tick at 200 ms, so it adds exactly one hit. Its kind is
    // free again once it has fired.
    t.after('once', 10, () => hits.push('once'))
    vi.advanceTimersByTime(10)
    expect(t.has('once')).toBe(false)
    t.dispose()
    // A disposed set ignores new timers, so work that finishes after a page has unloaded cannot
    // start one. The running "b" tick has stopped too.
    t.every('tick', 10, () => hits.push('late'))
    t.after('late', 10, () => hits.push('late'))
    vi.advanceTimersByTime(1000)
    expect(hits).toEqual(['x', 'y', 'b', 'once'])
    expect(t.size).toBe(0)
    vi.useRealTimers()
  })
})

describe('feedback', () => {
  it('replaces a toast with the next one and hides it after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: 'one', duration: 3000 })
    showToast({ title: 'two', icon: 'none', duration: 2000 })
    expect(feedbackState.toast).toMatchObject({ title: 'two', icon: 'none' })
    // The second toast's own 2000 ms count, not the 3000 ms of the one it replaced.
    vi.advanceTimersByTime(2000)
    expect(feedbackState.toast).toBeNull()
    showToast({ title: 'default' })
    expect(feedbackState.toast).toMatchObject({ icon: 'success', duration: 1500 })
    vi.useRealTimers()
  })

  it('queues dialogs and drops one identical to the dialog showing', async () => {
    const first = showModal({ title: '网络异常提示', content: 'x', showCancel: false })
    // Compared with the dialog at the head of the queue after default texts are filled in, so it
    // is never queued and its promise resolves at once as cancelled.
    const dup = showModal({ title: '网络异常提示', content: 'x', showCancel: false })
    const other = showModal({ title: '提示', content: 'y' })
    expect(modalQueue).toHaveLength(2)
    expect(await dup).toEqual({ confirm: false, cancel: true })
    // Answers the first dialog and moves the other to the head, where its default cancel text can
    // be read. The final answer leaves the queue empty.
    answerModal(true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(modalQueue[0].cancelText).toBe('取消')
    answerModal(false)
    expect(await other).toEqual({ confirm: false, cancel: true })
  })

  it('hides the loading indicator by itself after its time limit', () => {
    vi.useFakeTimers()
    showLoading({ title: 'loading', timeout: 6000 })
    vi.advanceTimersByTime(5999)
    expect(feedbackState.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedbackState.loading).toBeNull()
    vi.useRealTimers()
  })
})

describe('request', () => {
  // Sends one fixed request through a transport that either answers with the given text or throws
  // the given error. It resolves from whichever callback runs, together with the requests the
  // transport received. The transport stays installed until the next setTransport.
  function run(text: string | Error, status = 200) {
    const sent: TransportRequest[] = []
    setTransport(async (req) => {
      sent.push(req)
      if (text instanceof Error) throw text
      return { status, text }
    })
    return new Promise<{ ok?: unknown; fail?: unknown; sent: TransportRequest[] }>((resolve) => {
      request({
        url: 'http://hall/x?secret=1',
        header: { b: '2', a: '1' },
        data: { q: 1 },
        success: (r) => resolve({ ok: r, sent }),
        fail: (e) => resolve({ fail: e, sent }),
      })
    })
  }

  it.each([
    ['a JSON object with status 500 is an answer', '{"success":false}', 500, true],
    ['a JSON list is a failure', '[1]', 200, false],
    ['a JSON text is a failure', '"ok"', 200, false],
    ['HTML is a failure', '<html>', 502, false],
  ])('%s', async (_t, text, status, ok) => {
    const r = await run(text, status)
    // The body decides, not the status: a JSON object with status 500 reaches success, while a
    // list with status 200 goes to fail.
    expect(!!r.ok).toBe(ok)
    if (ok) expect(r.ok).toEqual({ statusCode: status, data: { success: false } })
  })

  it('sends the header list in the given order and JSON body; no answer is a failure', async () => {
    const r = await run(new Error('offline'))
    expect(r.fail).toBeTruthy()
    // "b" before "a" shows that the headers are passed on as a list in the caller's order, not
    // sorted.
    expect(r.sent[0].headers).toEqual([
      ['b', '2'],
      ['a', '1'],
    ])
    expect(r.sent[0].body).toBe('{"q":1}')
    expect(r.sent[0].timeout).toBe(60000)
    setTransport(fetchTransport)
  })
})

describe('the browser transport', () => {
  it('a time-out longer than a timer can hold does not abort the request at once', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // Never settles, so the request stays open and only its time limit could abort the signal.
      return new Promise(() => {})
    })
    // 3e9 ms exceeds 2147483647, the longest delay a timer holds; passed on uncapped, it would
    // fire almost immediately.
    void fetchTransport({ url: 'http://hall/x', method: 'POST', headers: [], body: '{}', timeout: 3e9 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(signal?.aborted).toBe(false)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})

describe('media and lengths', () => {
  it.each([
    ['https://oss.example/a.png', 'https://oss.example/a.png'],
    ['http://127.0.0.1/hall/stream/1.webm', 'http://127.0.0.1/hall/stream/1.webm'],
    ['/static/img/x.png', '/static/img/x.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    ['//evil.example/x.png', ''],
    ['/static/../secret', ''],
    // Escapes the browser resolves before it asks: a path that leaves static/ once decoded.
    ['/static/%2e%2e/secret', ''],
    ['/static/.%2E/index.html', ''],
    ['/static/img%2f..%2f..%2fsecret', ''],
    ['/static/img/%5c..%5csecret', ''],
    ['/static/img/%252e%252e/x.png', ''],
    ['/static/img/%zz.png', ''],
    [null, ''],
  ])('media address %s → %s', (url, expected) => {
    // Own paths are decoded once before they are judged. "%252e" becomes "%2e", whose remaining
    // percent sign is refused, and "%zz" cannot be decoded at all.
    expect(safeMediaUrl(url)).toBe(expected)
  })

  it.each([
    ['/kv/static/img/x.png', '/kv/static/img/x.png'],
    ['/kv/assets/a-1.js.png', '/kv/assets/a-1.js.png'],
    ['/static/img/x.png', ''],
    ['/kv/static/../secret', ''],
    ['/kv/static/%2E%2E/%2e%2e/secret', ''],
    ['/kvx/static/img/x.png', ''],
  ])('own media under the base /kv: %s → %s', (url, expected) => {
    // The base must be followed by "/", which is why /kvx fails. Single dots in a name are fine;
    // only ".." is refused.
    expect(safeMediaUrl(url, '/kv')).toBe(expected)
  })

  it('turns rpx lengths into stage units', () => {
    // The factor stays a CSS variable, so the length follows the stage when its scale changes.
    expect(toCss('1272.5rpx')).toBe('calc(1272.5 * var(--rpx))')
    expect(toCss(12)).toBe('12px')
    expect(toCss('')).toBe('')
  })
})
