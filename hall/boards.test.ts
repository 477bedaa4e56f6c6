// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { APP_BASE, createHall } from './hall.ts'
import { GUEST_TOKEN, defaultFixtures } from './fixtures.ts'
import { inProcessTransport } from './transport.ts'

/**
 * The gap in the pattern skips the second member, so these tests depend on the order of the member
 * fixtures.
 */
const [XIAOMING, , LAOWANG] = defaultFixtures.members
/**
 * Both tests share this one hall, which works because the board actions read its state and never
 * write to it.
 */
const send = inProcessTransport(createHall())

/**
 * Puts the controller in the path and the method in the body, and returns just the `data` part of
 * the reply, so the success flag is lost to the caller.
 */
async function app(controller: string, method: string, token = XIAOMING!.userToken) {
  const r = await send({
    url: `http://hall.test${APP_BASE}${controller}`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param: {} }),
    timeout: 60000,
  })
  return JSON.parse(r.text).data
}

describe('ranking boards', () => {
  it('full boards, one of two lines, one empty; the member written in where placed', async () => {
    const sizes = await Promise.all(
      ['GetJPDayList', 'GetJPYesterdayList', 'GetJPNumList', 'GetJPWeekList', 'GetJPMonthList'].map(
        async (a) => (await app('HomePage', a)).list.length,
      ),
    )
    expect(sizes).toEqual([12, 2, 10, 14, 0])
    const day = await app('HomePage', 'GetJPDayList')
    expect(day).toMatchObject({ ranking: 5, userNickName: '小明', userLevel: 3 })
    // The member's own count is read from the same generated lines as the list, so the two must
    // agree: jpDay starts at 40 + 5 * 7 = 75, and place 5 gives 75 - 4 * 3 = 63.
    expect(day.list[4]).toMatchObject({ userNickName: '小明', count: day.count })
    expect(day.list[0].userNickName).toBe('老王')
    expect((await app('HomePage', 'GetJPWeekList')).ranking).toBe('未上榜')
    expect((await app('HomePage', 'GetJPWeekList', LAOWANG!.userToken)).ranking).toBe(4)
    expect(await app('HomePage', 'GetJPDayList', GUEST_TOKEN)).toMatchObject({ ranking: '未上榜', userNickName: '' })
  })

  it('the two-claw ladder spells its fields as the server does', async () => {
    const d = await app('HomePage', 'GET_TR_TOTAL_INFO')
    expect([d.l_TR_TOTAL.length, d.l_TR_DAILY.length, d.l_TR_MONTHSTART_MONTHEND.length]).toEqual([12, 2, 0])
    // Place 2 is the last line of the two-line daily board and still counts; a board with no place
    // for the member gives the text instead of a number.
    expect([d.totaL_No, d.dailY_No, d.mondaytosundaY_No, d.monthstarT_MONTHEND_No]).toEqual(['未上榜', 2, 6, '未上榜'])
    expect(d.l_USER_INFO[0]).toMatchObject({ userNickName: '小明', userLevel: 3 })
    expect(Object.keys(d.l_TR_TOTAL[0]).sort()).toEqual(['head_photo', 'level', 'nickname', 'tr_count'])
    expect((await app('Open', 'TwoRanking'))[0]).toEqual({ userNickname: expect.any(String), rechargeAmt: 88 })
  })
})
