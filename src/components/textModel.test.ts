/*
 * Mounts a one-field component bound by the directive, then plays the browser by sending DOM
 * events by hand. A typed value passes through `set`, which logs it and changes the reactive text,
 * so the tests can follow it from the field to the data and a new value back at the next render.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { vTextModel } from './textModel'

function field(trim: boolean) {
  const data = reactive({ text: 'abc' })
  const writes: string[] = []
  const Field = defineComponent({
    directives: { textModel: vTextModel },
    setup: () => ({ data, set: (v: string) => (writes.push(v), (data.text = v)) }),
    template: trim ? '<input v-text-model.trim="{ value: data.text, set }" />' : '<input v-text-model="{ value: data.text, set }" />',
  })
  const w = mount(Field, { attachTo: document.body })
  return { w, data, writes, input: w.element as HTMLInputElement }
}

describe('vTextModel', () => {
  it('shows the value, writes back what is typed (trimmed with .trim) and takes a new value, never as an attribute', async () => {
    const { w, data, writes, input } = field(true)
    expect(input.value).toBe('abc')
    input.value = ' 138 '
    input.dispatchEvent(new Event('input'))
    expect(writes).toEqual(['138'])
    // Changed before the re-render for '138' has run, so a single update carries 'xyz' to the
    // field.
    data.text = 'xyz'
    await nextTick()
    expect(input.value).toBe('xyz')
    expect(input.getAttribute('value')).toBeNull()
    w.unmount()
  })

  it('writes nothing in the middle of a composition, then the composed text once', async () => {
    const { w, data, writes, input } = field(false)
    input.dispatchEvent(new Event('compositionstart'))
    input.value = 'ni'
    input.dispatchEvent(new Event('input'))
    expect(writes).toEqual([])
    input.value = '你'
    // No input event is sent after this: the directive's own handler ends the composition and
    // dispatches one, hence the single write.
    input.dispatchEvent(new Event('compositionend'))
    expect(writes).toEqual(['你'])
    expect(data.text).toBe('你')
    w.unmount()
  })
})
