// Pages the fake hall serves in place of the outside ones a real hall links to: the privacy
// policy and the chatbot (shown in the app's sandboxed frames, which give them scripts but not
// their origin, so they need neither: forms only) and the outside cashier (a page of its own
// window). Plain Chinese, small, and nothing fetched from anywhere else.
import type { HallResponse } from './types.ts'
import type { HallState } from './state.ts'
import { memberByAccountId } from './state.ts'
import { CASHIER_PATH, eligibleGroups, pendingCashierOrder, settleCashier } from './wallet.ts'

/**
 * The router at the end of the file compares request paths with these, and the chatbot and cashier
 * forms use them as their action, so a submitted form comes back to the handler that drew it. The
 * cashier's path is taken from the wallet module, so an address built there and the page served
 * here cannot drift apart.
 */
export const STAND_IN_PATHS = {
  privacy: '/hall/page/privacy',
  chatbot: '/hall/page/chatbot',
  cashier: CASHIER_PATH,
} as const

/**
 * Turns the five characters into numeric references in one pass, so `<` becomes `&#60;` and the
 * new ampersand is not escaped again. Both quotes are covered because the results also go inside
 * quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const STYLE = `body{margin:0;padding:16px;font:15px/1.6 sans-serif;color:#222;background:#fff}
h1{font-size:19px;margin:0 0 8px}h2{font-size:16px;margin:18px 0 4px}p{margin:4px 0}
.note{color:#888;font-size:13px}button{font-size:16px;padding:10px 18px;border-radius:20px;border:0;margin:6px 6px 0 0}
.pay{background:#07c160;color:#fff}.quiet{background:#eee;color:#333}
.say{margin:8px 0;padding:8px 12px;border-radius:10px;max-width:85%}.me{background:#dcf0ff;margin-left:auto}.bot{background:#f2f2f2}
label{display:block;margin:6px 0}.ask{color:#c62828;font-weight:bold}input[type=text]{width:100%;box-sizing:border-box;font-size:16px;padding:8px}`

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape whatever text they put
 * into it. `extraPolicy` is glued on right after `form-action 'self'` and therefore has to start
 * with its own semicolon. The inline style permission is needed for the STYLE block; without it
 * `default-src 'none'` would leave the page unstyled.
 */
function htmlPage(status: number, title: string, body: string, extraPolicy = ''): HallResponse {
  return {
    kind: 'answer',
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'self'${extraPolicy}`,
    },
    body:
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`,
  }
}

// --- privacy policy ----------------------------------------------------------------------

const PRIVACY: [string, string][] = [
  [
    '一、我们收集的信息',
    '注册和登录时我们收集您的手机号码；使用过程中我们记录设备标识、游戏和充值记录；您申请发货时我们保存您填写的收货人、电话和地址；实名认证时您提交的姓名和身份证号仅用于核验，我们只保存核验结果。',
  ],
  ['二、我们如何使用信息', '上述信息用于登录、游戏上机、到账充值、发货与售后、防沉迷和风险控制。未经您的同意，我们不会将其用于其他目的。'],
  [
    '三、信息的共享',
    '为完成发货，我们会将收货信息提供给快递公司；为完成支付，我们会将订单信息提供给支付机构。除法律法规要求外，我们不会向其他第三方提供您的个人信息。',
  ],
  [
    '四、信息的存储与保护',
    '您的信息存储在中华人民共和国境内的服务器上，我们采取加密传输、访问控制等措施保护其安全，并只在实现目的所需的期限内保存。',
  ],
  ['五、您的权利', '您可以在“我的”页面查看和修改昵称、头像和收货地址，也可以在“设置”中申请注销账号；注销后我们将删除或匿名化处理您的个人信息。'],
  ['六、未成年人保护', '未满18周岁的用户应在监护人的陪同和同意下使用本服务，未成年人充值受限。'],
  ['七、联系我们', '如对本政策有任何疑问，请通过App内“客服”页面联系我们，我们将在十五个工作日内答复。'],
]

/**
 * Headings and paragraphs go in unescaped because they are constants of this file; a `<` or `&`
 * added to PRIVACY would be read as markup.
 */
