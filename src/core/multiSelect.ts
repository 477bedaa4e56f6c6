// Marks on the entries of a list, with a select-all flag: the prize box and the messages page.
import type { JsonRecord } from './replies'
import type { DataEntries, SetByPath } from './setByPath'

/** The page's `SetByPath` over the field that holds the list, and that field's name. */
export interface ListStore<T extends JsonRecord, F extends string = string> {
  setData: SetByPath<Record<F, T[]>>
  field: F
}

export interface MultiSelectOptions<T extends JsonRecord, F extends string = string> {
  /** The list as it is now (the page's own field). */
  list(): T[]
  /** Field of an entry that holds its mark: "1" marked, "0" not. */
  mark: string
  /**
   * The page's `SetByPath` and the data field that holds the list: marks are written through it
   * (`<field>.<index>.<mark>`). Default: into the entries themselves, for a list that is no page's.
   */
  store?: ListStore<T, F>
  /** The list's select-all flag. */
  all: { get(): boolean; set(on: boolean): void }
  /**
   * The box's form: told how many entries are marked after every change, counted from the
   * marks, and the select-all flag follows the marks too (set exactly when the list holds
   * entries and all are marked). Default: nothing is counted and the flag is the player's own
   * choice (the messages page's form).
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
  /** Counts the marks again and sets the flag from them, after the list was replaced or grew (box form only). */
  recount(): void
}

/** Only the text "1" (or the number 1) marks an entry; any other value counts as unmarked. */
export function isMarked(entry: JsonRecord, mark: string): boolean {
  const v = entry[mark]
  return v === '1' || v === 1
}

export function MultiSelectList<T extends JsonRecord, F extends string = string>(opts: MultiSelectOptions<T, F>): MultiSelect<T> {
  const { mark, all, store } = opts
  /** Sets the marks of the entries at the given indices, in one write (item paths, `getData.3.ifSelect`). */
  const setMarks = (marks: [number, '1' | '0'][]) => {
    if (store) store.setData(Object.fromEntries(marks.map(([i, v]) => [`${store.field}.${i}.${mark}`, v])) as DataEntries<Record<F, T[]>>)
    else for (const [i, v] of marks) (opts.list()[i] as JsonRecord)[mark] = v
  }
  const marked = () => opts.list().filter((e) => isMarked(e, mark))
  const derived = opts.count !== undefined
  const recount = () => {
    if (!opts.count) return
    const list = opts.list()
    const n = marked().length
    opts.count(n)
    all.set(list.length > 0 && n === list.length)
  }

  return {
    toggle(index) {
      const list = opts.list()
      const entry = Number.isInteger(index) ? list[index] : undefined
      if (!entry) return
      if (!isMarked(entry, mark)) {
        setMarks([[index, '1']])
        if (!derived) all.set(list.length === 1 || list.every((e) => isMarked(e, mark)))
      } else {
        setMarks([[index, '0']])
        if (!derived) all.set(false)
      }
      recount()
    },
    toggleAll() {
      const on = !all.get()
      setMarks(opts.list().map((_, i) => [i, on ? '1' : '0']))
      // The messages page sets its flag also on an empty list: there it is the player's choice.
      if (!derived) all.set(on)
      recount()
    },
    marked,
    recount,
  }
}
