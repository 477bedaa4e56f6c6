// The hall's in-memory world, rebuilt from fixtures on every reset.
import type { AddressFixture, BoxLineFixture, DeliveryOrder, TransferFixture } from './box.ts'
import { BOX_PAGE } from './box.ts'
import type { ClawPlay, ClawScript } from './claw.ts'
import type { DevilSeat } from './devil.ts'
import type { AccountState } from './account.ts'
import { createAccountState } from './account.ts'
import type { CoinOrder, PackageGroupFixture, TaskFixture } from './wallet.ts'
import type { BannerFixture, Fixtures, MemberFixture, RoomFixture, RoomTaskFixture, SlideFixture, VideoFixture, WinFixture } from './fixtures.ts'

export type Member = MemberFixture
export type Room = RoomFixture

export interface Upload {
  token: string
  path: string
  filename: string
  size: number
}

/** A seat in use: a play the hall opened, or a seeded player (no `fetchId`, no clock). */
export interface Seat {
  accountId: number
  fetchId?: string
  /** Last accepted pay or command; the seat frees itself a play window later. */
  lastAt?: number
  coins: number
  balls: number
}

export interface Meter {
  rage: number
  /** Coins dropped since the last reading, which then carries `add`. */
  dropped: boolean
}

export interface Presence {
  userName: string
  userHead: string
}

export interface RepairReport {
  accountId: number
  roomId: number
  roomName: string
  at: number
  /** Checks answered since the report. */
  checks: number
  status: 'open' | 'disposed'
}

export interface PrizeWon {
  accountId: number
  roomId: number
  productId: number
  productName: string
  productImg: string
  productRage: number
  at: number
}

export interface HallState {
  members: Member[]
  rooms: Room[]
  banners: BannerFixture[]
  slides: SlideFixture[]
  recentWins: WinFixture[]
  freshWins: WinFixture[]
  videos: VideoFixture[]
  guestToken: string
  smsCode: string
  signInKey: string
  appVersion: string
  videoCloudToken: string
  /** Last SMS code sent, by phone. */
  sms: Record<string, string>
  uploads: Upload[]
  nextPhotoId: number
  /** Fresh-notice requests answered so far, and where the next batch starts in `freshWins`. */
  freshCalls: number
  freshNext: number
  /** Generator state; plain number so the state stays JSON. */
  rng: number
  /** Seats in use, by room id. */
  seats: Record<string, Seat>
  nextFetchId: number
  /** Prize meters of the rooms that have prizes, by room id. */
  meters: Record<string, Meter>
  /** People in each room, by room id, in arrival order. */
  presence: Record<string, Presence[]>
  repairs: RepairReport[]
  repairStages: string[]
  roomTasks: RoomTaskFixture[]
  /** Room-task logs, by `accountId:roomType`. */
  taskLogs: Record<string, number>
  /** Prizes the meter reached during a member's play, not yet reported by the page. */
  prizesDue: PrizeWon[]
  /** The members' prize boxes, oldest first. */
  prizeBox: PrizeWon[]
  /** The lines of every member's prize box, in the order the box lists them. */
  boxLines: BoxLineFixture[]
  /** Lines per page of the box list. */
  boxPageSize: number
  /** Cards in every lobby list; 0 for the lobby's usual first rooms of each section. */
  lobbyRooms: number
  /** The long lobby's copies of rooms that have been asked for, by id. */
  lobbyCopies: Record<string, Room>
  addresses: AddressFixture[]
  nextAddrId: number
  orders: DeliveryOrder[]
  nextOrderNo: number
  nextWaybill: number
  transfers: TransferFixture[]
  /** Claw plays by `fetchId`. */
  clawPlays: Record<string, ClawPlay>
  /** Claw rooms' scripts by room id, set by the test controls. */
  clawScripts: Record<string, ClawScript>
  /** Plays on the seats of the seat machines, by seat id. */
  devilSeats: Record<string, DevilSeat>
  nextActId: number
  /** Seats whose credit is being handed back, by seat id, with the play that ended. */
  devilRefunds: Record<string, { accountId: number; actId: string; until: number }>
  /** Profiles, photos, messages, referral codes, badges and level progress. */
  account: AccountState
  packageGroups: PackageGroupFixture[]
  /** Every coin order, prepaid or opened on the outside cashier, in order of creation. */
  payOrders: CoinOrder[]
  nextPayOrderId: number
  /** Failed real-name attempts, by `accountId:day`. */
  idAttempts: Record<string, number>
  tasks: TaskFixture[]
  /** The day of each member's last sign-in, by account id. */
  signIns: Record<string, string>
}

