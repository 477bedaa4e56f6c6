// The one way pages write their data by key path. The data record is a reactive() record
// declared in full when the page is created, so writes go through Vue's change tracking.
import { reactive } from 'vue'
import { isRecord } from './replies'

type Scalar = string | number | boolean | bigint | symbol | null | undefined | ((...args: never[]) => unknown)
type Depth = [never, 0, 1, 2]

/** The paths of a page record a write may name: its fields, and dotted paths into its records. */
export type DataPath<T, D extends number = 3> = [D] extends [never]
  ? never
  : T extends Scalar | readonly unknown[]
    ? never
    : { [K in keyof T & string]: K | `${K}.${DataPath<NonNullable<T[K]>, Depth[D]>}` }[keyof T & string]

/** The type of the value at a path. */
export type PathValue<T, P extends string> = P extends keyof T
  ? T[P]
  : P extends `${infer K}.${infer Rest}`
    ? K extends keyof T
      ? PathValue<NonNullable<T[K]>, Rest>
      : never
    : never

export type DataEntries<T> = { [P in DataPath<T>]?: PathValue<T, P> }

/**
 * Writes a page's record by path, typed by the record: a field it lacks or a value of another
 * type fails the type check. A module that writes a few fields takes the slice it writes
 * (`SetByPath<Pick<Data, 'a' | 'b'>>`); a page's own setter is accepted for it.
 */
export type SetByPath<T> = (entries: DataEntries<T>) => void

type ListField<T> = { [K in keyof T & string]: NonNullable<T[K]> extends readonly unknown[] ? K : never }[keyof T & string]
type ItemOf<T, K extends keyof T> = NonNullable<T[K]> extends readonly (infer I)[] ? I : never

/** One field of one item of a list field, written through the page's setter (`getData.3.shouNum`). */
export function setItem<T, K extends ListField<T>, F extends keyof ItemOf<T, K> & string>(
  setData: SetByPath<T>,
  list: K,
  index: number,
  field: F,
  value: ItemOf<T, K>[F],
): void {
  ;(setData as SetByPath<Record<string, unknown>>)({ [`${list}.${index}.${field}`]: value })
}

const REFUSED = new Set(['__proto__', 'constructor', 'prototype'])

type Level = Record<string, unknown>

function isLevel(v: unknown): v is Level {
  return typeof v === 'object' && v !== null
}

/**
 * `SetByPath` for one page's data. A dotted key walks down, creating missing or false-like
 * levels as empty records. A first name the data did not declare at creation stores nothing.
 */
export function createSetByPath<T extends object>(data: T): SetByPath<T> {
  const declared = new Set(Object.keys(data))
  return (entries) => {
    if (!isRecord(entries)) return
    for (const [path, value] of Object.entries(entries)) write(data as Level, declared, path, value)
  }
}

/** A page's data record, declared in full, with the `SetByPath` that writes it. */
export function pageData<T extends object>(fields: T): { data: T; setData: SetByPath<T> } {
  const data = reactive(fields) as T
  return { data, setData: createSetByPath(data) }
}

function write(data: Level, declared: ReadonlySet<string>, path: string, value: unknown): void {
  const names = path.split('.')
  if (names.some((n) => n === '' || REFUSED.has(n))) {
    console.warn('[setByPath] refused a path with an empty or reserved name')
    return
  }
  if (!declared.has(names[0])) {
    console.warn('[setByPath] not a declared field', names[0])
    return
  }
  const last = names.length - 1
  // Walk first, so a path that cannot be written leaves no half-made levels behind.
  let level: Level = data
  let i = 0
  for (; i < last; i++) {
    const held = Object.hasOwn(level, names[i]) ? level[names[i]] : undefined
    if (!held) break
    if (!isLevel(held)) {
      console.warn('[setByPath] a middle level holds a plain value', names.slice(0, i + 1).join('.'))
      return
    }
    level = held
  }
  for (; i < last; i++) {
    level[names[i]] = {}
    // Read back through the reactive proxy, so the new level is tracked as well.
    level = level[names[i]] as Level
  }
  level[names[last]] = value
}
