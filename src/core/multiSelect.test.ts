/*
 * Runs the same operations against the two forms of the list: counted, where the select-all flag
 * is derived from the marks, and uncounted, where the flag is the player's own choice. The first
 * table holds the cases where both forms agree on marks and flag, the second those where they
 * part. The last tests cover writing through a page's store and reading the marked entries back.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { MultiSelectList } from './multiSelect'
import { createSetByPath } from './setByPath'

type Op = number | 'all'

/** A list with the given marks, in the box's form (counted) or the messages page's (not counted). */
function listOf(marks: string[], counted: boolean, allAtStart = false) {
  // The count starts at -1, a value no real count can have, so a -1 at the end shows that the
  // callback never ran.
  const state = reactive({ list: marks.map((m, id) => ({ id, ifSelect: m })), all: allAtStart, count: -1 })
  // The list and flag are read through functions, so replacing the list in the state later is seen
  // by the same selection.
  const select = MultiSelectList({
    // Leaving out the count option is what selects the uncounted form; there is no separate
    // switch.
    list: () => state.list,
    mark: 'ifSelect',
    all: { get: () => state.all, set: (on) => (state.all = on) },
    ...(counted ? { count: (n: number) => (state.count = n) } : {}),
  })
  const run = (ops: Op[]) => {
    for (const op of ops) {
      if (op === 'all') select.toggleAll()
      else select.toggle(op)
    }
    return { marks: state.list.map((e) => e.ifSelect).join(''), all: state.all, count: state.count }
  }
  return { state, select, run }
}

// In the row with three select-alls, the marks go 11, 00, 11, and the tap on index 1 then leaves
// 10 with the flag off. In the last row neither index finds an entry, so toggle returns before
// counting and -1 remains.
describe('MultiSelectList', () => {
  // [what, marks at start, operations, marks after, select-all flag after, count after (box form)]
  it.each<[string, string[], Op[], string, boolean, number]>([
    ['marking the only item of a one-item list sets the flag', ['0'], [0], '1', true, 1],
    ['marking two of three leaves the flag off', ['0', '0', '0'], [0, 2], '101', false, 2],
    ['marking the last unmarked one sets the flag', ['1', '0', '1'], [1], '111', true, 3],
    ['unmarking clears the flag', ['1', '1'], ['all', 'all', 'all', 1], '10', false, 1],
    ['select all marks every item', ['0', '1', '0'], ['all'], '111', true, 3],
    ['select all twice unmarks every item', ['0', '1', '0'], ['all', 'all'], '000', false, 0],
    ['toggling one off after select all', ['0', '0'], ['all', 0], '01', false, 1],
    ['a mark that is neither "1" nor "0" counts as unmarked: a tap marks it', ['', '1'], [0], '11', true, 2],
    ['an index outside the list changes nothing', ['0'], [3, -1], '0', false, -1],
  ])('%s', (_what, marks, ops, after, all, count) => {
    const box = listOf(marks, true).run(ops)
    expect(box).toEqual({ marks: after, all, count })
    // The messages page's form: the same marks and flag, and nothing counted.
    const messages = listOf(marks, false).run(ops)
    // The flag agrees here because a toggle sets it when the last entry becomes marked and clears
    // it on any unmarking, even without a count.
    expect(messages).toEqual({ marks: after, all, count: -1 })
  })

  // The box's flag follows the marks like its count; the messages page's is the player's.
  // [what, marks at start, change, box: the flag after it and the marks after the next select
  // all, messages: the same]
  it.each<[string, string[], (s: ReturnType<typeof listOf>) => void, [boolean, string], [boolean, string]]>([
    ['select all on an empty list', [], ({ run }) => run(['all']), [false, ''], [true, '']],
    [
      'unmarked items appended after select all',
      ['0', '0'],
      ({ state, select, run }) => {
        run(['all'])
        state.list.push({ id: 9, ifSelect: '0' }, { id: 10, ifSelect: '0' })
        // The box now counts 2 of 4 and drops its flag, so the next select all marks all four. The
        // uncounted form ignores the recount, keeps the flag on, and its next select all unmarks
        // them.
        select.recount()
      },
      [false, '1111'],
      [true, '0000'],
    ],
    [
      'a list that comes back with every mark set',
      ['0', '0'],
      ({ state, select }) => {
        state.list = [{ id: 1, ifSelect: '1' }]
        // One of one is marked, so the box raises its flag and the next select all clears the
        // mark. The uncounted flag is still off, so select all marks again.
        select.recount()
      },
      [true, '0'],
      [false, '1'],
    ],
  ])('%s', (_what, marks, change, box, messages) => {
    for (const [counted, [flag, afterAll]] of [
      [true, box],
      [false, messages],
    ] as const) {
      const s = listOf(marks, counted)
      change(s)
      expect(s.state.all).toBe(flag)
      // The flag is checked first because select all acts on it and then changes it.
      expect(s.run(['all']).marks).toBe(afterAll)
    }
  })

  it("writes a page's marks through its SetByPath, select all in one write", () => {
    const data = reactive({ getData: [{ ifSelect: '0' }, { ifSelect: '0' }], all: false })
    const setByPath = createSetByPath(data)
    const writes: Record<string, unknown>[] = []
    const select = MultiSelectList({
      list: () => data.getData,
      mark: 'ifSelect',
      store: { setData: (e) => (writes.push(e), setByPath(e)), field: 'getData' },
      all: { get: () => data.all, set: (on) => (data.all = on) },
    })
    select.toggle(1)
    select.toggleAll()
    // The first toggle leaves entry 0 unmarked and the flag off, so toggleAll marks. It writes
    // both paths in one object, including the entry that was already marked.
    expect(writes).toEqual([{ 'getData.1.ifSelect': '1' }, { 'getData.0.ifSelect': '1', 'getData.1.ifSelect': '1' }])
    expect(data.getData).toEqual([{ ifSelect: '1' }, { ifSelect: '1' }])
  })

  it('lists the marked entries in list order', () => {
    // Tapping 2 before 0 shows that the result follows the list, not the order of taps.
    const { select, run } = listOf(['0', '0', '0'], false)
    run([2, 0])
    expect(select.marked().map((e) => e.id)).toEqual([0, 2])
  })
})