export function createState(fx: Fixtures): HallState {
  const copy = structuredClone(fx)
  const state: HallState = {
    members: copy.members,
    rooms: copy.rooms,
    banners: copy.banners,
    slides: copy.slides,
    recentWins: copy.recentWins,
    freshWins: copy.freshWins,
    videos: copy.videos,
    guestToken: copy.guestToken,
    smsCode: copy.smsCode,
    signInKey: copy.signInKey,
    appVersion: copy.appVersion,
    videoCloudToken: copy.videoCloudToken,
    sms: {},
    uploads: [],
    nextPhotoId: 1,
    freshCalls: 0,
    freshNext: 0,
    rng: copy.rngSeed >>> 0,
    seats: {},
    nextFetchId: 1,
    meters: {},
    presence: {},
    repairs: [],
    repairStages: copy.repairStages,
    roomTasks: copy.roomTasks,
    taskLogs: {},
    prizesDue: [],
    prizeBox: [],
    boxLines: copy.boxLines,
    boxPageSize: BOX_PAGE,
    lobbyRooms: 0,
    lobbyCopies: {},
    addresses: copy.addresses,
    nextAddrId: Math.max(0, ...copy.addresses.map((a) => a.id)) + 1,
    orders: [],
    nextOrderNo: 1,
    nextWaybill: 1,
    transfers: copy.transfers,
    clawPlays: {},
    clawScripts: {},
    devilSeats: {},
    nextActId: 1,
    devilRefunds: {},
    account: createAccountState(copy),
    packageGroups: copy.packageGroups,
    payOrders: [],
    nextPayOrderId: 1,
    idAttempts: {},
    tasks: copy.tasks,
    signIns: {},
  }
  for (const room of state.rooms) openRoom(state, room)
  return state
}

/** A room's seat, meter and people as its fixture starts them. */
function openRoom(state: HallState, room: Room): void {
  const key = String(room.id)
  if (room.player !== undefined) state.seats[key] = { accountId: room.player, coins: 0, balls: 0 }
  if (room.prizes?.length) state.meters[key] = { rage: room.rage ?? 0, dropped: false }
  state.presence[key] = (room.present ?? []).map((userName) => ({ userName, userHead: '' }))
}

/** A number in [0, 1) from the state's own generator (mulberry32). */
export function random(state: HallState): number {
  state.rng = (state.rng + 0x6d2b79f5) >>> 0
  let t = state.rng
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export function memberByToken(state: HallState, token: string): Member | undefined {
  if (!token) return undefined
  return state.members.find((m) => m.userToken === token)
}

/** Ids arrive as numbers or texts; both name the same account. */
export function memberByAccountId(state: HallState, id: unknown): Member | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return state.members.find((m) => String(m.accountId) === String(id))
}

export function roomById(state: HallState, id: unknown): Room | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return state.rooms.find((r) => String(r.id) === String(id)) ?? lobbyCopy(state, id)
}

/** A long-lobby copy's id: the room's id × this + its place in the list, an id no room has. */
const COPY_ID_STEP = 100000

/**
 * The card at `place` of a section's long list (its rooms `own`): the room itself while its own
 * rooms last, then copies of them in turn, numbered with their place.
 */
export function lobbyCard(own: Room[], place: number): Room {
  const room = own[place % own.length]!
  if (place < own.length) return room
  return { ...room, id: room.id * COPY_ID_STEP + place, roomName: `${room.roomName}·${place + 1}` }
}

/**
 * A copy on the lobby's long lists, once asked for, plays as a room of its own, starting as the
 * room it copies; it is unknown again once the lists are shorter than its place.
 */
function lobbyCopy(state: HallState, id: unknown): Room | undefined {
  const n = Number(id)
  if (!Number.isSafeInteger(n) || n < COPY_ID_STEP || String(n) !== String(id)) return undefined
  const place = n % COPY_ID_STEP
  const of = state.rooms.find((r) => r.id === Math.floor(n / COPY_ID_STEP))
  if (!of || place >= state.lobbyRooms) return undefined
  const key = String(n)
  const known = state.lobbyCopies[key]
  if (known) return known
  const own = state.rooms.filter((r) => r.section === of.section)
  if (place < own.length || own[place % own.length] !== of) return undefined
  const copy = structuredClone(lobbyCard(own, place))
  state.lobbyCopies[key] = copy
  openRoom(state, copy)
  return copy
}

/** The app uses addresses as they come, so hall paths go out absolute. */
export function absUrl(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** Shooting machines stream from a relay that wants its camera and quality in the query. */
function defaultStreams(room: Room): { url1: string; url2: string } {
  const query = (cam: number) => (room.roomType === '11' ? `?cam=${cam}&q=hd` : '')
  return { url1: `/hall/stream/${room.id}-1.webm${query(1)}`, url2: `/hall/stream/${room.id}-2.webm${query(2)}` }
}

export function streamUrls(origin: string, room: Room): { url1: string; url2: string } {
  const s = room.streams ?? defaultStreams(room)
  return { url1: absUrl(origin, s.url1), url2: absUrl(origin, s.url2) }
}
