// Repair reports in the coin-pusher form (and the claw form's differences), against the
// in-process hall on fake timers.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { feedbackState } from '@/host/feedback'
import { ok as okReply } from '../../../../hall/kit'
import { settle } from '../../../../test/hallHarness'
import { context, useServiceHall } from '../../../../test/roomServiceHall'
import { CLAW_REPAIR, COIN_PUSHER_REPAIR, createRepairReport, initialRepairFields, repairBanner } from './repairReport'

/**
 * Each test scripts the hall's next reply, drives the report through a tap, an upload or a poll,
 * and compares the overlay, the polling mark and the banner text. The fields carry state from one
 * call to the next, so the order of calls within a test matters. There is no room tick here: the
 * tests call poll() themselves.
 */
const hall = useServiceHall()

const actions = () => hall.log.map((e) => e.action)
const roomId = () => '101'

describe('RepairReport', () => {
  // Builds a report over its own fields; the default form is the coin pushers', and `blocked`
  // stays fixed for the life of the report.
  function report(blocked = false, form = COIN_PUSHER_REPAIR) {
    const data = reactive(initialRepairFields())
    const repair = createRepairReport(context(), data, { ...form, roomId, roomName: () => '推币1号', blocked: () => blocked })
    return { data, repair }
  }

  it('a tap sends nothing while the guide is up', async () => {
    const { data, repair } = report(true)
    repair.baoxiujiaoyan(true)
    await settle()
    expect([actions(), data.gzalert]).toEqual([[], 0])
  })

  // A tap reads isDispose by truthiness: 1 opens the received panel (2) and starts polling, while
  // 0 or a reply that is no record opens the dialog (1).
  it.each([
    ['an open report', { isDispose: 1, remark: '1' }, 2, true],
    ['no open report', { isDispose: 0, remark: '' }, 1, false],
    ['a reply without data', null, 1, false],
  ])('a tap with %s', async (_n, state, overlay, polling) => {
    hall.script('HomePage/CheckUserReportRepair', { json: okReply(state) })
    const { data, repair } = report()
    repair.baoxiujiaoyan(true)
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([overlay, polling])
  })

  it('a submitted report shows the received panel and starts the poll; a refused one stays on the form', async () => {
    const { data, repair } = report()
    // Set by hand in place of a tap, so that a refusal which wrongly closed the dialog would show
    // as a change from 1.
    data.gzalert = 1
    hall.script('HomePage/UserReportRepair', { code: 4005 })
    repair.uploadgz()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu, feedbackState.toast?.title]).toEqual([1, false, '接口数据库操作失败'])
    // The scripted refusal served one request, so this second upload is accepted and runs
    // reportOpen.
    repair.uploadgz()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([2, true])
    expect(hall.log.at(-1)?.body).toMatchObject({ param: { roomId: '101', roomName: '推币1号' } })
  })

  it('the poll shows the state on the banner until the report is disposed', async () => {
    const { data, repair } = report()
    // Without this mark poll() returns before sending anything.
    data.isclickbaoxiu = true
    // Each row starts from the state the previous one left: '2' is set once, then survives an
    // empty remark and a reply without data, until isDispose 0 resets the banner to '0' and ends
    // the polling.
    const steps: [unknown, string, boolean][] = [
      [{ isDispose: 1, remark: '2' }, '2', true],
      [{ isDispose: 1, remark: '' }, '2', true],
      [null, '2', true],
      [{ isDispose: 0 }, '0', false],
    ]
    for (const [state, banner, polling] of steps) {
      hall.script('HomePage/CheckUserReportRepair', { json: okReply(state) })
      repair.poll()
      await settle()
      expect([data.baoxiulab, data.isclickbaoxiu]).toEqual([banner, polling])
    }
    // The fourth reply cleared the mark, so this fifth poll sends nothing and the count stays at
    // 4.
    repair.poll()
    await settle()
    expect(actions().filter((a) => a === 'CheckUserReportRepair')).toHaveLength(4)
  })

  it('in the claw form any data is an open report and nothing is polled', async () => {
    const { data, repair } = report(false, CLAW_REPAIR)
    hall.script('HomePage/CheckUserReportRepair', { json: okReply({ id: 3 }) })
    // Called without an argument, `tap` defaults to true; { id: 3 } has a key, so hasData takes it
    // as an open report.
    repair.baoxiujiaoyan()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([2, false])
  })

  it.each([
    ['2', /\/cyxiufu2\.png/],
    ['0', ''],
    ['4', ''],
    ['../2', ''],
  ])('banner %j', (lab, pic) => {
    if (pic === '') expect(repairBanner(lab)).toBe('')
    else expect(repairBanner(lab)).toMatch(pic)
  })
})
