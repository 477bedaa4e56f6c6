/*
 * Runs the stepper as a controlled component: it reports a wanted value through change, and the
 * helper hands that value back as the new prop, as a page would. Each table row gives the starting
 * props, the button, the number of presses, the value finally shown and the full list of reported
 * changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberStepper from './NumberStepper.vue'

/** Presses "−" or "+" `times` times, feeding each change back as the page does. */
async function press(props: Record<string, unknown>, button: '减少' | '增加', times = 1) {
  const w = mount(NumberStepper, { props })
  for (let i = 0; i < times; i++) {
    const b = w.get(`button[aria-label="${button}"]`)
    // A disabled button ends the loop, so times is an upper limit: from 1 with max 3, five
    // requested presses make two clicks and report 2 and 3.
    if ((b.element as HTMLButtonElement).disabled) break
    await b.trigger('click')
    const changes = w.emitted('change') ?? []
    // The last reported value becomes the prop before the next press; without this, later presses
    // would start from the old value.
    if (changes.length) await w.setProps({ value: changes.at(-1)![0] })
  }
  return { shown: w.get('[role="status"]').text(), changes: (w.emitted('change') ?? []).map((c) => c[0]) }
}

describe('NumberStepper', () => {
  it.each<[string, Record<string, unknown>, '减少' | '增加', number, string, unknown[]]>([
    ['counts up to its upper bound and no further', { value: 1, max: 3 }, '增加', 5, '3', [2, 3]],
    ['counts down to 0 by default', { value: 2, max: 3 }, '减少', 5, '0', [1, 0]],
    ['stops at its own lower bound', { value: 2, min: 1, max: 3 }, '减少', 5, '1', [1]],
    ['a value above the bound steps down into it', { value: 9, max: 3 }, '减少', 1, '3', [3]],
    ['a value given as text counts as its number', { value: '2', max: 3 }, '增加', 1, '3', [3]],
    ['no upper bound given: up without end', { value: 0 }, '增加', 3, '3', [1, 2, 3]],
    ['an upper bound of 0 leaves nothing to choose', { value: 0, max: 0 }, '增加', 2, '0', []],
    ['a value that is no number shows the lower bound', { value: { n: 1 }, max: 3 }, '增加', 1, '1', [1]],
  ])('%s', async (_what, props, button, times, shown, changes) => {
    expect(await press(props, button, times)).toEqual({ shown, changes })
  })
})
