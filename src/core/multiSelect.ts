// Marks on the entries of a list, with a select-all flag: the prize box and the messages page.
import type { JsonRecord } from './replies'

export interface MultiSelectOptions<T extends JsonRecord> {
  /** The list as it is now (the page's own field). */
  list(): T[]
  /** Field of an entry that holds its mark: "1" marked, "0" not. */
  mark: string
  /** The list's select-all flag. */
  all: { get(): boolean; set(on: boolean): void }
  /**
   * The box's form: told how many entries are marked after every change, counted from the
   * marks. Default: nothing is counted (the messages page's form).
   */
  count?: (marked: number) => void
}

export interface MultiSelect<T> {
  /** Toggles the entry at `index` (`selectRep`, `selectRep1`). */
  toggle(index: number): void
  /** Select all, or none when the flag is set (`selectRepAll`, `selectRepAllUnRead`). */
  toggleAll(): void
  /** The marked entries, in list order. */
  marked(): T[]
  /** Counts the marks again, after the list was replaced or grew (box form only). */
  recount(): void
}

/** Only the text "1" (or the number 1) marks an entry; any other value counts as unmarked. */
export function isMarked(entry: JsonRecord, mark: string): boolean {
  const v = entry[mark]
  return v === '1' || v === 1
}

export function MultiSelectList<T extends JsonRecord>(opts: MultiSelectOptions<T>): MultiSelect<T> {
  const { mark, all } = opts
  const marked = () => opts.list().filter((e) => isMarked(e, mark))
  const recount = () => opts.count?.(marked().length)

  return {
    toggle(index) {
      const list = opts.list()
      const entry = Number.isInteger(index) ? list[index] : undefined
      if (!entry) return
      if (!isMarked(entry, mark)) {
        ;(entry as JsonRecord)[mark] = '1'
        all.set(list.length === 1 || list.every((e) => isMarked(e, mark)))
      } else {
        ;(entry as JsonRecord)[mark] = '0'
        all.set(false)
      }
      recount()
    },
    toggleAll() {
      const on = !all.get()
      for (const e of opts.list()) (e as JsonRecord)[mark] = on ? '1' : '0'
      // Set also on an empty list: the flag is the player's choice, not a count.
      all.set(on)
      recount()
    },
    marked,
    recount,
  }
}
