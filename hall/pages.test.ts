// @vitest-environment node
// The hall's stand-ins for the outside pages: the privacy policy and the chatbot (framed by the
// app without their origin, so they must need no script and no storage) and the outside
// cashier, whose confirm settles its order and credits the coins.
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_BASE, createHall, isHallPath } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures } from './fixtures.ts'
import { chatbotReply, STAND_IN_PATHS } from './pages.ts'

/**
 * The member the tests act as: its token goes into the app calls and its accountId finds the live
 * record. The balances asserted below count on it starting with 5000 coins.
 */
const M = defaultFixtures.members[0]!
/**
 * Must agree with the host header that `app` sends, since the cashier test compares the address it
 * gets back with this origin.
 */
const ORIGIN = 'http://127.0.0.1:4213'
let hall: Hall
// The tests settle orders and credit coins, so a new hall, also for every `it.each` row, lets the
// balance start from 5000 again.
beforeEach(() => {
  hall = createHall()
})

/**
 * Calls the hall's handler directly, with no server running. A result of another kind throws its
 * name, and a missing policy header becomes an empty string, so `toContain` fails on the text.
 */
async function get(path: string) {
  const r = await hall.handle({ method: 'GET', path, headers: { host: '127.0.0.1:4213' }, body: '' })
  if (r.kind !== 'answer') throw new Error(r.kind)
  return { status: r.status, type: r.headers['content-type'], policy: r.headers['content-security-policy'] ?? '', html: String(r.body) }
}
/**
 * Encodes the fields as a browser form does. A key left out of `form` is not sent at all, which
 * differs from sending it empty; the cashier tests use both.
 */
