/*
 * Pins how dotted keys write a page's reactive record, first at run time and then through the
 * types. The run-time cases take a new record from page(), write through the setter bound to it
 * and read the record back, so no data passes between cases. They cover which held values give way
 * to a new level, which paths store nothing, and whether a computed notices the writes. The last
 * block uses pageData and setItem, where a directive above each wrong call makes the type check
 * fail if that call is ever accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, reactive } from 'vue'
import { createSetByPath, pageData, setItem } from './setByPath'

function page() {
  // `a` holds undefined but its key exists, and the setter takes its declared names from the keys,
  // so paths under `a` may be written.
  const data = reactive<Record<string, unknown>>({ a: undefined as unknown, isChoose: false, roomId: '', list: [{ n: 1 }] })
  return { data, setData: createSetByPath(data) }
}

describe('SetByPath', () => {
  it.each([
    ['creates a missing level', undefined, { b: 5 }],
    ['replaces 0 by a record', 0, { b: 5 }],
    ['replaces the empty text', '', { b: 5 }],
    ['replaces null', null, { b: 5 }],
    ['replaces false', false, { b: 5 }],
    ['keeps the other fields of a record', { keep: 1 }, { keep: 1, b: 5 }],
  ])('a.b = 5 %s', (_name, before, after) => {
    const { data, setData } = page()
    data.a = before
    setData({ 'a.b': 5 })
    expect(data.a).toEqual(after)
  })

  it('a.b.c on a declared a holding 0 builds both levels', () => {
    const { data, setData } = page()
    data.a = 0
    setData({ 'a.b.c': 'x' })
    expect(data.a).toEqual({ b: { c: 'x' } })
  })

  it('writes several plain fields in one call, in order, and the view sees them', async () => {
    const { data, setData } = page()
    const label = computed(() => `${String(data.roomId)}:${String(data.isChoose)}:${JSON.stringify(data.a)}`)
    // This first read matters: it makes the computed collect its dependencies, so the later value
    // proves they were triggered.
    expect(label.value).toBe(':false:undefined')
    setData({ roomId: '12', isChoose: true, 'a.b': 1, 'list.0.n': 2 })
    await nextTick()
    expect(label.value).toBe('12:true:{"b":1}')
    expect(data.list).toEqual([{ n: 2 }])
  })

  it('tracks a level it created, so later writes below it redraw', () => {
    const { data, setData } = page()
    setData({ 'a.b': 1 })
    // Reads through data.a, a level the setter made itself; its cached 1 turns into 2 only if that
    // level is tracked.
    const b = computed(() => (data.a as { b: number }).b)
    expect(b.value).toBe(1)
    setData({ 'a.b': 2 })
    expect(b.value).toBe(2)
  })

  it.each([
    ['a field the page did not declare', { extra: 1 }],
    ['a nested path under an undeclared field', { 'extra.b': 1 }],
    ['__proto__', { '__proto__.polluted': 1 }],
    ['constructor.prototype', { 'a.constructor.prototype.polluted': 1 }],
    ['a nested prototype name', { 'a.prototype': 1 }],
    ['an empty name', { 'a..b': 1 }],
    ['a middle level holding a plain value', { 'roomId.x': 1 }],
  ])('stores nothing for %s', (_name, entries) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { data, setData } = page()
    // A filled text is needed here: an empty one counts as a missing level, and 'roomId.x' would
    // replace it by a record.
    data.roomId = '12'
    const before = JSON.stringify(data)
    setData(JSON.parse(JSON.stringify(entries)) as Record<string, unknown>)
    expect(JSON.stringify(data)).toBe(before)
    // JSON leaves out fields holding undefined, so the key list is compared as well.
    expect(Object.keys(data)).toEqual(['a', 'isChoose', 'roomId', 'list'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('a page record types its writes', () => {
  it('takes declared fields, dotted paths into records and list items by their typed form', () => {
    const { data, setData } = pageData({ title: '', info: { level: 0, owner: { name: '' } }, lines: [{ count: 1, name: 'a' }] })
    setData({ title: 'x', 'info.owner.name': 'y' })
    setItem(setData, 'lines', 0, 'count', 3)
    // Stands before the wrongly typed calls because those still run: afterwards info.level would
    // hold '3'.
    expect(data).toEqual({ title: 'x', info: { level: 0, owner: { name: 'y' } }, lines: [{ count: 3, name: 'a' }] })
    const narrow: (entries: { title?: string }) => void = setData
    void narrow
    // @ts-expect-error a misspelled field
    setData({ titel: 'x' })
    // @ts-expect-error a value of another type
    setData({ 'info.level': '3' })
    // @ts-expect-error a list item's field the item lacks
    setItem(setData, 'lines', 0, 'cuont', 3)
    // @ts-expect-error a list item's field of another type
    setItem(setData, 'lines', 0, 'count', 'three')
  })
})