function privacyPage(): HallResponse {
  const sections = PRIVACY.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')
  return htmlPage(
    200,
    'Kolvimo隐私政策',
    `<h1>Kolvimo隐私政策</h1><p class="note">更新日期：2024年6月1日<br>生效日期：2024年6月1日</p>` +
      `<p>Kolvimo（以下简称“我们”）非常重视您的个人信息保护。请您在使用我们的服务前仔细阅读本政策。</p>${sections}`,
  )
}

// --- chatbot -----------------------------------------------------------------------------

const REPLIES: [RegExp, string][] = [
  [/充值|支付|付款|到账|余额|币/, '充值请打开“充值”页面选择套餐。付款成功后游戏币会自动到账，如未到账请稍后刷新余额或联系人工客服。'],
  [/发货|快递|物流|邮寄|收货|地址/, '在“赏袋”里选择奖品后点击“下单发货”并选择收货地址即可。发货后可在“我的订单”中查看物流信息。'],
  [/推币|上机|开始|游戏|怎么玩/, '进入推币机房间后点击“开始游戏”，再点击“投币”推出游戏币。能量达到礼品的门槛时即可获得对应礼品。'],
  [/抓|娃娃|爪/, '进入抓娃娃房间后点击“投币”，在30秒内移动爪子并下爪。抓中的奖品会放入您的赏袋。'],
  [/人工|客服|电话|投诉/, '人工客服的工作时间为每日8:00至17:00，您可以在“我的”页面的“客服”里添加客服微信。'],
  [/你好|您好|在吗|hi|hello/i, '您好！请问有什么可以帮您？'],
]
const UNKNOWN = '抱歉，我还不太明白您的问题。您可以问我充值、发货、推币或抓娃娃相关的问题，也可以联系人工客服。'
const GREETING = '您好，我是Kolvimo智能客服小K。请问有什么可以帮您？'

/** The canned reply to a question. */
export function chatbotReply(question: string): string {
  // The first matching pattern wins, so the order of REPLIES matters. "您好，怎么发货" matches both the
  // delivery line and the greeting, and gets the delivery answer because the greeting stands last.
  return REPLIES.find(([re]) => re.test(question))?.[1] ?? UNKNOWN
}

/**
 * The form is sent by GET, so every kept question lengthens the next address; this bounds it.
 */
const MAX_TURNS = 8
/**
 * Applied both as the field's `maxlength` and again on the server's side, since a query need not
 * come from the form.
 */
const MAX_QUESTION = 200

// The conversation travels in the form itself (the questions so far), so the page keeps no state.
function chatbotPage(query: URLSearchParams): HallResponse {
  // Earlier questions come first and the new one last, so the cut from the end drops the oldest:
  // with eight kept and a ninth asked, the first disappears. A blank question adds no turn, and a
  // first visit shows the greeting alone.
  const asked = [...query.getAll('h'), query.get('q') ?? '']
    .map((q) => q.trim().slice(0, MAX_QUESTION))
    .filter((q) => q !== '')
    .slice(-MAX_TURNS)
  // Answers are worked out again from the questions on each request, which is why the form need
  // not carry them.
  const turns = asked.map((q) => `<p class="say me">${esc(q)}</p><p class="say bot">${esc(chatbotReply(q))}</p>`).join('')
  const kept = asked.map((q) => `<input type="hidden" name="h" value="${esc(q)}">`).join('')
  return htmlPage(
    200,
    'Kolvimo智能客服',
    `<h1>Kolvimo智能客服</h1><div role="log" aria-label="对话"><p class="say bot">${GREETING}</p>${turns}</div>` +
      `<form method="get" action="${STAND_IN_PATHS.chatbot}">${kept}<label>请输入您的问题<input type="text" name="q" maxlength="${MAX_QUESTION}" autocomplete="off"></label>` +
      `<button type="submit" class="pay">发送</button></form>`,
  )
}

// --- outside cashier ---------------------------------------------------------------------

// Framed inside another page, a confirm could be tapped unseen.
const CASHIER_POLICY = "; frame-ancestors 'none'"

