import type { AddressFixture, BoxLineFixture, TransferFixture } from './box.ts'
import type { PackageGroupFixture, TaskFixture } from './wallet.ts'

// Seed data of the fake hall: a few members, fourteen rooms in each lobby category (the coin
// pushers with their prizes and meters), and the lobby's banners, start-up slides, winners'
// notices and strategy videos.

export interface MemberFixture {
  accountId: number
  userToken: string
  phone: string
  userNickName: string
  /** A path on the hall; replies turn it into an absolute address. */
  headPhoto: string
  /** The level shown to the player plus one: 1 means no level yet. */
  userLevel: number
  coin: number
  unreadMessages: number
  /** Passed the real-name check. */
  verified?: boolean
}

/** The lobby list a room belongs to. */
export type RoomSection = 'push' | 'niudan' | 'game' | 'devil' | 'twoClaw' | 'threeClaw'

export interface RoomFixture {
  id: number
  section: RoomSection
  roomType: string
  roomType2: string
  /** Member level the room requires; 0 means none. */
  level: number
  roomCover: string
  /** "1" while someone plays, "0" when free. */
  ifUse: '0' | '1'
  roomName: string
  roomPrice: number
  machineType?: number
  /** Stream paths; by default `/hall/stream/<id>-1.webm` and `-2.webm`. */
  streams?: { url1: string; url2: string }
  /** Coin pushers: four prizes in ascending order; the last threshold is the meter's top (`maxRage`). */
  prizes?: PrizeFixture[]
  /** Empty or absent: the room has no tips. */
  roomTips?: string
  /** Seat machines: the tips bubble's text; empty or absent: none. */
  devilTips?: string
  roomLOR?: 'L' | 'R'
  /**
   * Where the prize meter starts. To have one coin cross a threshold, start it less than one
   * step below (or set it later with `setRage` or `POST /__hall/rage`).
   */
  rage?: number
  /** Meter points per coin dropped; `DEFAULT_RAGE_STEP` when absent. */
  rageStep?: number
  /** The machine is unreachable: the online check refuses the room and it takes no pay. */
  offline?: boolean
  /** The member on the seat at start (with `ifUse` "1"); a seeded player holds it until reset. */
  player?: number
  /** Names of the people in the room at start. */
  present?: string[]
}

/** Picture fields are hall paths; replies turn them into absolute addresses. */
export interface PrizeFixture {
  productId: number
  productRage: number
  productName: string
  productImg: string
  productInfo: string
}

/** One line of a room type's task list; progress counts the member's task logs in rooms of that type. */
export interface RoomTaskFixture {
  roomType: string
  /** The line without its progress, e.g. "每日投币10次，奖励20币". */
  text: string
  goal: number
}

export interface BannerFixture {
  /** The banner place the app asks for; the lobby asks for 2. */
  type: number
  coverImgUrl: string
  /** Empty when a tap opens nothing. */
  coverRefLink: string
}

/** Wire names as the app reads them; picture fields are hall paths, `cover_url` an in-app route. */
export interface SlideFixture {
  cover_img_url: string
  cover_url_type: string
  cover_ref_url: string
  cover_url: string
}

/** A winners' notice; the room's name and types are looked up when it is sent. */
export interface WinFixture {
  roomId: number
  userName: string
  userImgUrl: string
  userMessage: string
}

export interface VideoFixture {
  /** A stream path on the hall, possibly with a query. */
  videoUrl: string
  videoName: string
  inputTime: string
  videoImg: string
}

