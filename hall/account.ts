// The member's side of the hall: the profile record and its changes, the head photos,
// system messages, referral codes, badges, level progress and account closing.
import type { AppAction, MachineAction } from './kit.ts'
import { done, fail, forMember, ok, refuse } from './kit.ts'
import type { Fixtures, MemberFixture } from './fixtures.ts'
import { absUrl } from './state.ts'
import type { HallState, Member } from './state.ts'

/**
 * `id` is the chip's place in its list counted from 1, and the selection is the text '1' or '0',
 * not a boolean.
 */
export interface ProfileOption {
  id: number
  name: string
  isSelect: '1' | '0'
}

/**
 * Only `sex` is a number; age and phone type are kept as text, and an empty text means not filled
 * in. The two `ifUpdate` flags decide whether the matching chips may still be changed.
 */
export interface Profile {
  sex: number
  age: string
  birthday: string
  education: string
  addr: string
  phoneType: string
  gameLike: ProfileOption[]
  goodsLike: ProfileOption[]
  ifUpdateGame: boolean
  ifUpdateGoods: boolean
}

/**
 * All members share one list, so anything that reads or removes messages has to filter by
 * `accountId`. The ids run on across members and do not restart for each.
 */
export interface InboxMessage {
  id: number
  accountId: number
  sendUserName: string
  msgTime: string
  msgValue: string
  read: boolean
}

export interface Badge {
  badgeName: string
  badgeDec: string
  badgeImg: string
  /** Earned from this internal level up. */
  fromLevel: number
}

/**
 * The records are keyed by the account id as text, while the arrays hold it as a number; convert
 * with `String` before looking anything up by key.
 */
export interface AccountState {
  profiles: Record<string, Profile>
  /** Nickname changes accepted this month, by account. */
  nickChanges: Record<string, number>
  messages: InboxMessage[]
  /** Accounts that have recharged, and so have a referral code of their own. */
  recharged: number[]
  /** The referral code each account entered. */
  referredBy: Record<string, string>
  /** Times each code was entered. */
  codeUses: Record<string, number>
  badges: Badge[]
  /** Total recharge (yuan) and points, by account. */
  progress: Record<string, { recharge: number; points: number }>
  /**
   * Accounts that asked to be closed, each listed once.
   */
  logOffs: number[]
  /** Uploaded head photos by path: type and bytes as latin1 text. */
  photos: Record<string, { type: string; raw: string }>
}

export const EDUCATIONS = ['初中及以下', '高中', '本科', '硕士及研究生', '博士及以上']
/**
 * The order here and in GIFTS is part of the data: chip ids come from the position, so moving a
 * name changes what a stored or sent id stands for.
 */
export const HOBBIES = ['二爪机', '三爪机', '推币机', '扭蛋机', '游戏机']
export const GIFTS = ['手办', '盲盒', '毛绒玩具', '积木', '数码配件']
/** Words a nickname may not contain (refused with 50010). */
export const SENSITIVE_WORDS = ['敏感', '管理员', '官方客服', '垃圾']
/** Nickname changes a month; the next one is refused with 50011. */
export const NICK_CHANGES_PER_MONTH = 3
/** How often one referral code may be entered; more is refused with 70003. */
export const CODE_MAX_USES = 3

/** Recharge and points conditions of levels 1 to 6. */
const LEVEL_CONDITIONS: Record<string, { recharge: number; points: number }> = {
  '1': { recharge: 1000, points: 10 },
  '2': { recharge: 3000, points: 50 },
  '3': { recharge: 10000, points: 100 },
  '4': { recharge: 30000, points: 300 },
  '5': { recharge: 50000, points: 500 },
  '6': { recharge: 100000, points: 1000 },
}

/**
 * Codes are computed from the account id and not stored, so a code is looked up by recomputing it
 * for each recharged account: 10001 gives KV10001.
 */
export const referralCodeOf = (accountId: number) => `KV${accountId}`

