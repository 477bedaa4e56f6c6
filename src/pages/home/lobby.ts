// The lobby's data and actions: the creation and show batches, what each reply writes, and
// where each control leads. The page (home.vue) renders the data and wires the controls.
import { nextTick } from 'vue'
import {
  getCurrentPages,
  getStorageSync,
  guardServerRoute,
  hideTabBar,
  navigateTo,
  pageScrollTo,
  preloadPage,
  setStorageSync,
  showLoading,
  warmHost,
  warmMediaElement,
  type TimerSet,
} from '@/host'
import { Routes, type Route } from '@/config/routes'
import { TABS } from '@/config/tabs'
import { FeatureFlags, type FlagValues } from '@/core/featureFlags'
import { GuestGate, storeGuestTokenIfEmpty } from '@/core/guestGate'
import { Keys } from '@/core/keys'
import { navigate, routeUrl, type RouteQuery } from '@/core/navigate'
import { OrientationLock } from '@/core/orientation'
import { recordsOf, isRecord, type JsonRecord } from '@/core/replies'
import type { RoomEntryApi } from '@/core/roomEntry'
import { heightA } from '@/core/rpxLayout'
import type { SetByPath } from '@/core/setByPath'
import { createNotices, type NoticeFields, type Notices } from './notices'
import { textValue, wholeNumber } from '@/core/values'
import { getBaneerList, getGlideInfoList, getGlideInfoListCopy, getHomePageRoomList, getSlideList as slideList } from '@/api/homePage'
import { getMemberMessageNum, getUserMessage } from '@/api/member'
import { getVideoList as videoList } from '@/api/open'

/** The pages one tap on the tab bar or the head row opens; their code loads once the cards are drawn. */
export const LOBBY_TAP_PAGES: readonly string[] = [
  ...TABS.map((t) => t.route).filter((r) => r !== routeUrl(Routes.home)),
  ...[Routes.message, Routes.honorLevel, Routes.referral, Routes.ranklist].map((r) => routeUrl(r)),
]

/** The lobby's page data, declared in full. */
export interface HomeData extends NoticeFields {
  /** The last room lists (`push`, `niudan`, `game`, `devil`, `twoClaw`, `threeClaw`). */
  getData: JsonRecord
  bannerList: JsonRecord[]
  slideList: JsonRecord[]
  videoList: JsonRecord[]
  /** The last member card. */
  userData: JsonRecord
  unreadMessage: number
  ifMask: boolean
  cardCur: number
  current: number
  roomlv: number
  peizhi: FlagValues
  scrollTop: number
  scrollTop1: number
  goodsHeight: string
  /** The tab bar's dot index; always the empty text. */
  num: string
}

export function createHomeData(): HomeData {
  return {
    getData: {},
    bannerList: [],
    slideList: [],
    videoList: [],
    userData: {},
    unreadMessage: 0,
    glideList: [],
    glideListCopy: [],
    glide: null,
    showView: false,
    ifMask: true,
    cardCur: 0,
    current: 0,
    roomlv: 0,
    peizhi: FeatureFlags,
    scrollTop: 0,
    scrollTop1: 0,
    goodsHeight: '',
    num: '',
  }
}

export type RoomList = 'push' | 'niudan' | 'game' | 'devil' | 'twoClaw' | 'threeClaw'

export interface MachineSection {
  flag: keyof Omit<FlagValues, 'ganjing'>
  list: RoomList
  /** Sent as `roomName` to the see-more list. */
  name: string
  /** Sent as `roomType` to the see-more list. */
  roomType: string
  /** The section's title picture on the picture host. */
  titleImg: string
  seeMore: typeof Routes.seeMore | typeof Routes.seeMoreDevil
}

