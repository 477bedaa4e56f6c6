/*
 * Checks the popup's open state from its three sides: the `open` and `close` methods, a tap on the
 * mask, and the `open` prop. Most tests run without CSS, where a closed layer is gone after the
 * next render. The last group adds a fade style and checks that the layer outlives its closing by
 * the length of the animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupLayer from './PopupLayer.vue'

const popup = (props: Record<string, unknown> = {}) => mount(PopupLayer, { props, slots: { default: '<p class="body">内容</p>' } })

describe('PopupLayer', () => {
  it('opens and closes through its methods, telling each change once', async () => {
    const w = popup({ type: 'bottom' })
    expect(w.find('.body').exists()).toBe(false)
    w.vm.open()
    // A repeated `open` changes nothing, so the list below has one `show: true` entry, not two.
    w.vm.open()
    await w.vm.$nextTick()
    expect(w.find('.popup-layer--bottom .body').exists()).toBe(true)
    w.vm.close()
    await w.vm.$nextTick()
    expect(w.find('.body').exists()).toBe(false)
    expect(w.emitted('change')).toEqual([[{ show: true, type: 'bottom' }], [{ show: false, type: 'bottom' }]])
  })

  it.each([
    ['closes', true, false],
    ['stays', false, true],
  ])('on a mask tap %s (maskClick %s)', async (_what, maskClick, staysOpen) => {
    const w = popup({ open: true, maskClick })
    await w.get('.popup-layer__mask').trigger('click')
    expect(w.find('.body').exists()).toBe(staysOpen)
    // Nothing writes the update back to the prop, so `open` is still true when the body
    // disappears: the layer closes by itself and reports it.
    expect(w.emitted('update:open')).toEqual(staysOpen ? undefined : [[false]])
  })

  it('follows v-model:open', async () => {
    const w = popup()
    await w.setProps({ open: true })
    expect(w.find('[role="dialog"] .body').exists()).toBe(true)
    await w.setProps({ open: false })
    expect(w.find('.body').exists()).toBe(false)
  })

  describe('with its fade', () => {
    // The built styles give the closing layer its animation; unit tests load no CSS.
    const style = document.createElement('style')
    style.textContent = '.popup-layer--out { animation-duration: 0.2s }'
    // Runs even when the test fails, so neither the style nor the fake clock reaches other tests.
    afterEach(() => {
      style.remove()
      vi.useRealTimers()
    })

    it('stays for its fade once closed, then goes; opened again meanwhile, it stays', async () => {
      vi.useFakeTimers()
      document.head.append(style)
      // Attached to the body because a stylesheet applies only to elements that are in the
      // document.
      const w = mount(PopupLayer, { props: { open: true }, slots: { default: '<p class="body">内容</p>' }, attachTo: document.body })
      await w.setProps({ open: false })
      expect(w.find('.popup-layer--out .body').exists()).toBe(true)
      // 300 ms is past the 200 ms fade. The test dispatches no `animationend` here, so elapsed
      // time alone must remove the layer.
      await vi.advanceTimersByTimeAsync(300)
      expect(w.find('.body').exists()).toBe(false)

      await w.setProps({ open: true })
      await w.setProps({ open: false })
      // Reopened during the fade: the removal pending from the close before it must not take the
      // open layer away.
      await w.setProps({ open: true })
      await vi.advanceTimersByTimeAsync(300)
      expect(w.find('.popup-layer--in .body').exists()).toBe(true)

      await w.setProps({ open: false })
      // The clock is not advanced this time, so the end of the animation is enough to remove the
      // layer.
      w.get('.popup-layer').element.dispatchEvent(new Event('animationend'))
      await w.vm.$nextTick()
      expect(w.find('.body').exists()).toBe(false)
      w.unmount()
    })
  })
})
