/*
 * Walks the prize box through what a member can do with a prize: recycle it for coins, combine
 * fragments, ship it, withdraw the order and follow the parcel. The tests act through the visible
 * pages, and several also record the requests sent, so that both the screen and the exact payload
 * are checked. Direct calls to the server stand in for what the player can't do there, such as
 * shipping a parcel or slowing a reply. Where requests are recorded, the recorder starts before
 * the app opens, so a comparison against the whole list also proves that nothing was sent twice.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, go, hall, openApp, openBox, stack, topPage } from './helpers'
import { recordWire } from './wire'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

const box = (page: Page) => topPage(page)
/** The host's dialog naming `text`. */
const modal = (page: Page, text: string) => page.getByRole('dialog', { name: text })

/** Scrolls the box to its end until `name` is listed (each end loads the next page). */
async function scrollBoxTo(page: Page, name: string) {
  const list = box(page).locator('.scroll-area')
  // The callback runs again until the name is listed, so each round can bring in one more page; a
  // name that never turns up ends in a timeout.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        // Stepping 300px short of the end first means a list already resting there still moves.
        // With a height of 2000 and a view of 600, the handler runs at 1100 and the next
        // assignment lands on 1400. The clamp to 0 covers a list too short to step back.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
      })
      // An exact match keeps a longer text that merely contains the name from ending the scroll
      // early.
      return box(page).getByText(name, { exact: true }).count()
    })
    .toBeGreaterThan(0)
}

