// App-service actions, keyed `Controller/Action`. Add one entry per action.
import { createHash } from 'node:crypto'
import type { AppAction, AppContext } from './kit.ts'
import { forMember, ok, refuse } from './kit.ts'
import type { RoomSection, WinFixture } from './fixtures.ts'
import type { AppReply } from './types.ts'
import { absUrl, lobbyCard, memberByAccountId, roomById, streamUrls } from './state.ts'
import { devilSeatOf, machineOfSeat } from './devil.ts'
import { checkRepair, maxRageOf, openRepair, seatOf, taskKey, taskLines } from './pusher.ts'
import { recordClawWin } from './claw.ts'
import type { HallState, Member, Room } from './state.ts'
import { boxActions, prizeToBox } from './box.ts'

export function memberCard(m: Member, origin: string) {
  const shown = m.userLevel - 1
  return {
    userId: m.accountId,
    userNickName: m.userNickName,
    headPhoto: absUrl(origin, m.headPhoto),
    userLevel: m.userLevel,
    userLevelName: shown > 0 ? `Lv.${shown}` : '普通会员',
    userLevelImg: absUrl(origin, `/vokz/img/level/${shown}.png`),
  }
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The digest `Open/Login` expects, built from the values as the app sent them. */
export function loginSign(userId: unknown, token: unknown, key: string): string {
  return md5(`userId=${String(userId)}&token=${String(token)}&securityKey=${key}`)
}

export const NEW_MEMBER_COINS = 500

function memberForPhone(state: HallState, phone: string): Member {
  const known = state.members.find((m) => m.phone === phone)
  if (known) return known
  const accountId = Math.max(10000, ...state.members.map((m) => m.accountId)) + 1
  const m: Member = {
    accountId,
    userToken: md5(`member:${accountId}:${phone}`),
    phone,
    userNickName: `玩家${accountId}`,
    headPhoto: '/vokz/img/head/default.png',
    userLevel: 1,
    // A newcomer can play a few dozen times before buying coins.
    coin: NEW_MEMBER_COINS,
    unreadMessages: 0,
  }
  state.members.push(m)
  return m
}

function roomCard(r: Room, origin: string) {
  return {
    id: r.id,
    roomType: r.roomType,
    roomType2: r.roomType2,
    level: r.level,
    roomCover: absUrl(origin, r.roomCover),
    ifUse: r.ifUse,
    roomName: r.roomName,
    roomPrice: r.roomPrice,
    ...(r.machineType === undefined ? {} : { machineType: r.machineType }),
  }
}

function devilCard(r: Room, origin: string) {
  return {
    devilId: r.id,
    devilName: r.roomName,
    ...(r.machineType === undefined ? {} : { machineType: r.machineType }),
    level: r.level,
    devilInfo: absUrl(origin, r.roomCover),
    ifUse: r.ifUse,
    devilPrice: r.roomPrice,
  }
}

const LOBBY_SECTIONS: RoomSection[] = ['push', 'niudan', 'game', 'devil', 'twoClaw', 'threeClaw']

/** The lobby shows the first few rooms of each category; the see-more lists show them all. */
export const LOBBY_ROOMS = 4

/** The most rooms a lobby list can be filled with (`/__hall/lobbyRooms`). */
export const MAX_LOBBY_FILL = 20000

/** A section's lobby list: its first rooms, or, once the long lobby is set, that many cards. */
function lobbyCards(state: HallState, section: RoomSection, origin: string) {
  const rooms = state.rooms.filter((r) => r.section === section)
  if (!state.lobbyRooms) return rooms.slice(0, LOBBY_ROOMS).map((r) => roomCard(r, origin))
  if (rooms.length === 0) return []
  return Array.from({ length: state.lobbyRooms }, (_, i) => roomCard(lobbyCard(rooms, i), origin))
}

/** See-more categories as the app sends them in `roomType`. */
const CATEGORY: Record<string, RoomSection> = { '1': 'twoClaw', '2': 'push', '3': 'niudan', '4': 'game', '5': 'threeClaw', '6': 'devil' }

export const SEE_MORE_PAGE = 6
const SEE_MORE_STEP = 4

/**
 * Pages are windows of six rooms that move on by four, so each page repeats the last two rooms
 * of the page before, as a list that shifts between requests does. A page that would bring
 * nothing new is empty: fourteen rooms give pages 0, 1 and 2, then an empty page 3.
 */
function seeMorePage<T>(list: T[], page: number): T[] {
  const start = page * SEE_MORE_STEP
  if (page > 0 && start + SEE_MORE_PAGE - SEE_MORE_STEP >= list.length) return []
  return list.slice(start, start + SEE_MORE_PAGE)
}

/** A refresh gives everything up to and including the page the app is on. */
function seeMoreUpTo<T>(list: T[], page: number): T[] {
  return list.slice(0, page * SEE_MORE_STEP + SEE_MORE_PAGE)
}

/** Page numbers arrive as numbers or decimal texts. */
function pageNumber(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

function seeMore(pick: <T>(list: T[], page: number) => T[]): AppAction {
  return (c) => {
    const code = typeof c.param.roomType === 'string' || typeof c.param.roomType === 'number' ? String(c.param.roomType) : ''
    const category = Object.hasOwn(CATEGORY, code) ? CATEGORY[code] : undefined
    const page = pageNumber(c.param.pageNumber)
    if (!category || page === undefined) return refuse(4002)
    const rooms = c.state.rooms.filter((r) => r.section === category)
    const card = category === 'devil' ? devilCard : roomCard
    return ok(pick(rooms, page).map((r) => card(r, c.origin)))
  }
}

function winNotice(state: HallState, w: WinFixture, origin: string) {
  const room = roomById(state, w.roomId)
  return {
    userImgUrl: absUrl(origin, w.userImgUrl),
    room_name: room?.roomName ?? '',
    user_name: w.userName,
    userMessage: w.userMessage,
    room_id: w.roomId,
    roomType: room?.roomType ?? '',
    roomType2: room?.roomType2 ?? '',
    ...(room?.roomType === '11' && room.machineType !== undefined ? { machinetype: String(room.machineType) } : {}),
  }
}

/**
 * Fresh winners arrive in batches cut in turn from the pool, wrapping round: three notices for
 * the first request after a reset, then two, one, two, one… With the seed's pool of seven that
 * is pool items 0–2, 3–4, 5, 6 and 0, 1, …
 */
function freshBatch(state: HallState): WinFixture[] {
  const pool = state.freshWins
  const size = state.freshCalls === 0 ? 3 : state.freshCalls % 2 === 1 ? 2 : 1
  state.freshCalls++
  if (pool.length === 0) return []
  const batch = Array.from({ length: size }, (_, i) => pool[(state.freshNext + i) % pool.length]!)
  state.freshNext = (state.freshNext + size) % pool.length
  return batch
}

export const VIDEO_PAGE = 5

function roomInfo(r: Room, origin: string) {
  return {
    list: (r.prizes ?? []).map((p) => ({
      productId: p.productId,
      productRage: p.productRage,
      productImg: absUrl(origin, p.productImg),
      productName: p.productName,
      productInfo: absUrl(origin, p.productInfo),
    })),
    maxRage: maxRageOf(r),
    roomPrice: r.roomPrice,
    roomTips: r.roomTips ?? '',
    roomName: r.roomName,
    roomLOR: r.roomLOR ?? (r.id % 2 === 1 ? 'L' : 'R'),
  }
}

/** Presence is by name: the page sends the stored nickname and an empty head. */
/** A room, or a seat of a seat machine, by the id the presence calls carry. */
function presenceKey(c: AppContext): string | undefined {
  const room = roomById(c.state, c.param.roomId)
  if (room) return String(room.id)
  return machineOfSeat(c.state, c.param.roomId) ? String(Number(c.param.roomId)) : undefined
}

function presenceParam(c: AppContext): { key: string; userName: string; userHead: string } | undefined {
  const key = presenceKey(c)
  const { userName, userHead } = c.param
  if (key === undefined || typeof userName !== 'string') return undefined
  return { key, userName, userHead: typeof userHead === 'string' ? userHead : '' }
}

/** Who plays on a room or a seat now. */
function playerOf(c: AppContext): Member | undefined | null {
  const room = roomById(c.state, c.param.roomId)
  if (room) {
    const seat = seatOf(c.state, room, c.now)
    return seat ? memberByAccountId(c.state, seat.accountId) : undefined
  }
  if (!machineOfSeat(c.state, c.param.roomId)) return null
  const seat = devilSeatOf(c.state, Number(c.param.roomId), c.now)
  return seat ? memberByAccountId(c.state, seat.accountId) : undefined
}

/** A guest sees the lines without progress. */
function roomTasks(c: AppContext, accountId?: number): AppReply {
  const t = c.param.roomType
  return typeof t === 'string' || typeof t === 'number' ? ok(taskLines(c.state, String(t), accountId)) : refuse(4002)
}

/** An app refusal code the app has words for; the online check refuses offline rooms with it. */
export const OFFLINE_CODE = 404

export const appActions: Record<string, AppAction> = {
  'Member/UserCoin': forMember((c) => ok(c.member.coin), { guest: () => ok(0) }),
  'Member/GetUserMessage': forMember((c) => ok(memberCard(c.member, c.origin)), { guest: () => ok(null) }),
  'Member/GetMemberMessageNum': forMember((c) => ok(c.member.unreadMessages), { guest: () => ok(0) }),
  'Open/checkVersion': (c) => (c.param.version === c.state.appVersion ? ok(null) : refuse(4002)),

  // Sign-in: the code must be the one last sent to that phone; an unknown phone becomes a member.
  'Open/PhoneLogin': (c) => {
    const { openId, code } = c.param
    if (typeof openId !== 'string' || typeof code !== 'string') return refuse(4002)
    const sent = c.state.sms[openId]
    if (sent === undefined || code !== sent) return refuse(4002, '验证码错误')
    return ok(memberForPhone(c.state, openId).accountId)
  },
  'Open/Login': (c) => {
    const { token, sign, userId } = c.param
    const m = memberByAccountId(c.state, userId)
    if (!m || token !== m.userToken) return refuse(4002)
    if (sign !== loginSign(userId, token, c.state.signInKey)) return refuse(202)
    return ok(null)
  },

  'HomePage/GetHomePageRoomList': (c) => ok(Object.fromEntries(LOBBY_SECTIONS.map((s) => [s, lobbyCards(c.state, s, c.origin)]))),
  'HomePage/GetHomePageSeeMoreList': seeMore(seeMorePage),
  'HomePage/GetHomePageSeeMoreListRefresh': seeMore(seeMoreUpTo),
  'HomePage/GetBaneerList': (c) =>
    ok(
      c.state.banners
        .filter((b) => String(b.type) === String(c.param.type))
        .map((b) => ({ coverImgUrl: absUrl(c.origin, b.coverImgUrl), coverRefLink: absUrl(c.origin, b.coverRefLink) })),
    ),
  // `cover_url` is an in-app route and goes out as it is.
  'HomePage/GetSlideList': (c) =>
    ok(
      c.state.slides.map((s) => ({
        cover_img_url: absUrl(c.origin, s.cover_img_url),
        cover_url_type: s.cover_url_type,
        cover_ref_url: absUrl(c.origin, s.cover_ref_url),
        cover_url: s.cover_url,
      })),
    ),
  'HomePage/GetGlideInfoList': (c) => ok(freshBatch(c.state).map((w) => winNotice(c.state, w, c.origin))),
  'HomePage/GetGlideInfoListCopy': (c) => ok(c.state.recentWins.map((w) => winNotice(c.state, w, c.origin))),
  'Open/GetVideoList': (c) => {
    const page = pageNumber(c.param.pageNum)
    if (page === undefined) return refuse(4002)
    return ok(
      c.state.videos.slice(page * VIDEO_PAGE, (page + 1) * VIDEO_PAGE).map((v) => ({
        videoUrl: absUrl(c.origin, v.videoUrl),
        videoName: v.videoName,
        inputTime: v.inputTime,
        videoImg: absUrl(c.origin, v.videoImg),
      })),
    )
  },

  // Camera addresses: shooting machines have their own table, the other rooms share one.
  'Open/GetRoomVideoUrl2': (c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room || room.roomType === '11') return refuse(4002)
    return ok(streamUrls(c.origin, room))
  },
  'Open/GetDevilRoomVideoUrl': (c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room || room.roomType !== '11') return refuse(4002)
    return ok(streamUrls(c.origin, room))
  },

  // Coin-pusher rooms: the room record and its meter, the prize report, presence, room tasks,
  // repair reports and the online check.
  'HomePage/GetRoomInfo': (c) => {
    const room = roomById(c.state, c.param.roomId)
    return room ? ok(roomInfo(room, c.origin)) : refuse(4002)
  },
  // `add` is set on the first reading after coins dropped, whoever reads it.
  'HomePage/GetRage': (c) => {
    const room = roomById(c.state, c.param.roomId)
    const meter = room && c.state.meters[String(room.id)]
    if (!meter) return refuse(4002)
    const add = meter.dropped
    meter.dropped = false
    return ok({ roomRage: meter.rage, add })
  },
  // The page sends no parameters: the hall awards the oldest prize the member's coins reached.
  'Task/PushGift': forMember((c) => {
    const i = c.state.prizesDue.findIndex((p) => p.accountId === c.member.accountId)
    if (i < 0) return ok(null)
    const won = c.state.prizesDue.splice(i, 1)[0]!
    c.state.prizeBox.push(won)
    prizeToBox(c.state, won)
    return ok({ productName: won.productName, productImg: absUrl(c.origin, won.productImg) })
  }),
  'HomePage/UserInsertRoom': (c) => {
    const p = presenceParam(c)
    if (!p) return refuse(4002)
    const list = (c.state.presence[p.key] ??= [])
    const known = list.find((e) => e.userName === p.userName)
    if (known) known.userHead = p.userHead
    else if (p.userName !== '') list.push({ userName: p.userName, userHead: p.userHead })
    return ok(null)
  },
  'HomePage/UserExitRoom': (c) => {
    const p = presenceParam(c)
    if (!p) return refuse(4002)
    c.state.presence[p.key] = (c.state.presence[p.key] ?? []).filter((e) => e.userName !== p.userName)
    return ok(null)
  },
  'Open/QueryPlayUser': (c) => {
    const m = playerOf(c)
    if (m === null) return refuse(4002)
    return ok(m ? { headPhoto: absUrl(c.origin, m.headPhoto), userNickName: m.userNickName, userLevel: m.userLevel } : null)
  },
  'Open/QueryOnlineUser': (c) => {
    const key = presenceKey(c)
    if (key === undefined) return refuse(4002)
    return ok((c.state.presence[key] ?? []).map((e) => ({ ...e })))
  },
  'Open/CheckRoomOnline': (c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room) return refuse(4002)
    return room.offline ? refuse(OFFLINE_CODE, '房间不在线') : ok(null)
  },
  // A claw win goes into the prize box; the page sends no parameters.
  'Open/CopyMangoDBGift': forMember((c) => {
    const won = recordClawWin(c.state, undefined, c.member.accountId, c.now)
    if (won) prizeToBox(c.state, won)
    return ok(won ? { productName: won.productName } : null)
  }),
  'RoomTask/GetRoomTaskByRoomType': forMember((c) => roomTasks(c, c.member.accountId), { guest: (c) => roomTasks(c) }),
  'RoomTask/RoomTaskLog': forMember((c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room) return refuse(4002)
    const key = taskKey(c.member.accountId, room.roomType)
    c.state.taskLogs[key] = (c.state.taskLogs[key] ?? 0) + 1
    return ok(null)
  }),
  'HomePage/UserReportRepair': forMember((c) => {
    const room = roomById(c.state, c.param.roomId)
    if (!room) return refuse(4002)
    if (openRepair(c.state, c.member.accountId, room.id)) return refuse(4002, '已报修，请等待处理')
    const roomName = typeof c.param.roomName === 'string' ? c.param.roomName : ''
    c.state.repairs.push({ accountId: c.member.accountId, roomId: room.id, roomName, at: c.now, checks: 0, status: 'open' })
    return ok(null)
  }),
  // No open report answers an empty `data`, which the claw rooms rely on.
  'HomePage/CheckUserReportRepair': forMember(
    (c) => {
      const room = roomById(c.state, c.param.roomId)
      if (!room) return refuse(4002)
      const report = openRepair(c.state, c.member.accountId, room.id)
      return ok(report ? checkRepair(c.state, report) : null)
    },
    { guest: () => ok(null) },
  ),
  ...boxActions,
}
