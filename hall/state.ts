// The hall's in-memory world, rebuilt from fixtures on every reset.
import type { BannerFixture, Fixtures, MemberFixture, RoomFixture, SlideFixture, VideoFixture, WinFixture } from './fixtures.ts';

export type Member = MemberFixture;
export type Room = RoomFixture;

export interface Upload {
  token: string;
  path: string;
  filename: string;
  size: number;
}

export interface HallState {
  members: Member[];
  rooms: Room[];
  banners: BannerFixture[];
  slides: SlideFixture[];
  recentWins: WinFixture[];
  freshWins: WinFixture[];
  videos: VideoFixture[];
  guestToken: string;
  smsCode: string;
  signInKey: string;
  appVersion: string;
  videoCloudToken: string;
  /** Last SMS code sent, by phone. */
  sms: Record<string, string>;
  uploads: Upload[];
  nextPhotoId: number;
  /** Fresh-notice requests answered so far, and where the next batch starts in `freshWins`. */
  freshCalls: number;
  freshNext: number;
  /** Generator state; plain number so the state stays JSON. */
  rng: number;
}

export function createState(fx: Fixtures): HallState {
  const copy = structuredClone(fx);
  return {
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
  };
}

/** A number in [0, 1) from the state's own generator (mulberry32). */
export function random(state: HallState): number {
  state.rng = (state.rng + 0x6d2b79f5) >>> 0;
  let t = state.rng;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function memberByToken(state: HallState, token: string): Member | undefined {
  if (!token) return undefined;
  return state.members.find((m) => m.userToken === token);
}

/** Ids arrive as numbers or texts; both name the same account. */
export function memberByAccountId(state: HallState, id: unknown): Member | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return state.members.find((m) => String(m.accountId) === String(id));
}

export function roomById(state: HallState, id: unknown): Room | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return state.rooms.find((r) => String(r.id) === String(id));
}

/** The app uses addresses as they come, so hall paths go out absolute. */
export function absUrl(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** Shooting machines stream from a relay that wants its camera and quality in the query. */
function defaultStreams(room: Room): { url1: string; url2: string } {
  const query = (cam: number) => (room.roomType === '11' ? `?cam=${cam}&q=hd` : '');
  return { url1: `/hall/stream/${room.id}-1.webm${query(1)}`, url2: `/hall/stream/${room.id}-2.webm${query(2)}` };
}

export function streamUrls(origin: string, room: Room): { url1: string; url2: string } {
  const s = room.streams ?? defaultStreams(room);
  return { url1: absUrl(origin, s.url1), url2: absUrl(origin, s.url2) };
}