async function post(path: string, form: Record<string, string>) {
  const r = await hall.handle({
    method: 'POST',
    path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  if (r.kind !== 'answer') throw new Error(r.kind)
  return { status: r.status, html: String(r.body) }
}
/**
 * The controller goes in the path, the token and method in the JSON body. A non-answer gives null,
 * so a caller that reads `.data` or `.success` then throws.
 */
async function app(controller: string, method: string) {
  const r = await hall.handle({
    method: 'POST',
    path: APP_BASE + controller,
    headers: { host: '127.0.0.1:4213' },
    body: JSON.stringify({ token: M.userToken, method, param: {} }),
  })
  return r.kind === 'answer' ? JSON.parse(String(r.body)) : null
}
/**
 * Looks the member up on every call, because `hall` is replaced before each test.
 */
const coins = () => hall.state.members.find((m) => m.accountId === M.accountId)!.coin
/**
 * Each tag becomes one space and runs of spaces are kept, so `60币 ￥6` can match across a single
 * tag but not across two.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ')

/** Opens the cashier as the app does: the address `CheckAndroinAndYun` names. */
async function openCashier(): Promise<{ url: URL; order: string }> {
  // `new URL` has no base here, so the call throws unless the app is given an absolute address.
  const url = new URL((await app('Open', 'CheckAndroinAndYun')).data)
  return { url, order: url.searchParams.get('order')! }
}

describe('privacy and chatbot pages', () => {
  it.each([
    [STAND_IN_PATHS.privacy, 'Kolvimo隐私政策', /我们收集的信息/],
    [STAND_IN_PATHS.chatbot, 'Kolvimo智能客服', /请问有什么可以帮您/],
  ])('%s is a Chinese page that runs without script, storage or outside requests', async (path, title, words) => {
    expect(isHallPath(path)).toBe(true)
    const r = await get(path)
    expect([r.status, r.type]).toEqual([200, 'text/html; charset=utf-8'])
    expect(r.html).toContain(`<title>${title}</title>`)
    expect(text(r.html)).toMatch(words)
    // Rules out script tags, inline handlers such as ` onclick=`, and absolute http or https
    // addresses anywhere in the markup.
    expect(r.html).not.toMatch(/<script|\son\w+=|https?:\/\//i)
    expect(r.policy).toContain("default-src 'none'")
  })

  it('answers typed questions with canned replies, keeps the earlier turns and shows a question as text', async () => {
    expect(chatbotReply('怎么充值？')).toMatch(/充值/)
    expect(chatbotReply('奖品什么时候发货')).toMatch(/物流/)
    expect(chatbotReply('今天天气')).toMatch(/不太明白/)
    // `h` carries a question from an earlier turn and `q` the one just typed.
    const r = await get(`${STAND_IN_PATHS.chatbot}?h=${encodeURIComponent('怎么充值')}&q=${encodeURIComponent('<b>发货</b>')}`)
    // The pattern takes only paragraphs without inner tags, so an unescaped `<b>` in the question
    // would drop that line from the list.
    const said = [...r.html.matchAll(/<p class="say (me|bot)">([^<]*)<\/p>/g)].map((m) => m[1])
    // One opening line from the bot, then a question and a reply for each of the two turns: 1 + 2
    // × 2 = 5.
    expect(said).toEqual(['bot', 'me', 'bot', 'me', 'bot'])
    expect(r.html).toContain('&#60;b&#62;发货&#60;/b&#62;')
    expect(r.html).not.toContain('<b>')
    // Both questions ride along in the next form, so the next answer keeps them.
    expect(r.html.match(/type="hidden" name="h"/g)).toHaveLength(2)
  })
})

describe('outside cashier', () => {
  it('is opened on the origin the app asked, one order per opening, listing the packages the member is offered', async () => {
    const a = await openCashier()
    const b = await openCashier()
    // Origin and path are compared without the query, which holds an order number that differs per
    // opening.
    expect(a.url.origin + a.url.pathname).toBe(ORIGIN + STAND_IN_PATHS.cashier)
    expect(a.order).not.toBe(b.order)
    const r = await get(a.url.pathname + a.url.search)
    expect(r.status).toBe(200)
    expect(r.policy).toContain("frame-ancestors 'none'")
    expect(text(r.html)).toMatch(/60币 ￥6/)
    expect(r.html).toMatch(/确认付款/)
    // No package is chosen for the player, and the page works by its form alone.
    expect(r.html.match(/type="radio"/g)!.length).toBeGreaterThan(1)
    expect(r.html).not.toMatch(/checked/)
    expect(r.html).not.toMatch(/<script|\son\w+=|https?:\/\//i)
  })

  // A browser omits a radio group with nothing chosen, hence the first row; the second sends the
  // field with an empty value.
  it.each([
    ['no package field', {}],
    ['an empty one', { configId: '' }],
  ])('a confirm with %s asks for a package on the same form, credits nothing and keeps the order open', async (_, choice) => {
    const { order } = await openCashier()
    const r = await post(STAND_IN_PATHS.cashier, { order, ...choice, outcome: 'paid' })
    expect(r.status).toBe(400)
    expect(r.html).toMatch(/<p role="alert"[^>]*>请先选择充值套餐，再确认付款。<\/p>/)
    expect(r.html).toContain(`name="order" value="${order}"`)
    expect(text(r.html)).toMatch(/60币 ￥6/)
    expect(r.html).not.toMatch(/checked|支付失败/)
    expect(coins()).toBe(5000)
    // The same order is then paid with package 31, worth 60 coins: 5000 + 60 = 5060.
    expect((await post(STAND_IN_PATHS.cashier, { order, configId: '31', outcome: 'paid' })).status).toBe(200)
    expect(coins()).toBe(5060)
  })

  it('a confirm settles the order and credits the package once; a second confirm is refused', async () => {
    const { order } = await openCashier()
    const paid = await post(STAND_IN_PATHS.cashier, { order, configId: '31', outcome: 'paid' })
    expect(paid.status).toBe(200)
    // The `s` flag lets `.*` run across line breaks in the page.
    expect(text(paid.html)).toMatch(/支付成功.*60币已到账，当前余额5060币/s)
    expect(coins()).toBe(5060)
    // The recharge callback finds nothing left to credit, and the first-charge offers are gone.
    expect((await app('Member', 'CallbackRecharge')).success).toBe(false)
    expect((await app('HomePage', 'GetRecharge')).data.map((g: { configType: number }) => g.configType)).not.toContain(1)
    const again = await post(STAND_IN_PATHS.cashier, { order, configId: '31', outcome: 'paid' })
    expect([again.status, text(again.html)]).toEqual([409, expect.stringMatching(/支付失败.*已处理/s)])
    // Merely opening the address of a settled order answers 409 too.
    expect((await get(`${STAND_IN_PATHS.cashier}?order=${order}`)).status).toBe(409)
    expect(coins()).toBe(5060)
  })

  it.each([
    ['an unknown order', 'KV0', '31', 404],
    ['a package not on offer', undefined, '999', 400],
  ])('refuses %s and credits nothing', async (_what, named, configId, status) => {
    // A real order is opened in both rows. Where `named` is undefined, `??` falls back to it, so
    // only the package is at fault; `KV0` replaces it in the other row.
    const { order } = await openCashier()
    const r = await post(STAND_IN_PATHS.cashier, { order: named ?? order, configId, outcome: 'paid' })
    expect([r.status, text(r.html)]).toEqual([status, expect.stringContaining('支付失败')])
    expect(coins()).toBe(5000)
    // A refused confirm leaves the order open for another try.
    expect((await post(STAND_IN_PATHS.cashier, { order, configId: '31', outcome: 'paid' })).status).toBe(200)
  })

  it('a first-charge offer is refused once the member has been credited', async () => {
    const first = await openCashier()
    expect((await post(STAND_IN_PATHS.cashier, { order: first.order, configId: '1', outcome: 'paid' })).status).toBe(200)
    // The first order is settled, so a new one is needed for the 400 to come from the offer and
    // not a 409 from the order.
    const second = await openCashier()
    expect((await post(STAND_IN_PATHS.cashier, { order: second.order, configId: '2', outcome: 'paid' })).status).toBe(400)
    // Only package 1 was credited: 5000 + 120 = 5120.
    expect(coins()).toBe(5120)
  })

  it('a cancel, with no package chosen, closes the order without a charge; it cannot be paid afterwards', async () => {
    const { order } = await openCashier()
    expect(text((await post(STAND_IN_PATHS.cashier, { order, outcome: 'cancelled' })).html)).toMatch(/已取消支付/)
    // Package 31 is payable on an open order, so the 409 comes from the cancelled order itself.
    expect((await post(STAND_IN_PATHS.cashier, { order, configId: '31', outcome: 'paid' })).status).toBe(409)
    expect(coins()).toBe(5000)
  })
})
