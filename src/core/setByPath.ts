// The one way pages write their data by key path. The data record is a reactive() record
// declared in full when the page is created, so writes go through Vue's change tracking.
import { reactive } from 'vue'
import { isRecord } from './replies'

export type SetByPath = (entries: Record<string, unknown>) => void

const REFUSED = new Set(['__proto__', 'constructor', 'prototype'])

type Level = Record<string, unknown>

function isLevel(v: unknown): v is Level {
  return typeof v === 'object' && v !== null
}

/**
 * `SetByPath` for one page's data. A dotted key walks down, creating missing or false-like
 * levels as empty records. A first name the data did not declare at creation stores nothing.
 */
export function createSetByPath(data: Record<string, unknown>): SetByPath {
  const declared = new Set(Object.keys(data))
  return (entries) => {
    if (!isRecord(entries)) return
    for (const [path, value] of Object.entries(entries)) write(data, declared, path, value)
  }
}

/** A page's data record, declared in full, with the `SetByPath` that writes it. */
export function pageData<T extends object>(fields: T): { data: T; setData: SetByPath } {
  const data = reactive(fields) as T
  return { data, setData: createSetByPath(data as Record<string, unknown>) }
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
