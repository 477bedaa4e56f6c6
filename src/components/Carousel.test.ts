/*
 * Mounts the carousel with numbered slide buttons under fake timers and checks turning by time, by
 * props and by pointer. The `carousel` helper is shared by the tests: it gives the active slide
 * read from the DOM, the `change` payloads so far and the slides whose click got through. Those
 * two records grow over a whole test, so later assertions count what earlier gestures left.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Carousel from './Carousel.vue'

// Set before a test mounts anything, so the autoplay timer is a fake one that the tests can
// advance and count.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function carousel(props: { count: number } & Record<string, unknown>) {
  const taps: number[] = []
  const w = mount(Carousel, {
    props,
    slots: { default: ({ index }: { index: number }) => h('button', { class: 'slide', onClick: () => taps.push(index) }, String(index)) },
  })
  const active = () => w.findAll('.carousel__slide').findIndex((s) => s.classes('carousel__slide--active'))
  // `emitted` holds one argument list per event, hence the unwrapping; it has no entry before the
  // first event, which reads as an empty list.
  const changes = () => (w.emitted('change') ?? []).map(([e]) => e)
  return { w, taps, active, changes }
}

describe('Carousel', () => {
  it('turns every interval and wraps round, reporting each change', async () => {
    const { active, changes } = carousel({ count: 3, interval: 5000 })
    expect(active()).toBe(0)
    // The async form also lets Vue render between turns. Three turns over three slides go 0, 1, 2
    // and back to 0.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(5000)
    expect(active()).toBe(0)
    expect(changes()).toEqual([
      { current: 1, source: 'autoplay' },
      { current: 2, source: 'autoplay' },
      { current: 0, source: 'autoplay' },
    ])
  })

  it.each([
    ['one slide', { count: 1 }],
    ['no slides', { count: 0 }],
    ['autoplay off', { count: 3, autoplay: false }],
  ])('does not turn with %s', async (_what, props) => {
    const { changes } = carousel(props)
    await vi.advanceTimersByTimeAsync(20000)
    expect(changes()).toEqual([])
  })

  it('clamps the index it is given and follows a list that shrinks', async () => {
    // With three slides, 7 clamps to 2; at two slides the last index is 1, and -3 clamps to 0.
    const { w, active } = carousel({ count: 3, current: 7, autoplay: false })
    expect(active()).toBe(2)
    await w.setProps({ count: 2 })
    expect(active()).toBe(1)
    await w.setProps({ current: -3 })
    expect(active()).toBe(0)
  })

  it('a drag of 40 px across turns it, a shorter drag does nothing, neither taps; a jitter taps', async () => {
    const { w, taps, changes } = carousel({ count: 3, autoplay: false })
    const track = w.find('.carousel__track')
    // Down and up on the track, then the click a browser sends after a pointer's release.
    async function gesture(from: number, to: number) {
      await track.trigger('pointerdown', { clientX: from })
      await track.trigger('pointermove', { clientX: to })
      await track.trigger('pointerup', { clientX: to })
      // The click lands on the second slide whichever one is shown, so a tap that gets through is
      // recorded as 1.
      await w.findAll('.slide')[1].trigger('click', { detail: 1 })
    }
    await gesture(200, 100)
    expect(changes()).toEqual([{ current: 1, source: 'touch' }])
    await gesture(100, 80)
    // 20 px is too short to turn, so the one change from the first drag is still the whole list.
    expect(changes()).toHaveLength(1)
    expect(taps).toEqual([])
    await gesture(100, 106)
    expect(taps).toEqual([1])
    // A drag to the right goes back.
    await gesture(100, 220)
    expect(changes().at(-1)).toEqual({ current: 0, source: 'touch' })
    expect(taps).toEqual([1])
  })

  it('only the shown slide can take focus: the others, neighbours in view included, are inert', async () => {
    const { w } = carousel({ count: 3, autoplay: false, previousMargin: '20px', nextMargin: '20px' })
    const inert = () => w.findAll('.carousel__slide').map((s) => (s.element as HTMLElement).inert)
    expect(inert()).toEqual([false, true, true])
    await w.setProps({ current: 1 })
    expect(inert()).toEqual([true, false, true])
  })

  it('stops its timer when it unmounts', async () => {
    const { w } = carousel({ count: 3 })
    // Proves a timer was running, without which the count of 0 after unmounting would mean
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
