// What an action sees and the reply builders actions share.
import type { AppReply, MachineReply } from './types.ts'
import type { HallState, Member } from './state.ts'

export interface AppContext {
  state: HallState
  /** The envelope's token as sent (member token, guest token or empty). */
  token: string
  /** The member the token names, if any. */
  member: Member | undefined
  guest: boolean
  param: Record<string, unknown>
  /** Scheme and host the request came in on, for absolute addresses. */
  origin: string
  now: number
}

export type AppAction = (ctx: AppContext) => AppReply

export interface MachineContext {
  state: HallState
  /** From the `usertoken` header. */
  token: string
  /** From the `accountid` header. */
  accountId: string
  /** Named by the token, else by the account id (plain requests send only the latter). */
  member: Member | undefined
  body: Record<string, unknown>
  headers: Record<string, string>
  origin: string
  now: number
  smsSent?: (phone: string, code: string) => void
}

export type MachineAction = (ctx: MachineContext) => MachineReply

const CODE_TEXT: Record<number, string> = {
  202: '签名错误',
  404: '没有找到',
  500: '内部错误',
  4000: '需要登陆',
  4001: '无效的方法名',
  4002: '无效的参数',
  4003: '接口权限不足',
  4004: '接口的参数不对',
  4005: '接口数据库操作失败',
  4006: '需要登陆',
  40001: '余额不足',
  50002: '房间在线人数过多',
  50003: '账号等级不足',
  90001: '本房间机位已有人控制！',
  90002: '无操作时间过长，请重新上机！',
  90003: '退分中，请稍候！',
  90004: '余额不足！',
  90005: '已投币，请等待上次投币结束！',
}

export function codeText(code: number): string {
  return CODE_TEXT[code] ?? '操作失败'
}

export function ok(data: unknown = null): AppReply {
  return { success: true, data, msg: { code: 0, msg: '成功' } }
}

export function refuse(code: number, msg: string = codeText(code)): AppReply {
  return { success: false, data: null, msg: { code, msg } }
}

export function done(result: unknown = null, msg = '成功'): MachineReply {
  return { code: '0', msg, result }
}

export function fail(msg: string, code: string | number = '1'): MachineReply {
  return { code, msg, result: null }
}

/**
 * Runs `fn` only for a signed-in member. A guest gets `guest` when given, else 4006 (sign in,
 * keep the token); a token that names nobody gets 4000 (sign in again).
 */
export function forMember(fn: (ctx: AppContext & { member: Member }) => AppReply, opts: { guest?: (ctx: AppContext) => AppReply } = {}): AppAction {
  return (ctx) => {
    if (ctx.member) return fn({ ...ctx, member: ctx.member })
    if (ctx.guest) return opts.guest ? opts.guest(ctx) : refuse(4006)
    return refuse(4000)
  }
}