/**
 * `fromLevel` alone decides whether a badge counts as earned; the description is only shown and no
 * play counts are checked against it.
 */
const BADGES: Badge[] = [
  { badgeName: '初来乍到', badgeDec: '完成第一次游戏', badgeImg: '/vokz/img/badge/first.png', fromLevel: 1 },
  { badgeName: '抓娃娃新星', badgeDec: '二爪机抓中10次', badgeImg: '/vokz/img/badge/claw10.png', fromLevel: 2 },
  { badgeName: '推币达人', badgeDec: '推币机中JP 5次', badgeImg: '/vokz/img/badge/push5.png', fromLevel: 3 },
  { badgeName: '夹娃娃高手', badgeDec: '二爪机抓中100次', badgeImg: '/vokz/img/badge/claw100.png', fromLevel: 4 },
  { badgeName: '推币大师', badgeDec: '推币机中JP 50次', badgeImg: '/vokz/img/badge/push50.png', fromLevel: 5 },
  { badgeName: '扭蛋收藏家', badgeDec: '扭到20个扭蛋', badgeImg: '/vokz/img/badge/capsule20.png', fromLevel: 6 },
  { badgeName: '传奇玩家', badgeDec: '达到V6等级', badgeImg: '/vokz/img/badge/legend.png', fromLevel: 7 },
]

/**
 * `on` holds ids counted from 1, not array indexes: `[2]` selects the second name.
 */
const chips = (names: string[], on: number[]): ProfileOption[] =>
  names.map((name, i) => ({ id: i + 1, name, isSelect: on.includes(i + 1) ? '1' : '0' }))

/**
 * Account 10001 starts with a filled-in profile and one chip chosen in each list; the others start
 * blank with nothing selected. The chip lists are built anew on each call, so members do not share
 * them.
 */
function defaultProfile(m: MemberFixture): Profile {
  const seeded = m.accountId === 10001
  return {
    sex: seeded ? 0 : 1,
    age: seeded ? '26' : '',
    birthday: seeded ? '1999-05-20' : '',
    education: seeded ? '本科' : '',
    addr: seeded ? '浙江省杭州市西湖区' : '',
    phoneType: seeded ? '1' : '',
    gameLike: chips(HOBBIES, seeded ? [1] : []),
    goodsLike: chips(GIFTS, seeded ? [2] : []),
    // The veteran's hobbies are settled; the gifts stay open to everyone.
    ifUpdateGame: m.accountId !== 10003,
    ifUpdateGoods: true,
  }
}

/** Unread and read messages for each member, as many unread as the fixture's count. */
function seedMessages(members: MemberFixture[]): InboxMessage[] {
  const out: InboxMessage[] = []
  // The counter sits outside the member loop, so ids stay unique over the whole list.
  let id = 1
  for (const m of members) {
    // Days cycle through 20 to 25 and the minute is the index: i = 7 gives the 21st at 10:07.
    for (let i = 0; i < m.unreadMessages; i++) {
      out.push({
        id: id++,
        accountId: m.accountId,
        sendUserName: '系统通知',
        msgTime: `2026-12-${String(20 + (i % 6)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}`,
        msgValue: `您的第${i + 1}条未读消息：奖品已入赏袋，请注意查收。`,
        read: false,
      })
    }
    // A member seeded without unread messages gets no read ones either and starts with an empty
    // inbox.
    if (m.unreadMessages > 0) {
      for (let i = 0; i < 2; i++) {
        out.push({
          id: id++,
          accountId: m.accountId,
          sendUserName: '客服小K',
          msgTime: `2026-12-1${i} 09:30`,
          msgValue: `已读消息${i + 1}：感谢您的反馈，问题已处理。`,
          read: true,
        })
      }
    }
  }
  return out
}

/**
 * Nothing here is shared between halls except the BADGES array, which is passed by reference and
 * must not be changed in place.
 */
