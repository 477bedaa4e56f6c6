// One paged list: the shown list and its page counter, merged page by page as the player
// reaches the end of the list. The see-more lists and the prize box share it.
import { toastRefusal, type Action } from '@/api/action'
import { showLoading } from '@/host'
import type { AppCallback, ClientHooks } from './clients'
import { appOk, recordsOf, type AppApiReply, type JsonRecord } from './replies'

/** Where the list lives: the page's own data fields, through getters and setters if need be. */
export interface PagedListTarget<T> {
  list: T[]
  pageNum: number
}

/** The target of a page whose data record holds the list under `listField` and the counter under `pageNum`; `onList` runs after each new list. */
export function dataTarget<T, K extends string>(data: { pageNum: number } & Record<K, T[]>, listField: K, onList?: () => void): PagedListTarget<T> {
  return {
    get list() {
      return data[listField]
    },
    set list(v) {
      data[listField] = v
      onList?.()
    },
    get pageNum() {
      return data.pageNum
    },
    set pageNum(v) {
      data.pageNum = v
    },
  }
}

export interface PagedListOptions<T extends JsonRecord> {
  target: PagedListTarget<T>
  /** Sends the request for one page; `hooks` must be handed to the client: they tell the helper when no answer came. */
  request(pageNumber: number, onReply: AppCallback, hooks: ClientHooks): void
  /** What identifies an entry: one value, or a list of values for a key of several fields. */
  key(entry: T): unknown
  /** Shows a refused page. Default: `Toast` with an empty title, 3000 ms and `msg.code`. */
  refused?(reply: AppApiReply): void
  /** Title of the loading indicator shown before each page (the client hides it); null: none. Default "loading". */
  loading?: string | null
}

/**
 * The request of a list whose pages an action sends, the page number in its parameters. The
 * action hands every answer over: the list decides what a refusal shows.
 */
export function pageRequest<P extends object>(
  action: Action<P, unknown, AppApiReply>,
  params: (pageNumber: number) => P,
): PagedListOptions<JsonRecord>['request'] {
  return (pageNumber, onReply, hooks) => action(params(pageNumber), { answered: onReply }, hooks)
}

export interface PagedList {
  /** Asks for the page the counter names and merges it (the pages' `getNewDatas`). */
  load(): void
  /** The end of the list was reached: the counter goes up one, then `load` (`loadRoomList`). */
  next(): void
  /**
   * Lists page 0 afresh: its reply replaces the list whatever the counter says by then. Replies
   * of loads started before it are dropped; an end reached before it lands asks for the next
   * page once it has, so that page joins the new list and not the old one.
   */
  reload(): void
}

/** Keys compare as values: the number 7 and the text "7" name the same entry. */
function keyText(v: unknown): string {
  if (Array.isArray(v)) return v.map(keyText).join('\u001f')
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  if (v === null || v === undefined) return ''
  try {
    return JSON.stringify(v)
  } catch {
    return ''
  }
}

export function PagedListMerge<T extends JsonRecord>(options: PagedListOptions<T>): PagedList {
  const { target, key } = options
  const refused = options.refused ?? toastRefusal
  const loading = options.loading === undefined ? 'loading' : options.loading

  /** Like an empty page: the next end of the list asks for the same page again. */
  function stepBack(requested: number): void {
    target.pageNum = Math.max(0, requested - 1)
  }

  function merge(requested: number, entries: T[]): void {
    if (entries.length === 0) {
      if (requested > 0) target.pageNum = requested - 1
      else {
        target.list = []
        target.pageNum = 0
      }
      return
    }
    // A later page merges, whatever the counter says now (an empty page may have stepped it
    // back meanwhile); so does any page once a later end has moved the counter on.
    if (target.list.length > 0 && (requested > 0 || target.pageNum > 0)) {
      const seen = new Set(target.list.map((e) => keyText(key(e))))
      // Repeats within one reply are all kept: only entries already shown are dropped.
      target.list = [...target.list, ...entries.filter((e) => !seen.has(keyText(key(e))))]
    } else target.list = entries
  }

  // Each reload starts a new generation of the list; a reply of an older one is dropped.
  let generation = 0
  let replacing = false
  let nextOwed = false

  function next(): void {
    if (replacing) {
      nextOwed = true
      return
    }
    target.pageNum += 1
    load()
  }

  /** The reload's page 0 is in, or it failed: an end reached meanwhile now loads (or is dropped). */
  function replaced(ok: boolean): void {
    replacing = false
    const owed = nextOwed
    nextOwed = false
    if (ok && owed) next()
  }

  function load(replace = false): void {
    const requested = target.pageNum
    const mine = generation
    if (loading !== null) showLoading({ title: loading })
    options.request(
      requested,
      (reply) => {
        if (mine !== generation) return
        if (!appOk(reply)) {
          refused(reply)
          stepBack(requested)
          if (replace) replaced(false)
          return
        }
        const entries = recordsOf(reply.data) as T[]
        if (replace) {
          target.list = entries
          target.pageNum = 0
          // Past an empty page 0 there is no next page to ask for.
          replaced(entries.length > 0)
        } else merge(requested, entries)
      },
      {
        noAnswer: () => {
          if (mine !== generation) return
          stepBack(requested)
          if (replace) replaced(false)
        },
      },
    )
  }

  return {
    load: () => load(),
    next,
    reload() {
      generation += 1
      replacing = true
      nextOwed = false
      target.pageNum = 0
      load(true)
    },
  }
}