export const MACHINE_SECTIONS: readonly MachineSection[] = [
  { flag: 'tuibiji', list: 'push', name: '推币机', roomType: '2', titleImg: '/vokz/newimg/home/title-push.png', seeMore: Routes.seeMore },
  { flag: 'niudan', list: 'niudan', name: '扭蛋机', roomType: '3', titleImg: '/vokz/newimg/home/title-niudan.png', seeMore: Routes.seeMore },
  { flag: 'youxiji', list: 'game', name: '游戏机', roomType: '4', titleImg: '/vokz/newimg/home/title-game.png', seeMore: Routes.seeMore },
  { flag: 'jieji', list: 'devil', name: '魔鬼城', roomType: '6', titleImg: '/vokz/newimg/home/title-devil.png', seeMore: Routes.seeMoreDevil },
  { flag: 'wawaji', list: 'twoClaw', name: '二爪机', roomType: '1', titleImg: '/vokz/newimg/home/title-twoclaw.png', seeMore: Routes.seeMore },
  { flag: 'wawaji', list: 'threeClaw', name: '三爪机', roomType: '5', titleImg: '/vokz/newimg/home/title-threeclaw.png', seeMore: Routes.seeMore },
]

export const VIDEO_SECTION = { name: '游戏攻略', roomType: '7', titleImg: '/vokz/newimg/home/title-video.png' } as const

/** A list field that came at all (even as another type) replaces the shown one. */
const present = (v: unknown) => v !== undefined && v !== null

/** Only the shooting section's cards carry their machine type into the room entry. */
export function entryCard(card: JsonRecord, list: RoomList): JsonRecord {
  if (list === 'devil' || !('machineType' in card)) return card
  const { machineType: _dropped, ...rest } = card
  return rest
}

export interface LobbyDeps {
  data: HomeData
  setData: SetByPath<HomeData>
  timers: TimerSet
  entry: RoomEntryApi
  /** Runs once the room lists have come (or failed), after their cards are drawn. */
  afterRooms?: () => void
}

function lobbyOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === Routes.home
}