export function createAccountState(fx: Fixtures): AccountState {
  return {
    profiles: Object.fromEntries(fx.members.map((m) => [String(m.accountId), defaultProfile(m)])),
    nickChanges: {},
    messages: seedMessages(fx.members),
    recharged: fx.members.filter((m) => m.accountId !== 10002 && m.userLevel > 1).map((m) => m.accountId),
    referredBy: {},
    // The veteran's code has been passed round already.
    codeUses: { [referralCodeOf(10003)]: CODE_MAX_USES },
    badges: BADGES,
    progress: { '10001': { recharge: 3200, points: 64 }, '10003': { recharge: 61000, points: 720 } },
    logOffs: [],
    photos: {},
  }
}

/**
 * Hands out the stored object, not a copy, so callers change the profile by writing to it. An
 * account with no profile yet, such as one that joined after the hall was created, gets the
 * default stored on first use.
 */
function profileOf(state: HallState, m: Member): Profile {
  return (state.account.profiles[String(m.accountId)] ??= defaultProfile(m))
}

const joinSelected = (list: ProfileOption[]) =>
  list
    .filter((o) => o.isSelect === '1')
    .map((o) => o.name)
    .join(',')

/**
 * The nickname and photo come from the member record and the rest from the profile. The chips are
 * copied so that the reply does not hold the stored objects.
 */
function userInfo(state: HallState, m: Member, origin: string) {
  const p = profileOf(state, m)
  return {
    gameLike: p.gameLike.map((o) => ({ ...o })),
    goodsLike: p.goodsLike.map((o) => ({ ...o })),
    headPhoto: absUrl(origin, m.headPhoto),
    userName: m.userNickName,
    sex: p.sex,
    age: p.age,
    birthday: p.birthday,
    education: p.education,
    addr: p.addr,
    phoneType: p.phoneType,
    gameText: joinSelected(p.gameLike),
    goodsText: joinSelected(p.goodsLike),
    ifUpdateGame: p.ifUpdateGame,
    ifUpdateGoods: p.ifUpdateGoods,
  }
}

/** Chip ids: at most two, each a chip of the list. */
function pickChips(list: ProfileOption[], ids: unknown): boolean {
  // All checks come before the first write, so a refused pick leaves the old selection as it was.
  // An empty array passes and clears every chip; a repeated id counts twice towards the limit but
  // selects one chip.
  if (!Array.isArray(ids) || ids.length > 2) return false
  const wanted = ids.map((v) => Number(v))
  if (!wanted.every((id) => list.some((o) => o.id === id))) return false
  for (const o of list) o.isSelect = wanted.includes(o.id) ? '1' : '0'
  return true
}

/**
 * `code` names the field to change and is compared strictly, so the text '1' falls to the default
 * and is refused. Chips arrive in `list`, the other fields in `value`. Each case validates before
 * it writes.
 */