export interface Fixtures {
  members: MemberFixture[]
  /** Prize-box lines, address books and transfers of the members. */
  boxLines: BoxLineFixture[]
  addresses: AddressFixture[]
  transfers: TransferFixture[]
  rooms: RoomFixture[]
  banners: BannerFixture[]
  slides: SlideFixture[]
  /** What the rotation queue starts with. */
  recentWins: WinFixture[]
  /** The pool the fresh-notice batches are cut from, in turn. */
  freshWins: WinFixture[]
  videos: VideoFixture[]
  guestToken: string
  /** The code every SMS carries, so a test can sign in without reading it. */
  smsCode: string
  /** The key the sign-in digest is salted with; the app holds the same one. */
  signInKey: string
  /** The only app version the version check accepts. */
  appVersion: string
  videoCloudToken: string
  /** Seed of the hall's random numbers (wins, prizes), so runs repeat. */
  rngSeed: number
  roomTasks: RoomTaskFixture[]
  /**
   * The `remark` of each repair check while a report is open, in turn; the check after the last
   * one reads the report as disposed, and checks after that find no report.
   */
  repairStages: string[]
  /** The wallet's package list, in display order. */
  packageGroups: PackageGroupFixture[]
  /** The tasks page's list, in display order. */
  tasks: TaskFixture[]
}

export const GUEST_TOKEN = 'visitorsessionz'

export const DEFAULT_SIGNIN_KEY = 'kvm0signin12'

/** The app takes the env key only when it has 12 characters, so the hall does too. */
export function signInKeyFrom(value: string | undefined): string {
  return value !== undefined && [...value].length === 12 ? value : DEFAULT_SIGNIN_KEY
}

const envKey = typeof process === 'undefined' ? undefined : process.env.VITE_SIGNIN_KEY

// Levels and seat states of the generated rooms, by position; the hand-written rooms come first.
const LEVEL_CYCLE = [0, 2, 0, 0, 3, 0, 5, 0]

interface Series {
  section: RoomSection
  ids: number[]
  name: string
  roomType: string
  variants: string[]
  price: number
  machineTypes?: number[]
}

