/*
 * Mounts room cards from loosely typed records and checks what is drawn for good, odd and hostile
 * values. The `card` helper starts from a complete record and each table overrides one field, so a
 * difference in the result comes from that field. The last test uses the other `kind`, whose name,
 * price and cover have different field names.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RoomCard from './RoomCard.vue'

/**
 * `extra` is spread last, so an explicit `undefined` also replaces the default: that is how the
 * "none" case loses its `ifUse` of '0'.
 */
const card = (extra: Record<string, unknown>) =>
  mount(RoomCard, {
    props: { card: { roomCover: 'https://oss.example/r/1.png', ifUse: '0', level: 0, roomName: '萌宠娃娃机', roomPrice: 15, ...extra } },
  })

describe('RoomCard', () => {
  it.each([
    ['"1"', '1', '游戏中'],
    ['1 as a number', 1, '游戏中'],
    ['"0"', '0', '空闲中'],
    ['"2"', '2', null],
    ['none', undefined, null],
  ])('ifUse %s: %s', (_what, ifUse, badge) => {
    const state = card({ ifUse }).find('.room-card__state')
    // `null` stands for a badge that is not drawn, which an empty text would not show.
    expect(state.exists() ? state.text() : null).toBe(badge)
  })

  it.each([
    [3, 'kj_3.png'],
    ['5', 'kj_5.png'],
    [0, null],
    [7, null],
    [2.5, null],
    ['../../x', null],
    [null, null],
  ])('level %j: badge %s', (level, picture) => {
    const img = card({ level }).find('.room-card__level')
    // Cuts the file name out of whatever path the picture is served from.
    expect(img.exists() ? img.attributes('src')?.match(/kj_\d\.png/)?.[0] : null).toBe(picture)
  })

  it('shows the name and price as text, and only an http(s) cover', () => {
    const w = card({ roomName: '<b>x</b>', roomPrice: '20', roomCover: 'javascript:alert(1)' })
    // Had the name been parsed as markup, its text would read `x`; the tags survive only when it
    // is inserted as text.
    expect(w.find('.room-card__name').text()).toBe('<b>x</b>')
    expect(w.find('.room-card__price').text()).toBe('20币/次')
    expect(w.find('img.room-card__img').exists()).toBe(false)
  })

  it('draws a shooting-list entry from its own fields and raises tap', async () => {
    const w = mount(RoomCard, {
      props: { kind: 'devil', card: { devilInfo: 'https://oss.example/d/301.png', devilName: '深海魔鬼城', devilPrice: 5, ifUse: '1', level: 1 } },
    })
    expect(w.find('img.room-card__img').attributes('src')).toBe('https://oss.example/d/301.png')
    expect([w.find('.room-card__name').text(), w.find('.room-card__price').text(), w.find('.room-card__state').text()]).toEqual([
      '深海魔鬼城',
      '5币/次',
      '游戏中',
    ])
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
