/*
 * Checks that the popup shows for a non-zero `roomlv` and that a tap on any of three
 * nested-looking targets asks the parent to close it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LevelPopup from './LevelPopup.vue'

describe('LevelPopup', () => {
  it('is hidden at 0 and names the level in purple otherwise', async () => {
    const w = mount(LevelPopup, { props: { roomlv: 0 } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    await w.setProps({ roomlv: 4 })
    expect(w.get('[role="dialog"]').text()).toBe('抱歉,该房间需要Kolvimo会员等级Lv.4及以上玩家方可进入。祝游戏愉快!')
    expect(w.get('.level-popup__level').text()).toBe('会员等级Lv.4及以上玩家')
  })

  it.each([
    ['the overlay', '.level-popup'],
    ['the box', '.level-popup__box'],
    ['the close picture', '.close-button'],
  ])('a tap on %s raises close once', async (_what, selector) => {
    const w = mount(LevelPopup, { props: { roomlv: 2 } })
    // Clicks bubble, so a handler on more than one level could raise `close` twice; `[[]]` demands
    // one event without a payload.
    await w.get(selector).trigger('click')
    expect(w.emitted('close')).toEqual([[]])
  })
})