test.describe('prize box', () => {
  test('recycles two marked lines: the balance rises by their price and the lines are gone', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await openBox(page)
    await expect(box(page).getByText('余额：5000币')).toBeVisible()
    await box(page).getByRole('button', { name: '选择小熊玩偶' }).click()
    await box(page).getByRole('button', { name: '选择保温杯' }).click()
    await expect(box(page).getByText('已选择2个')).toBeVisible()
    await box(page).getByRole('button', { name: '回收成币' }).click()
    await modal(page, '确定回收2个礼品么？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('回收成功！')).toBeVisible()
    // 5000 plus 300 for the bear and 120 for the cup makes 5420.
    await expect(box(page).getByText('余额：5420币')).toBeVisible()
    await expect(box(page).getByText('保温杯')).toHaveCount(0)
    // The bear was held twice: one recycled, one stays.
    await expect(box(page).getByText('小熊玩偶')).toHaveCount(1)
    await expect(box(page).getByText('已选择0个')).toBeVisible()
    const recover = wire.filter((w) => w.action === 'Member/ApplyRecover')
    // Comparing the whole list demands a single request that carries both lines, not one request
    // per prize. The bear goes out with shouNum 1 although two were held.
    expect(recover.map((w) => w.body.param)).toEqual([
      {
        shouList: [
          { shouId: 701, recoverPrice: 300, shouNum: 1 },
          { shouId: 702, recoverPrice: 120, shouNum: 1 },
        ],
      },
    ])
  })

  test('combines five fragments into their gift from the item page, back on the box', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await openBox(page)
    await box(page).getByRole('button', { name: '查看招财猫碎片' }).click()
    await expectTop(page, 'pages/spDetails/spDetails')
    const item = topPage(page)
    await expect(item.getByText('招财猫碎片')).toBeVisible()
    await expect(item.getByRole('button', { name: '回收成币' })).toBeVisible()
    await item.getByRole('button', { name: '合成礼品' }).click()
    await expect(page.getByText('合成成功')).toBeVisible()
    await expectTop(page, 'pages/box/box')
    // The top page alone could also be a second box opened over the item page; the full stack
    // shows that the item page is gone and the box is there once.
    expect(await stack(page)).toEqual(['pages/box/box'])
    await expect(box(page).getByText('招财猫碎片')).toHaveCount(0)
    // The gift joins the end of the box.
    await scrollBoxTo(page, '招财猫摆件')
    await expect(box(page).getByText('碎片合成')).toBeVisible()
  })

  test('ships a prize to a new address picked through the region picker, then withdraws it', async ({ page, request }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    await openBox(page)
    await box(page).getByRole('button', { name: '选择蓝牙耳机' }).click()
    await box(page).getByRole('button', { name: '下单发货' }).click()
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    const order = topPage(page)
    // The default address is proposed; the player adds another in the chooser.
    await expect(order.getByText('张小明')).toBeVisible()
    await expect(order.getByText('138****8001')).toBeVisible()
    await order.getByRole('button', { name: /张小明/ }).click()
    const chooser = page.getByRole('dialog').filter({ hasText: '选择地址' })
    await expect(chooser.getByRole('button', { name: /李娟/ })).toBeVisible()
    await chooser.getByRole('button', { name: '+ 新建地址' }).click()
    await expectTop(page, 'pages/addrAdd/addrAdd')

    const form = topPage(page)
    // The spaces around the name are deliberate: the saved record and the order below must both
    // carry it trimmed, as 陈小春.
    await form.getByPlaceholder('请输入收货人姓名').fill('  陈小春 ')
    await form.getByPlaceholder('请输入手机号').fill('13912345678')
    // Saving before a region is chosen must be refused with the message below. The single SaveAddr
    // request expected later proves that this press sent nothing.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请选择收货地址')).toBeVisible()
    await form.getByRole('button', { name: '省、市、区' }).click()
    const picker = page.getByRole('dialog').filter({ hasText: '选择地区' })
    await picker.getByRole('button', { name: '广东省' }).click()
    await picker.getByRole('button', { name: '深圳市' }).click()
    await picker.getByRole('button', { name: '南山区' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: '广东省深圳市南山区' })).toBeVisible()
    await form.getByPlaceholder('请输入楼号详细地址').fill('科技园路1号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    expect(wire.filter((w) => w.action === 'Member/SaveAddr').map((w) => w.body.param)).toEqual([
      { address: '广东省深圳市南山区', detailAddress: '科技园路1号', userPhone: '13912345678', userName: '陈小春', isDefault: '0' },
    ])

    // The chooser was left open and reloaded: the new address is listed.
    await chooser.getByRole('button', { name: /陈小春/ }).click()
    await chooser.getByRole('button', { name: '保存' }).click()
    // The order shows region and street joined into one string, and the same string is what
    // ApplyDelivery must send as addr. Searching inside the address block keeps a match elsewhere
    // on the page from counting.
    await expect(order.locator('.order-page__addr').getByText('广东省深圳市南山区科技园路1号')).toBeVisible()
    await order.getByRole('textbox').fill('工作日送')
    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('发货成功')).toBeVisible()
    await expectTop(page, 'pages/viewOrder/viewOrder')
    await expect(topPage(page).getByText('蓝牙耳机')).toBeVisible()
    // The picture is matched by its path alone, which leaves the origin in front of it open.
    expect(wire.filter((w) => w.action === 'Member/ApplyDelivery').map((w) => w.body.param)).toEqual([
      {
        shouList: [
          { shouId: 703, recoverPrice: 800, shouNum: 1, shouName: '蓝牙耳机', shouImg: expect.stringContaining('/vokz/img/prize/p-earphone.png') },
        ],
        addr: '广东省深圳市南山区科技园路1号',
        addrName: '陈小春',
        addrPhone: '13912345678',
        remark: '工作日送',
      },
    ])

    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    await expectTop(page, 'pages/myOrder/myOrder')
    const orders = topPage(page)
    // The order list opens on 待收货, but a prize just ordered has not been shipped yet, so the test
    // has to change to 待发货 to find it.
    await expect(orders.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    await orders.getByRole('tab', { name: '待发货' }).click()
    await expect(orders.getByText('蓝牙耳机')).toBeVisible()
    await orders.getByRole('button', { name: '退回商袋' }).click()
    await modal(page, '确定要退回商袋吗？').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退回商袋成功')).toBeVisible()
    await expect(orders.getByText('蓝牙耳机')).toHaveCount(0)

    // The prize is back in the box, and the box shows it once it is back on top.
    for (let i = 0; i < 3; i++) await page.evaluate(() => window.__host.pressBack())
    // Three presses have to close every page opened above the box since the order began. Only then
    // can the list be searched for the returned prize.
    await expectTop(page, 'pages/box/box')
    await scrollBoxTo(page, '蓝牙耳机')
  })

  test('退回商袋 tapped twice and again while it is out, then 待收货 chosen: one withdrawal, and 待收货 never lists it', async ({
    page,
    request,
  }) => {
    const wire = recordWire(page)
    await openApp(page, request, MEMBER)
    // A waiting order of the 保温杯, placed as the shipping request places it.
    await request.post('/new-api/vokznewapp/Wx/Member', {
      data: {
        token: MEMBER.token,
        method: 'ApplyDelivery',
        param: {
          shouList: [{ shouId: 702, recoverPrice: 120, shouNum: 1, shouName: '保温杯', shouImg: '' }],
          addr: '广东省深圳市南山区科技园路1号',
          addrName: '张小明',
          addrPhone: '13800138001',
          remark: '',
        },
      },
    })
    await go(page, '/pages/myOrder/myOrder?isSelect=0')
    const orders = topPage(page)
    const withdraw = orders.getByRole('button', { name: '退回商袋' })
    // Waiting for the button also makes sure the first list has loaded, so the delays set next
    // fall on later requests.
    await expect(withdraw).toHaveCount(1)
    // A slow network: the withdrawal lands after 待收货 was asked for, and before its reply.
    await hall.script(request, 'Member/CancelOrder', { delayMs: 800 })
    // The gap is what creates the overlap: the withdrawal answers after 800ms, while a list asked
    // for in the meantime takes 1600ms and so is still on its way.
    await hall.script(request, 'Member/GetOrderList', { delayMs: 1600 })

    // Two quick taps must leave one dialog, not two stacked on each other.
    await withdraw.dblclick()
    const ask = modal(page, '确定要退回商袋吗？')
    await expect(ask).toHaveCount(1)
    await ask.getByRole('button', { name: '确定' }).click()
    // This tap falls while the confirmed withdrawal is still waiting for its delayed reply, so it
    // must not ask again.
    await withdraw.click()
    await expect(ask).toHaveCount(0)
    await orders.getByRole('tab', { name: '待收货' }).click()
    await expect(page.getByText('退回商袋成功')).toBeVisible()
    // Until its reply is in, 待收货 shows the previous tab's entries as a card; then its own (none).
    await expect(orders.getByText(/^运单号:/)).toHaveCount(0)
    await orders.getByRole('tab', { name: '待发货' }).click()
    await expect(orders.getByRole('button', { name: '退回商袋' })).toHaveCount(0)
    // Four actions on the button and its dialog come down to one request, whose id is the shouId
    // of the prize ordered above.
    expect(wire.filter((w) => w.action === 'Member/CancelOrder').map((w) => w.body.param)).toEqual([{ id: 702 }])
  })

  test('follows a shipped parcel’s courier trace', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await openBox(page)
    // This prize can match more than one line, and Playwright refuses to click a locator that
    // matches several elements, so the first is taken.
    await box(page).getByRole('button', { name: '选择零食大礼包' }).first().click()
    await box(page).getByRole('button', { name: '下单发货' }).click()
    await expectTop(page, 'pages/confirmOrder/confirmOrder')
    await expect(topPage(page).getByText('张小明')).toBeVisible()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await expectTop(page, 'pages/viewOrder/viewOrder')
    // Shipping is the hall's side of the story, so it is triggered directly. The waybill in its
    // reply is the number the order page must then show.
    const shipped = await request.post('/__hall/ship', { data: { accountId: MEMBER.accountId } })
    const { waybill } = (await shipped.json()) as { waybill: string }
    await topPage(page).getByRole('button', { name: '查看订单' }).click()
    const orders = topPage(page)
    await expect(orders.getByText(`运单号:${waybill}`)).toBeVisible()
    await orders.getByRole('button', { name: '查看物流' }).click()
    // The dialog is recognised by its 取消 button rather than by a title.
    const trace = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '取消' }) })
    await expect(trace.getByRole('listitem')).toHaveCount(4)
    await expect(trace.getByText('【深圳市】快件已由本人签收')).toBeVisible()
    // The second step is drawn as the current one.
    await expect(trace.getByRole('listitem').nth(1)).toHaveAttribute('aria-current', 'step')
    await trace.getByRole('button', { name: '取消' }).click()
    await expect(trace).toHaveCount(0)
  })

  test('the transfer view, reached only by a route the server names: neither tab current, a tab leaves it', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/myOrder/myOrder?isSelect=2')
    const orders = topPage(page)
    await expect(orders.getByText('转入中')).toBeVisible()
    // Given an array, toHaveText checks number and order as well: exactly these two cards, the
    // bear first.
    await expect(orders.locator('.goods-card__name')).toHaveText(['小熊玩偶', '保温杯'])
    await expect(orders.getByRole('tab', { selected: true })).toHaveCount(0)
    await orders.getByRole('tab', { name: '待发货' }).click()
    await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    await expect(orders.getByText('转入中')).toHaveCount(0)
  })
})