function cashierRefused(status: number, why: string): HallResponse {
  return htmlPage(status, '支付失败', `<h1>支付失败</h1><p>${esc(why)}</p><p class="note">请返回Kolvimo重新发起支付。</p>`, CASHIER_POLICY)
}

/**
 * The cashier's form, with no package chosen: the player picks the one they mean here, whatever
 * they tapped in the app. `ask`, when given, heads the form (a confirm that came without a choice).
 */
function cashierPage(state: HallState, no: string, ask?: string): HallResponse {
  const order = pendingCashierOrder(state, no)
  // The lookup gives either the order or a refusal, and the presence of `why` tells them apart.
  // Past this line `order` has an account.
  if ('why' in order) return cashierRefused(order.status, order.why)
  const member = memberByAccountId(state, order.accountId)
  // An order whose member is not found still gets the page, with an empty list of packages.
  const packages = member ? eligibleGroups(state, member).flatMap((g) => g.configList) : []
  const choices = packages
    .map((p) => {
      const desc = p.configDesc ? ` <span class="note">${esc(p.configDesc)}</span>` : ''
      return `<label><input type="radio" name="configId" value="${p.configId}"> ${p.coin}币 ￥${p.rechargeAmt}${desc}</label>`
    })
    .join('')
  const asked = ask ? `<p role="alert" class="ask">${esc(ask)}</p>` : ''
  // No radio button is preselected, so a confirm can arrive without a package; the form is then
  // shown again with `ask` and status 400. The two submit buttons share the name `outcome`, and
  // the browser sends the value of the one pressed.
  return htmlPage(
    ask ? 400 : 200,
    'Kolvimo收银台',
    `<h1>Kolvimo收银台</h1><p class="note">本地测试环境，不会产生真实扣款</p><p>订单号：${esc(no)}</p>${asked}` +
      `<form method="post" action="${STAND_IN_PATHS.cashier}"><input type="hidden" name="order" value="${esc(no)}">` +
      `<fieldset><legend>选择充值套餐</legend>${choices}</fieldset>` +
      `<button type="submit" name="outcome" value="paid" class="pay">确认付款</button><button type="submit" name="outcome" value="cancelled" class="quiet">取消付款</button></form>`,
    CASHIER_POLICY,
  )
}

function cashierAnswer(state: HallState, form: URLSearchParams, now: number): HallResponse {
  const outcome = form.get('outcome')
  const no = form.get('order') ?? ''
  // Checked before settling, so a forgotten choice does not use up the order. Cancelling needs no
  // package and goes straight on. An order that is no longer pending still gets its refusal,
  // because cashierPage looks it up first.
  if (outcome === 'paid' && !form.get('configId')) return cashierPage(state, no, '请先选择充值套餐，再确认付款。')
  const r = settleCashier(state, no, form.get('configId'), outcome, now)
  if (!r.ok) return cashierRefused(r.status, r.why)
  // Reached after a successful settlement, so the order has been dealt with before either result
  // page is drawn.
  if (outcome === 'cancelled') return htmlPage(200, '已取消支付', '<h1>已取消支付</h1><p>本次未扣款，请返回Kolvimo。</p>', CASHIER_POLICY)
  return htmlPage(
    200,
    '支付成功',
    `<h1>支付成功</h1><p>${r.coin}币已到账，当前余额${r.balance}币。</p><p class="note">请返回Kolvimo查看余额。</p>`,
    CASHIER_POLICY,
  )
}

/** Answers a stand-in page, or undefined when the path is none of them. */
export function standInPage(
  state: HallState,
  method: string,
  pathname: string,
  query: URLSearchParams,
  body: string,
  now: number,
): HallResponse | undefined {
  const read = method === 'GET' || method === 'HEAD'
  if (pathname === STAND_IN_PATHS.privacy && read) return privacyPage()
  if (pathname === STAND_IN_PATHS.chatbot && read) return chatbotPage(query)
  if (pathname === STAND_IN_PATHS.cashier && read) return cashierPage(state, query.get('order') ?? '')
  if (pathname === STAND_IN_PATHS.cashier && method === 'POST') return cashierAnswer(state, new URLSearchParams(body), now)
  // Also the result for a known path with a method it does not take, such as a POST to the privacy
  // page.
  return undefined
}