function series(s: Series): RoomFixture[] {
  return s.ids.map((id, i) => {
    const room: RoomFixture = {
      id,
      section: s.section,
      roomType: s.roomType,
      roomType2: s.variants[i % s.variants.length]!,
      level: LEVEL_CYCLE[i % LEVEL_CYCLE.length]!,
      roomCover: `/vokz/newimg/room/${id}.png`,
      ifUse: i % 3 === 1 ? '1' : '0',
      roomName: `${s.name}${i + 1}号`,
      roomPrice: s.price + (i % 4) * 5,
    }
    if (s.machineTypes) room.machineType = s.machineTypes[i % s.machineTypes.length]!
    return room
  })
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

const prize = (productId: number, productRage: number, productName: string, key: string): PrizeFixture => ({
  productId,
  productRage,
  productName,
  productImg: `/vokz/img/prize/${key}.png`,
  productInfo: `/vokz/img/prize/${key}-info.png`,
})

/** Odd-numbered pushers: top at 1000. */
export const PUSH_PRIZES_A: PrizeFixture[] = [
  prize(9101, 200, '500金币', 'coin-500'),
  prize(9102, 400, '萌熊抱枕', 'bear'),
  prize(9103, 700, '蓝牙耳机', 'earbuds'),
  prize(9104, 1000, '平板电脑', 'tablet'),
]

/** Even-numbered pushers: top at 900. */
export const PUSH_PRIZES_B: PrizeFixture[] = [
  prize(9201, 150, '300金币', 'coin-300'),
  prize(9202, 300, '零食大礼包', 'snacks'),
  prize(9203, 600, '电动牙刷', 'toothbrush'),
  prize(9204, 900, '智能手表', 'watch'),
]

const PUSH_TIPS = '每投1币能量涨10点，涨到刻度即得对应礼品；满格后从头累积。'

/**
 * Prize meter and seat of a generated pusher: prizes A for odd ids, B for even; tips for ids
 * whose remainder by 4 is 0 or 1; the meter somewhere along its way; an occupied seat held by 阿花.
 */
function pusher(room: RoomFixture): RoomFixture {
  const prizes = room.id % 2 === 1 ? PUSH_PRIZES_A : PUSH_PRIZES_B
  const top = prizes[prizes.length - 1]!.productRage
  return {
    ...room,
    prizes,
    roomTips: room.id % 4 <= 1 ? PUSH_TIPS : '',
    roomLOR: room.id % 2 === 1 ? 'L' : 'R',
    rage: (room.id * 130) % top,
    ...(room.ifUse === '1' ? { player: 10002 } : {}),
  }
}

const CAT_GIFT = { shouId: 801, shouName: '招财猫摆件', shouImg: '/vokz/img/prize/p-cat.png', recoverPrice: 500 }
const RABBIT_GIFT = { shouId: 802, shouName: '兔子抱枕', shouImg: '/vokz/img/prize/p-rabbit.png', recoverPrice: 400 }

/**
 * Member 10001's box fills three pages of six: gifts and fragments, one set of fragments
 * enough for its gift and one not, and one prize held at two recycle prices.
 */
const BOX_LINES: BoxLineFixture[] = [
  {
    accountId: 10001,
    shouId: 701,
    shouName: '小熊玩偶',
    shouImg: '/vokz/img/prize/p-bear.png',
    recoverPrice: 300,
    spRemark: '毛绒公仔',
    count: 2,
    ifSp: '0',
  },
  {
    accountId: 10001,
    shouId: 702,
    shouName: '保温杯',
    shouImg: '/vokz/img/prize/p-cup.png',
    recoverPrice: 120,
    spRemark: '不锈钢 500ml',
    count: 1,
    ifSp: '0',
  },
  {
    accountId: 10001,
    shouId: 901,
    shouName: '招财猫碎片',
    shouImg: '/vokz/img/prize/f-cat.png',
    recoverPrice: 20,
    spRemark: '集齐5个可合成招财猫摆件',
    count: 5,
    ifSp: '1',
    spNum: 5,
    gift: CAT_GIFT,
  },
  {
    accountId: 10001,
    shouId: 902,
    shouName: '兔子抱枕碎片',
    shouImg: '/vokz/img/prize/f-rabbit.png',
    recoverPrice: 15,
    spRemark: '集齐5个可合成兔子抱枕',
    count: 2,
    ifSp: '1',
    spNum: 5,
    gift: RABBIT_GIFT,
  },
  {
    accountId: 10001,
    shouId: 703,
    shouName: '蓝牙耳机',
    shouImg: '/vokz/img/prize/p-earphone.png',
    recoverPrice: 800,
    spRemark: '无线降噪',
    count: 1,
    ifSp: '0',
  },
  {
    accountId: 10001,
    shouId: 704,
    shouName: '零食大礼包',
    shouImg: '/vokz/img/prize/p-snack.png',
    recoverPrice: 150,
    spRemark: '活动赠品',
    count: 3,
    ifSp: '0',
  },
  {
    accountId: 10001,
    shouId: 704,
    shouName: '零食大礼包',
    shouImg: '/vokz/img/prize/p-snack.png',
    recoverPrice: 100,
    spRemark: '房间奖品',
    count: 1,
    ifSp: '0',
  },
  ...Array.from({ length: 11 }, (_, i): BoxLineFixture => ({
    accountId: 10001,
    shouId: 710 + i,
    shouName: `金币卡${i + 1}号`,
    shouImg: `/vokz/img/prize/card-${(i % 4) + 1}.png`,
    recoverPrice: 50 + 10 * i,
    spRemark: '可回收成币',
    count: 1 + (i % 3),
    ifSp: '0',
  })),
  {
    accountId: 10003,
    shouId: 705,
    shouName: '电动牙刷',
    shouImg: '/vokz/img/prize/p-brush.png',
    recoverPrice: 260,
    spRemark: '声波震动',
    count: 1,
    ifSp: '0',
  },
]
/** A claw machine's prize: the doll in it, which its record lists first. */
function claw(room: RoomFixture): RoomFixture {
  return {
    ...room,
    prizes: room.prizes ?? [prize(9300 + (room.id % 100), 0, `${room.roomName}公仔`, `doll-${room.id}`)],
    roomLOR: room.roomLOR ?? (room.id % 2 === 1 ? 'L' : 'R'),
  }
}

export const defaultFixtures: Fixtures = {
  guestToken: GUEST_TOKEN,
  smsCode: '123456',
  signInKey: signInKeyFrom(envKey),
  appVersion: '25',
  // Holds '+', '/', '=' and '&', so a page that puts it into a route unencoded loses part of it.
  videoCloudToken: 'at.7f3a91c0+4be2/5d68&e=hall==',
  rngSeed: 20240601,
  roomTasks: [
    { roomType: '5', text: '每日投币10次，奖励20币', goal: 10 },
    { roomType: '5', text: '每日投币50次，奖励120币', goal: 50 },
    { roomType: '5', text: '每日投币200次，奖励600币', goal: 200 },
    { roomType: '6', text: '每日上机3次，奖励10币', goal: 3 },
    { roomType: '6', text: '每日上机10次，奖励50币', goal: 10 },
  ],
  repairStages: ['1', '1', '2', '2', '3'],
  boxLines: BOX_LINES,
  addresses: [
    {
      accountId: 10001,
      id: 1,
      userName: '张小明',
      userPhone: '13800138001',
      address: '浙江省杭州市西湖区',
      detailAddress: '文三路90号东部软件园3号楼502',
      isDefault: '1',
    },
    {
      accountId: 10001,
      id: 2,
      userName: '李娟',
      userPhone: '15800158002',
      address: '北京市北京市朝阳区',
      detailAddress: '建国路88号SOHO现代城A座1206',
      isDefault: '0',
    },
    {
      accountId: 10003,
      id: 3,
      userName: '王建国',
      userPhone: '13700137003',
      address: '广东省广州市天河区',
      detailAddress: '天河路385号太古汇一座28楼',
      isDefault: '1',
    },
  ],
  transfers: [
    {
      accountId: 10001,
      list: [
        { shouImg: '/vokz/img/prize/p-bear.png', shouName: '小熊玩偶', recoverPrice: 300 },
        { shouImg: '/vokz/img/prize/p-cup.png', shouName: '保温杯', recoverPrice: 120 },
      ],
    },
  ],
  // First-charge offers, a special offer, and eight normal packages, two of them above 500 yuan.
  packageGroups: [
    {
      configType: 1,
      configList: [
        { configId: 1, rechargeAmt: 6, coin: 120, configDesc: '首充6元 额外赠送60币' },
        { configId: 2, rechargeAmt: 30, coin: 450, configDesc: '首充30元 额外赠送150币' },
      ],
    },
    { configType: 2, configList: [{ configId: 21, rechargeAmt: 68, coin: 900, configDesc: '周末特惠', bq: '1' }] },
    {
      configType: 0,
      configList: [
        { configId: 31, rechargeAmt: 6, coin: 60 },
        { configId: 32, rechargeAmt: 12, coin: 125 },
        { configId: 33, rechargeAmt: 30, coin: 320, bq: '2' },
        { configId: 34, rechargeAmt: 68, coin: 740 },
        { configId: 35, rechargeAmt: 128, coin: 1420, bq: '3' },
        { configId: 36, rechargeAmt: 328, coin: 3700 },
        { configId: 37, rechargeAmt: 648, coin: 7400, bq: '1' },
        { configId: 38, rechargeAmt: 1000, coin: 11500 },
      ].map((p) => ({ configDesc: '', ...p })),
    },
  ],
  tasks: [
    { id: 1, taskName: '每日签到', taskReward: 10, taskType: '1', taskUrl: '', taskImg: '/vokz/img/task/qiandao.png', doneWhen: 'signIn' },
    {
      id: 2,
      taskName: '每日首次充值',
      taskReward: 25,
      taskType: '2',
      taskUrl: '/pages/recharge/recharge',
      taskImg: '/vokz/img/task/chongzhi.png',
      doneWhen: 'firstTopUpToday',
    },
    {
      id: 3,
      taskName: '推币机挑战成功',
      taskReward: 35,
      taskType: '6',
      taskUrl: '/pages/seeMore/seeMore?roomName=推币机&roomType=2',
      taskImg: '/vokz/img/task/tuibi.png',
      doneWhen: 'prizeWon',
    },
    {
      id: 4,
      taskName: '首次兑换礼品或碎片',
      taskReward: 20,
      taskType: 3,
      taskUrl: '/pages/box/box',
      taskImg: '/vokz/img/task/duihuan.png',
      doneWhen: 'never',
    },
    {
      id: 5,
      taskName: '邀请好友充值',
      taskReward: 300,
      taskType: '6',
      taskUrl: '/pages/referral/referral',
      taskImg: '/vokz/img/task/yaoqing.png',
      doneWhen: 'never',
    },
    {
      id: 6,
      taskName: '单日充值满1000元',
      taskReward: 800,
      taskType: '2',
      taskUrl: '/pages/recharge/recharge',
      taskImg: '/vokz/img/task/leichong.png',
      doneWhen: 'topUp1000Today',
    },
  ],
  members: [
    {
      accountId: 10001,
      userToken: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4',
      phone: '13800138001',
      userNickName: '小明',
      headPhoto: '/vokz/img/head/10001.png',
      userLevel: 3,
      // A few hundred coins dropped at the seeded prices.
      coin: 5000,
      unreadMessages: 3,
    },
    {
      accountId: 10002,
      userToken: 'b7e2d4a19c3f5e60b2d7a1c8e4f3b9d5',
      phone: '13900139002',
      userNickName: '阿花',
      headPhoto: '/vokz/img/head/10002.png',
      userLevel: 1,
      coin: 0,
      unreadMessages: 0,
    },
    {
      accountId: 10003,
      userToken: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6',
      phone: '15000150003',
      userNickName: '老王',
      headPhoto: '/vokz/img/head/10003.png',
      userLevel: 6,
      coin: 56,
      unreadMessages: 12,
    },
  ],
  rooms: [
    {
      id: 101,
      section: 'push',
      roomType: '5',
      roomType2: '0',
      level: 0,
      roomCover: '/vokz/newimg/room/101.png',
      ifUse: '0',
      roomName: '金币推推乐1号',
      roomPrice: 10,
      prizes: PUSH_PRIZES_A,
      roomTips: PUSH_TIPS,
      roomLOR: 'L',
      rage: 120,
      present: ['胖虎'],
    },
    {
      id: 102,
      section: 'push',
      roomType: '5',
      roomType2: '1',
      level: 2,
      roomCover: '/vokz/newimg/room/102.png',
      ifUse: '1',
      roomName: '金币推推乐2号',
      roomPrice: 20,
      prizes: PUSH_PRIZES_B,
      roomTips: '',
      roomLOR: 'R',
      rage: 450,
      player: 10003,
      present: ['老王', '糖糖', '大海'],
    },
    // 103 is offline, so entering it shows the refused online check.
    ...series({ section: 'push', ids: range(103, 12), name: '欢乐推币', roomType: '5', variants: ['0', '1'], price: 10 })
      .map(pusher)
      .map((r) => (r.id === 103 ? { ...r, offline: true } : r)),
    ...[
      {
        id: 201,
        section: 'twoClaw',
        roomType: '6',
        roomType2: '0',
        level: 0,
        roomCover: '/vokz/newimg/room/201.png',
        ifUse: '0',
        roomName: '萌宠娃娃机',
        roomPrice: 15,
      },
      {
        id: 202,
        section: 'twoClaw',
        roomType: '6',
        roomType2: '1',
        level: 0,
        roomCover: '/vokz/newimg/room/202.png',
        ifUse: '1',
        roomName: '甜心公主',
        roomPrice: 18,
      },
      {
        id: 204,
        section: 'twoClaw',
        roomType: '6',
        roomType2: '1',
        level: 5,
        roomCover: '/vokz/newimg/room/204.png',
        ifUse: '0',
        roomName: '海洋之心',
        roomPrice: 50,
      },
      ...series({ section: 'twoClaw', ids: range(211, 11), name: '二爪夹夹乐', roomType: '6', variants: ['0', '1'], price: 15 }),
      {
        id: 203,
        section: 'threeClaw',
        roomType: '6',
        roomType2: '2',
        level: 3,
        roomCover: '/vokz/newimg/room/203.png',
        ifUse: '0',
        roomName: '三爪大力士',
        roomPrice: 30,
      },
      ...series({ section: 'threeClaw', ids: range(231, 13), name: '三爪抓抓乐', roomType: '6', variants: ['2', '0', '1', '3'], price: 20 }),
    ].map((r) => claw(r as RoomFixture)),
    {
      id: 301,
      section: 'devil',
      roomType: '11',
      roomType2: '0',
      level: 0,
      roomCover: '/vokz/newimg/room/301.png',
      ifUse: '0',
      roomName: '深海魔鬼城',
      roomPrice: 5,
      machineType: 1,
      devilTips: '击中金龙可得双倍积分',
    },
    {
      id: 302,
      section: 'devil',
      roomType: '11',
      roomType2: '0',
      level: 1,
      roomCover: '/vokz/newimg/room/302.png',
      ifUse: '0',
      roomName: '宝石老虎机',
      roomPrice: 10,
      machineType: 2,
      devilTips: '三颗红宝石连线奖励翻倍',
    },
    {
      id: 303,
      section: 'devil',
      roomType: '11',
      roomType2: '0',
      level: 0,
      roomCover: '/vokz/newimg/room/303.png',
      ifUse: '1',
      roomName: '丛林猎手',
      roomPrice: 8,
      machineType: 3,
    },
    ...series({ section: 'devil', ids: range(304, 11), name: '魔鬼城', roomType: '11', variants: ['0'], price: 5, machineTypes: [1, 2, 3] }),
    // Its cameras are off, so players meet a stream that fails to load.
    {
      id: 401,
      section: 'niudan',
      roomType: '12',
      roomType2: '0',
      level: 0,
      roomCover: '/vokz/newimg/room/401.png',
      ifUse: '0',
      roomName: '幸运扭蛋',
      roomPrice: 8,
      streams: { url1: '/hall/stream/missing-401-1.webm', url2: '/hall/stream/missing-401-2.webm' },
    },
    ...series({ section: 'niudan', ids: range(402, 13), name: '扭蛋乐园', roomType: '12', variants: ['0'], price: 8 }),
    pusher({
      id: 501,
      section: 'game',
      roomType: '5',
      roomType2: '1',
      level: 0,
      roomCover: '/vokz/newimg/room/501.png',
      ifUse: '0',
      roomName: '街机三国',
      roomPrice: 12,
    }),
    ...series({ section: 'game', ids: range(502, 13), name: '电玩街机', roomType: '11', variants: ['0'], price: 10, machineTypes: [3, 1, 2] }),
  ],
  banners: [
    { type: 2, coverImgUrl: '/vokz/newimg/banner/1.png', coverRefLink: '/vokz/newimg/banner/detail-1.png' },
    { type: 2, coverImgUrl: '/vokz/newimg/banner/2.png', coverRefLink: '' },
    { type: 2, coverImgUrl: '/vokz/newimg/banner/3.png', coverRefLink: '/vokz/newimg/banner/detail-3.png?act=summer&v=2' },
    { type: 1, coverImgUrl: '/vokz/newimg/banner/task-1.png', coverRefLink: '/vokz/newimg/banner/task-detail-1.png' },
  ],
  slides: [
    { cover_img_url: '/vokz/newimg/slide/1.png', cover_url_type: '3', cover_ref_url: '/vokz/newimg/slide/detail-1.png?act=618&v=3', cover_url: '' },
    { cover_img_url: '/vokz/newimg/slide/2.png', cover_url_type: '4', cover_ref_url: '', cover_url: '/pages/message/message' },
    { cover_img_url: '/vokz/newimg/slide/3.png', cover_url_type: '4', cover_ref_url: '', cover_url: '/pages/myOrder/myOrder?isSelect=2' },
  ],
  recentWins: [
    { roomId: 201, userName: '阿杰', userImgUrl: '/vokz/img/head/w1.png', userMessage: '小熊玩偶一只' },
    { roomId: 102, userName: '糖糖', userImgUrl: '/vokz/img/head/w2.png', userMessage: '3000币' },
    { roomId: 303, userName: '大海', userImgUrl: '/vokz/img/head/w3.png', userMessage: '800积分' },
  ],
  freshWins: [
    { roomId: 301, userName: '小鱼', userImgUrl: '/vokz/img/head/w4.png', userMessage: '1200积分' },
    { roomId: 101, userName: '胖虎', userImgUrl: '/vokz/img/head/w5.png', userMessage: '5000币' },
    { roomId: 203, userName: '月月', userImgUrl: '/vokz/img/head/w6.png', userMessage: '兔子抱枕一个' },
    { roomId: 302, userName: '阿强', userImgUrl: '/vokz/img/head/w7.png', userMessage: '宝石大奖' },
    { roomId: 202, userName: '可乐', userImgUrl: '/vokz/img/head/w8.png', userMessage: '公主娃娃一只' },
    { roomId: 303, userName: '老李', userImgUrl: '/vokz/img/head/w9.png', userMessage: '2000积分' },
    { roomId: 401, userName: '豆豆', userImgUrl: '/vokz/img/head/w10.png', userMessage: '隐藏款扭蛋' },
  ],
  videos: [
    {
      videoUrl: '/hall/stream/guide-1.webm',
      videoName: '推币机入门：投币的时机',
      inputTime: '2024-05-20 18:30:00',
      videoImg: '/vokz/img/video/1.png',
    },
    {
      videoUrl: '/hall/stream/guide-2.webm?sign=9f2c&t=1716200000',
      videoName: '娃娃机：看准再下爪',
      inputTime: '2024-05-18 12:00:00',
      videoImg: '/vokz/img/video/2.png',
    },
    { videoUrl: '/hall/stream/guide-3.webm', videoName: '魔鬼城四人局打法', inputTime: '2024-05-15 20:10:00', videoImg: '/vokz/img/video/3.png' },
    { videoUrl: '/hall/stream/guide-4.webm', videoName: '宝石机连线技巧', inputTime: '2024-05-11 09:45:00', videoImg: '/vokz/img/video/4.png' },
    { videoUrl: '/hall/stream/guide-5.webm', videoName: '扭蛋机怎么玩', inputTime: '2024-05-08 16:20:00', videoImg: '/vokz/img/video/5.png' },
    { videoUrl: '/hall/stream/guide-6.webm', videoName: '三爪机的力度', inputTime: '2024-05-02 11:05:00', videoImg: '/vokz/img/video/6.png' },
    { videoUrl: '/hall/stream/guide-7.webm', videoName: '推币机奖池说明', inputTime: '2024-04-28 19:40:00', videoImg: '/vokz/img/video/7.png' },
    { videoUrl: '/hall/stream/guide-8.webm', videoName: '新手上机须知', inputTime: '2024-04-20 08:00:00', videoImg: '/vokz/img/video/8.png' },
  ],
}
