// Machine-service actions, keyed by the path below the base. Add one entry per path.
import type { MachineAction } from './kit.ts'
import { codeText, done, fail } from './kit.ts'
import { absUrl, memberByAccountId, roomById } from './state.ts'
import { dropCoin, openPlay, playOf, seatOf } from './pusher.ts'
import { CLAW_COMMANDS, clawPlayOf, isClawRoom, openClawPlay, pollClaw } from './claw.ts'

/** What a command answers when its play is gone: never opened, replaced by a newer pay, or timed out. */
export const STALE_PLAY = '对应下球行为失效'

export const machineActions: Record<string, MachineAction> = {
  'user/get_user_by_accountid': (c) => {
    const m = memberByAccountId(c.state, c.body.accountId)
    if (!m) return fail('用户不存在')
    return done({
      userToken: m.userToken,
      accountId: m.accountId,
      userNickName: m.userNickName,
      headPhoto: absUrl(c.origin, m.headPhoto),
      phone: m.phone,
    })
  },
  'msg/send': (c) => {
    const phone = typeof c.body.phoneNum === 'string' ? c.body.phoneNum : ''
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式错误')
    c.state.sms[phone] = c.state.smsCode
    c.smsSent?.(phone, c.state.smsCode)
    return done(null, '发送成功')
  },
  'security/get_ys_token': (c) => done(c.state.videoCloudToken),

  // A paid play: the room's price once for the seat, then once for every coin the play drops.
  'play/pay_coin': (c) => {
    const m = c.member
    if (!m) return fail('用户不存在')
    const room = roomById(c.state, c.body.roomId)
    if (!room) return fail('房间不存在')
    if (room.offline) return fail('机器离线，请稍后再试')
    const seat = seatOf(c.state, room, c.now)
    const taken = seat ? seat.accountId !== m.accountId : room.ifUse === '1'
    if (taken) return fail(codeText(90001), '90001')
    if (m.coin < room.roomPrice) return fail(codeText(90004), '90004')
    m.coin -= room.roomPrice
    const fetchId = openPlay(c.state, room, m, c.now)
    if (isClawRoom(room)) openClawPlay(c.state, room, m, fetchId)
    return done({ fetchId })
  },
  // "up" drops a coin (and moves the meter), "down" a ball; both keep the play alive.
  'command/type_direction': (c) => {
    const play = playOf(c.state, c.body.fetchId, c.now)
    if (!play || (c.member && c.member.accountId !== play.seat.accountId)) return fail(STALE_PLAY)
    const { room, seat } = play
    if (isClawRoom(room)) {
      const claw = clawPlayOf(c.state, c.body.fetchId)
      const command = c.body.command
      if (!claw || typeof command !== 'string' || !CLAW_COMMANDS.has(command)) return fail('无效的指令')
      claw.commands.push(command)
      seat.lastAt = c.now
      return done(null)
    }
    if (c.body.command === 'down') {
      seat.balls++
      seat.lastAt = c.now
      return done(null)
    }
    if (c.body.command !== 'up') return fail('无效的指令')
    const m = memberByAccountId(c.state, seat.accountId)
    if (!m) return fail(STALE_PLAY)
    if (m.coin < room.roomPrice) return fail(codeText(90004), '90004')
    m.coin -= room.roomPrice
    seat.coins++
    seat.lastAt = c.now
    dropCoin(c.state, room, m.accountId, c.now)
    return done(null)
  },
  // The result of a claw play, asked once a second by the page until it learns of a win.
  'poll/message': (c) => {
    const play = clawPlayOf(c.state, c.body.fetchId)
    if (!play || (c.member && c.member.accountId !== play.accountId)) return fail(STALE_PLAY)
    return done(pollClaw(play))
  },
}
