// The see-more lists: every room of one lobby category page by page (or, for category "7", the
// strategy videos), and the shooting-machine list. Both enter rooms through the room entry.
import { nextTick } from 'vue'
import { pageScrollTo, showLoading, type Query, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { getHomePageSeeMoreList, getHomePageSeeMoreListRefresh } from '@/api/homePage'
import { getVideoList as videoList } from '@/api/open'
import { dataTarget, PagedListMerge, pageRequest } from '@/core/pagedList'
import { recordsOf, type JsonRecord } from '@/core/replies'
import { createRoomEntry } from '@/core/roomEntry'
import { heightB } from '@/core/rpxLayout'
import { textValue } from '@/core/values'
import { pageData } from '@/core/setByPath'

/** 'rooms': `pages/seeMore/seeMore`; 'devil': `pages/seeMore/seeMoreDevil`. */
export type SeeMoreKind = 'rooms' | 'devil'

export interface SeeMoreData {
  /** The section's name, the page title. */
  roomName: string
  /** The category, as the query gave it. */
  roomType: string
  /** The shown list: room cards, or the shooting list's entries. */
  getData: JsonRecord[]
  /** The page counter. */
  pageNum: number
  /** The level popup's level; 0 hides it. */
  roomlv: number
  /** Height of the list, "…rpx". */
  goodsHeight: string
  /** The strategy videos (category "7"). */
  videoList: JsonRecord[]
  /** The list's last scroll offset. */
  scrollTop: number
  /** The offset bound to the list. */
  scrollTop1: number
}

export const VIDEO_CATEGORY = '7'

export function createSeeMore(kind: SeeMoreKind, timers: TimerSet) {
  const { data, setData } = pageData<SeeMoreData>({
    roomName: '',
    roomType: '',
    getData: [],
    pageNum: 0,
    roomlv: 0,
    goodsHeight: '',
    videoList: [],
    scrollTop: 0,
    scrollTop1: 0,
  })
  const isVideos = () => kind === 'rooms' && data.roomType === VIDEO_CATEGORY

  // The page's timers end with the page, and so does a room entry it started.
  const entry = createRoomEntry({ setRoomlv: (level) => setData({ roomlv: level }), alive: () => timers.alive })

  const paged = PagedListMerge<JsonRecord>({
    target: dataTarget(data, 'getData'),
    request: pageRequest(getHomePageSeeMoreList, (pageNumber) => ({ roomType: data.roomType, pageNumber })),
    key: (e) => (kind === 'devil' ? e.devilId : e.id),
  })

  function getNewDatas(): void {
    paged.load()
  }

  function loadRoomList(): void {
    // The videos come in one list, not paged.
    if (isVideos()) return
    paged.next()
  }

  function getVideoList(): void {
    videoList(
      { pageNum: 0 },
      {
        ok: (list) => {
          // An answer without a list leaves the shown one.
          if (Array.isArray(list)) setData({ videoList: recordsOf(list) })
        },
      },
    )
  }

  function getNewDatasRefresh(): void {
    showLoading({ title: 'loading' })
    getHomePageSeeMoreListRefresh(
      { roomType: data.roomType, pageNumber: data.pageNum },
      {
        ok: (list) => {
          if (list) setData({ getData: list })
        },
      },
    )
  }

  return {
    data,
    setData,
    entry,
    isVideos,
    onLoad(query: Query): void {
      setData({ roomName: query.roomName ?? '', roomType: query.roomType ?? '' })
      setData({ goodsHeight: heightB(88) })
      if (isVideos()) getVideoList()
      else getNewDatas()
    },
    getNewDatas,
    loadRoomList,
    getVideoList,
    getNewDatasRefresh,
    /** The refresh button (the room list only). */
    refresherre(): void {
      if (isVideos()) getVideoList()
      else getNewDatasRefresh()
    },
    /** The to-top button: the bound offset changes even when it was 0 already, so the list jumps. */
    toTop(): void {
      setData({ scrollTop1: data.scrollTop })
      void nextTick(() => setData({ scrollTop1: 0 }))
      timers.after('toTop', 100, () => pageScrollTo({ scrollTop: 0, duration: 0 }))
    },
    onScroll(e: { scrollTop: number }): void {
      setData({ scrollTop: e.scrollTop })
    },
    gotoRoom(card: JsonRecord): void {
      entry.gotoRoom(card, kind === 'devil' ? 'devilList' : 'seeMore')
    },
    gotoSeeVideo(video: JsonRecord): void {
      void navigate(Routes.videoPlayback, { videourl: textValue(video.videoUrl) })
    },
    closelv(): void {
      setData({ roomlv: 0 })
    },
  }
}

export type SeeMoreModel = ReturnType<typeof createSeeMore>