function updateUserInfo(state: HallState, m: Member, param: Record<string, unknown>) {
  const p = profileOf(state, m)
  const { code, value, list } = param
  const text = typeof value === 'string' ? value : undefined
  switch (code) {
    case 1: {
      // The length limit applies to the text as sent, including surrounding spaces, which are
      // stored too.
      if (text === undefined || text.trim() === '' || text.length > 16) return refuse(4002)
      if (SENSITIVE_WORDS.some((w) => text.includes(w))) return refuse(50010)
      const key = String(m.accountId)
      if ((state.account.nickChanges[key] ?? 0) >= NICK_CHANGES_PER_MONTH) return refuse(50011)
      // Counted only after every check has passed, so refused names use up nothing. With a limit
      // of 3, counts 0, 1 and 2 let a change through and 3 stops it.
      state.account.nickChanges[key] = (state.account.nickChanges[key] ?? 0) + 1
      m.userNickName = text
      break
    }
    case 2:
      if (value !== 0 && value !== 1) return refuse(4002)
      p.sex = value
      break
    case 3:
      // Both ends are excluded, so whole ages 19 to 59 pass. The digit test comes first and rules
      // out signs, decimals and empty text.
      if (text === undefined || !/^\d+$/.test(text) || Number(text) <= 18 || Number(text) >= 60) return refuse(4002)
      p.age = text
      break
    case 4:
      if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return refuse(4002)
      p.birthday = text
      break
    case 5:
      if (text === undefined || !EDUCATIONS.includes(text)) return refuse(4002)
      p.education = text
      break
    case 6:
      if (text === undefined || text.trim() === '') return refuse(4002)
      p.addr = text
      break
    case 7:
      if (text !== '0' && text !== '1') return refuse(4002)
      p.phoneType = text
      break
    case 8:
      // The flag is tested before `pickChips` because that call changes the selection; swapped
      // round, a settled list would be altered and then refused.
      if (!p.ifUpdateGame || !pickChips(p.gameLike, list)) return refuse(4002)
      break
    case 9:
      if (!p.ifUpdateGoods || !pickChips(p.goodsLike, list)) return refuse(4002)
      break
    default:
      return refuse(4002)
  }
  return ok(true)
}

/**
 * The owner and the read flag serve only to filter and are left out of the reply. `isSelect` is
 * always '0' here, as the hall stores no selection for messages.
 */
function inbox(state: HallState, m: Member, read: boolean) {
  return state.account.messages
    .filter((x) => x.accountId === m.accountId && x.read === read)
    .map(({ id, sendUserName, msgTime, msgValue }) => ({ id, sendUserName, msgTime, msgValue, isSelect: '0' }))
}

function badgeList(state: HallState, m: Member, origin: string) {
  return state.account.badges.map((b) => ({
    badgeName: b.badgeName,
    badgeDec: b.badgeDec,
    badgeImg: absUrl(origin, b.badgeImg),
    ifGet: m.userLevel >= b.fromLevel ? '1' : '0',
  }))
}

