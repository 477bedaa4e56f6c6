/*
 * Pins the leave-countdown line first as the strings the two functions return, then as the
 * component renders them from its counter. Either way, a counter that has run out leaves the label
 * directly followed by the unit.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SeatCountdownText, seatCountdownCounter } from './seatCountdown'
import SeatCountdownLine from './SeatCountdownText.vue'

describe('SeatCountdownText', () => {
  it.each([
    [120, '120'],
    [100, '100'],
    [99, '099'],
    [10, '010'],
    [9, '009'],
    [1, '001'],
    [1000, '1000'],
    [0, ''],
    [-4, ''],
    [Number.NaN, ''],
    ['12', ''],
  ])('writes %j as %j', (n, digits) => {
    expect(seatCountdownCounter(n)).toBe(digits)
    expect(SeatCountdownText(n)).toBe(`下机倒计时${digits}秒`)
  })

  it('draws the label and the unit side by side once the counter has run out', () => {
    const line = mount(SeatCountdownLine, { props: { counter: 5, background: '/static/img/rundaojishi.png', gap: 7 } })
    expect(line.text()).toBe('下机倒计时005秒')
    expect(line.find('.seat-countdown__counter').attributes('style')).toContain('calc(7 * var(--rpx))')
    // Returned so that the runner waits for the re-render before it ends the test.
    return line.setProps({ counter: 0 }).then(() => {
      expect(line.text()).toBe('下机倒计时秒')
      expect(line.find('.seat-countdown__counter').exists()).toBe(false)
    })
  })
})