export function createLobby({ data, setData, timers, entry, afterRooms }: LobbyDeps) {
  // Warmed once, with the first room lists; a navigation still loads whatever a warm-up missed.
  let warmed = false
  function warm(): void {
    if (!warmed) {
      warmed = true
      entry.warm?.()
      warmHost()
      warmMediaElement()
      for (const url of LOBBY_TAP_PAGES) preloadPage(url)
    }
    // The lobby's parts load once; asked at every list, a failed load is tried again.
    afterRooms?.()
  }

  // Accepted replies without the data a step reads end that step and change nothing.
  function getNewDatas(): void {
    getHomePageRoomList(
      {},
      {
        ok: (lists) => {
          if (lists) setData({ getData: lists })
        },
      },
      {
        // Once the cards are drawn (a task after the reply), the code their taps need loads, the
        // camera's video element gets its first-time costs over with, and the rest of the lobby
        // follows; after a failure as well, so nothing waits on lists that never came.
        complete: () => timers.after('warm', 0, warm),
      },
    )
  }
  function getBanner(): void {
    getBaneerList(
      { type: 2 },
      {
        ok: (banners) => {
          if (banners) setData({ bannerList: banners })
        },
      },
    )
  }
  function getSlideList(): void {
    slideList(
      {},
      {
        ok: (slides) => {
          if (!slides) return
          setData({ slideList: slides })
          if (slides.length === 0) setData({ ifMask: false })
        },
      },
    )
  }
  function getGlideList(): void {
    getGlideInfoList({}, { ok: (d) => notices.appendFresh(d) })
  }
  function getGlideListCopy(): void {
    getGlideInfoListCopy({}, { ok: (d) => notices.appendCopy(d) })
  }
  function getVideoList(): void {
    videoList(
      { pageNum: 0 },
      {
        ok: (d) => {
          if (present(d)) setData({ videoList: recordsOf(d) })
        },
      },
    )
  }
  function getMessageList(): void {
    getMemberMessageNum(
      {},
      {
        ok: (n) => {
          if (n !== null) setData({ unreadMessage: n })
        },
      },
    )
  }
  function getUserPhoto(): void {
    getUserMessage(
      {},
      {
        ok: (card) => {
          if (!card) return
          setData({ userData: card })
          const nick = card.userNickName
          if (typeof nick === 'string' || typeof nick === 'number') setStorageSync(Keys.userNickName, nick)
        },
      },
    )
  }

  const notices: Notices = createNotices({ data, setData, timers, getGlideList, lobbyOnTop })

  /** Set at creation, whose room lists stand for the first show's. */
  let roomsAsked = false

  /**
   * Creation: the guest token first, then the room lists, ahead of the rest of the batch, so
   * that they take the first free connection; each is sent without waiting.
   */
  function load(): void {
    storeGuestTokenIfEmpty()
    setData({ goodsHeight: heightA(352) })
    showLoading({ title: 'loading' })
    getNewDatas()
    roomsAsked = true
    getBanner()
    getUserPhoto()
    getVideoList()
    getMessageList()
    getSlideList()
    getGlideList()
    getGlideListCopy()
  }

  /** Set when the member changed while the lobby was hidden: the unread count is asked again at the next show. */
  let memberStale = false

  /** Another member (or a guest) from now on: nothing of the one before stays on screen. */
  function memberChanged(): void {
    setData({ userData: {}, unreadMessage: 0 })
    memberStale = true
  }

  function show(): void {
    storeGuestTokenIfEmpty()
    if (memberStale) {
      memberStale = false
      getMessageList()
    }
    // Players who keep coming back to the claw and gem-slot rooms see every section.
    if (wholeNumber(getStorageSync(Keys.showmgc)) > 2) {
      FeatureFlags.tuibiji = true
      FeatureFlags.youxiji = true
      FeatureFlags.jieji = true
    }
    if (roomsAsked) roomsAsked = false
    else {
      showLoading({ title: 'loading' })
      getNewDatas()
    }
    getUserPhoto()
    notices.reAdd()
    notices.rePush()
    hideTabBar()
    OrientationLock.lockPortrait()
  }

  function hide(): void {
    notices.stop()
  }

  function open(route: Route, query?: RouteQuery): void {
    void navigate(route, query)
  }
  function guarded(route: Route): void {
    if (GuestGate()) open(route)
  }

  /** The winners' notice goes straight to the room entry, guests included. */
  function clickTxt(): void {
    const n = data.glide
    if (!n) return
    entry.getVideoUrl(n.room_id, n.roomType, n.roomType2, n, 'notice')
  }

  function getClickHandler(index: number): void {
    const slide = data.slideList[index]
    if (!isRecord(slide)) return
    if (slide.cover_url_type === '3') {
      open(Routes.imgPage, { imgUrl: textValue(slide.cover_ref_url) })
    } else if (slide.cover_url_type === '4') {
      // A route named by the server opens only when it is one of ours; checked before the
      // sign-in gate, so a refused route sends nobody to sign-in either.
      const url = guardServerRoute(slide.cover_url)
      if (url && GuestGate()) void navigateTo(url)
    }
  }

  function clickBanner(index: number): void {
    const banner = data.bannerList[index]
    const link = isRecord(banner) ? banner.coverRefLink : undefined
    if (typeof link === 'string' && link !== '') open(Routes.imgPage, { imgUrl: link })
  }

  function toTop(): void {
    setData({ scrollTop1: data.scrollTop })
    // The bound offset changes twice, so the list jumps even when it was already 0.
    void nextTick(() => setData({ scrollTop1: 0 }))
    pageScrollTo({ scrollTop: 0, duration: 100 })
  }

  return {
    load,
    show,
    hide,
    memberChanged,
    getNewDatas,
    getBanner,
    getSlideList,
    getGlideList,
    getGlideListCopy,
    getVideoList,
    getMessageList,
    getUserPhoto,
    rePush: notices.rePush,
    reAdd: notices.reAdd,
    clickTxt,
    getClickHandler,
    clickBanner,
    toTop,
    gotoMsg: () => guarded(Routes.message),
    gotoHonor: () => guarded(Routes.honorLevel),
    gotoTj: () => guarded(Routes.referral),
    gotoRank: () => guarded(Routes.ranklist),
    toBoot: () => open(Routes.boot),
    seeMore: (s: Pick<MachineSection, 'name' | 'roomType'> & { seeMore?: MachineSection['seeMore'] }) =>
      open(s.seeMore ?? Routes.seeMore, { roomName: s.name, roomType: s.roomType }),
    gotoVideo: (v: JsonRecord) => open(Routes.videoPlayback, { videourl: textValue(v.videoUrl) }),
    gotoRoom: (card: JsonRecord, list: RoomList) => entry.gotoRoom(entryCard(card, list), 'lobby'),
    closelv: () => setData({ roomlv: 0 }),
    onScroll: (e: { scrollTop: number }) => setData({ scrollTop: e.scrollTop }),
  }
}

export type Lobby = ReturnType<typeof createLobby>