export const accountActions: Record<string, AppAction> = {
  'Member/GetUserInfo': forMember((c) => ok(userInfo(c.state, c.member, c.origin))),
  'Member/UpdateUserInfo': forMember((c) => updateUserInfo(c.state, c.member, c.param)),

  'Member/GetMemberMessageNum': forMember((c) => ok(inbox(c.state, c.member, false).length), { guest: () => ok(0) }),
  'Member/GetMemberMessage': forMember((c) => ok(inbox(c.state, c.member, false))),
  'Member/GetMemberMessage1': forMember((c) => ok(inbox(c.state, c.member, true))),
  // Opening a message marks it read and answers the read list.
  'Member/UpdateMessageType': forMember((c) => {
    // The owner is matched as well as the id, so another member's message is refused like an
    // unknown one. Ids are compared as text, which accepts both 5 and '5'.
    const msg = c.state.account.messages.find((x) => x.accountId === c.member.accountId && String(x.id) === String(c.param.id))
    if (!msg) return refuse(4002)
    msg.read = true
    return ok(inbox(c.state, c.member, true))
  }),
  'Member/selectsDelete': forMember((c) => {
    const ids = c.param.selects
    if (!Array.isArray(ids) || ids.length === 0) return refuse(4002)
    const wanted = new Set(ids.map(String))
    // Keeps everything that belongs to others, and the member's own messages that were not picked,
    // read or unread. Unknown ids are ignored and the call still succeeds.
    c.state.account.messages = c.state.account.messages.filter((x) => x.accountId !== c.member.accountId || !wanted.has(String(x.id)))
    return ok(true)
  }),
  // The whole unread (AllRead) or read (AllRead1) list goes.
  'Member/AllRead': forMember((c) => {
    // Keeps the member's read messages; AllRead1 below keeps the unread ones.
    c.state.account.messages = c.state.account.messages.filter((x) => x.accountId !== c.member.accountId || x.read)
    return ok(true)
  }),
  'Member/AllRead1': forMember((c) => {
    c.state.account.messages = c.state.account.messages.filter((x) => x.accountId !== c.member.accountId || !x.read)
    return ok(true)
  }),

  'Member/CheckRecharge': forMember((c) => ok(c.state.account.recharged.includes(c.member.accountId))),
  'Open/ReferenceCode': forMember((c) => {
    const code = c.param.code
    if (typeof code !== 'string' || code === '') return refuse(4002)
    const key = String(c.member.accountId)
    // Tested before the code itself, so a member who already entered one gets 70001 even for a
    // code that is unknown or used up.
    if (c.state.account.referredBy[key] !== undefined) return refuse(70001)
    // Only recharged accounts are searched, which is why the code of a member who never recharged
    // is answered as unknown. A member's own code gets the same refusal.
    const owner = c.state.account.recharged.find((id) => referralCodeOf(id) === code)
    if (owner === undefined || owner === c.member.accountId) return refuse(70002)
    if ((c.state.account.codeUses[code] ?? 0) >= CODE_MAX_USES) return refuse(70003)
    // Both records change together and only after the last check: the use counts against the code,
    // and the entry blocks this member from a second one.
    c.state.account.codeUses[code] = (c.state.account.codeUses[code] ?? 0) + 1
    c.state.account.referredBy[key] = code
    return ok(null)
  }),

  'Member/UserBadge': forMember((c) => ok(badgeList(c.state, c.member, c.origin))),
  'Member/GetUserLevelPoint': forMember((c) => {
    const level = typeof c.param.level === 'string' || typeof c.param.level === 'number' ? String(c.param.level) : ''
    // An own-key test, since a plain lookup with a level such as 'constructor' would find an
    // inherited property and pass the check below.
    const need = Object.hasOwn(LEVEL_CONDITIONS, level) ? LEVEL_CONDITIONS[level] : undefined
    if (!need) return refuse(4002)
    const have = c.state.account.progress[String(c.member.accountId)] ?? { recharge: 0, points: 0 }
    // What the member has is capped at the condition, so a level already passed reads as full:
    // 3200 yuan against level 2 gives 3000/3000, against level 3 it gives 3200/10000.
    return ok({ price: `${Math.min(have.recharge, need.recharge)}/${need.recharge}`, point: `${Math.min(have.points, need.points)}/${need.points}` })
  }),

  // A request to close the account: staff handle it; the member stays signed in meanwhile.
  'Open/UserLogOff': forMember((c) => {
    // Asking again succeeds but adds no second entry.
    if (!c.state.account.logOffs.includes(c.member.accountId)) c.state.account.logOffs.push(c.member.accountId)
    return ok(null)
  }),
}

export const accountMachineActions: Record<string, MachineAction> = {
  'friend_code/produce': (c) => {
    // Not wrapped in `forMember` as the app actions are, so a missing member has to be handled
    // here.
    const m = c.member
    if (!m) return fail('用户不存在')
    if (!c.state.account.recharged.includes(m.accountId)) return fail('充值后生成推荐码')
    return done(referralCodeOf(m.accountId))
  },
}

/** Keeps an uploaded head photo and makes it the member's; answers the path it is served at. */
export function keepPhoto(state: HallState, m: Member, type: string, raw: string): string {
  // The counter gives each upload its own path, so a new photo does not overwrite an earlier one.
  // The ending follows the media type: image/png gives png, and a type that matches none of the
  // three, such as image/jpeg, gives jpg.
  const path = `/vokz/img/head/u${state.nextPhotoId++}.${/png/i.test(type) ? 'png' : /gif/i.test(type) ? 'gif' : /webp/i.test(type) ? 'webp' : 'jpg'}`
  state.account.photos[path] = { type, raw }
  // Stored without the origin; `absUrl` is applied when a reply is built.
  m.headPhoto = path
  return path
}
