/*
 * Tests the address picker and the region lookup beneath it against the real data set. The lookup
 * turns a joined text into province, city and district; the picker opens on that result and
 * reports names once confirmed.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PickerAddress from './pickerAddress.vue'
import { findRegion, loadRegions } from './regions'

const pressed = (w: ReturnType<typeof mount>) => w.findAll('button[aria-pressed="true"]').map((b) => b.text())

describe('pickerAddress', () => {
  // The second case repeats a name because province and city share it; the last matches a province
  // but no city, so the whole lookup fails.
  it.each([
    ['广东省深圳市南山区', ['广东省', '深圳市', '南山区']],
    ['北京市北京市朝阳区', ['北京市', '北京市', '朝阳区']],
    ['省、市、区', null],
    ['广东省火星市', null],
  ])('finds the region of %s', async (text, names) => {
    const found = findRegion(await loadRegions(), text)
    expect(found && found.map((r) => r?.name)).toEqual(names)
  })

  it('opens on the region it wraps, and reports the names picked', async () => {
    const w = mount(PickerAddress, { props: { initial: '浙江省杭州市西湖区' }, slots: { default: '浙江省杭州市西湖区' } })
    await w.get('button.picker-address').trigger('click')
    // The panel needs the region data, which is loaded asynchronously, so it may appear well after
    // the click.
    await vi.waitFor(() => expect(w.find('.picker-address__panel').exists()).toBe(true))
    expect(pressed(w)).toEqual(['浙江省', '杭州市', '西湖区'])
    await w
      .findAll('button')
      .find((b) => b.text() === '宁波市')!
      .trigger('click')
    // A new city starts at its first district.
    expect(pressed(w)).toEqual(['浙江省', '宁波市', w.findAll('[aria-label="区"] button')[0]!.text()])
    await w
      .findAll('button')
      .find((b) => b.text() === '鄞州区')!
      .trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[['浙江省', '宁波市', '鄞州区']]])
    expect(w.find('.picker-address__panel').exists()).toBe(false)
  })
})
