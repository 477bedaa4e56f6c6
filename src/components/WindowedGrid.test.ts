import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import WindowedGrid from './WindowedGrid.vue'

// A 600 px scroll area over a two-column grid of 1000 cards, 250 px a row. The test document
// lays nothing out: the boxes are stubbed from the scroll position.
const PITCH = 250
const VIEW = 600

function rect(top: number, height: number): DOMRect {
  return { top, height, bottom: top + height, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) } as DOMRect
}

function mountLongGrid() {
  const items = Array.from({ length: 1000 }, (_, i) => i)
  const drawn = vi.fn()
  const area = document.createElement('div')
  area.className = 'scroll-area'
  document.body.append(area)
  const wrapper = mount(WindowedGrid<number>, {
    attachTo: area,
    props: { items },
    slots: {
      default: ({ item }: { item: number }) => {
        drawn(item)
        return h('div', String(item))
      },
    },
  })
  const grid = wrapper.element as HTMLElement
  let scrollTop = 0
  vi.spyOn(area, 'getBoundingClientRect').mockImplementation(() => rect(0, VIEW))
  vi.spyOn(grid, 'getBoundingClientRect').mockImplementation(() => rect(-scrollTop, 500 * PITCH))
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => rect(0, PITCH))
  const scroll = async (y: number) => {
    scrollTop = y
    area.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { wrapper, area, drawn, scroll, cards: () => [...grid.children].map((c) => Number(c.textContent)) }
}

describe('WindowedGrid', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws the cards again only when the rows in and near the view change', async () => {
    const g = mountLongGrid()
    await g.scroll(10_000)
    // Rows 37 to 44 are in view or within a view's height of it.
    expect([g.cards()[0], g.cards().at(-1)]).toEqual([74, 89])
    g.drawn.mockClear()
    // A few pixels on: the same rows, nothing drawn again.
    await g.scroll(10_020)
    await g.scroll(10_050)
    expect(g.drawn).not.toHaveBeenCalled()
    // A row further: the window moves on.
    await g.scroll(10_000 + PITCH)
    expect(g.drawn).toHaveBeenCalled()
    expect(g.cards()[0]).toBe(76)
    g.wrapper.unmount()
    g.area.remove()
  })
})
