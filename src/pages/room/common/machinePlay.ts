// What every camera room does with the machine service: the paid play (`play/pay_coin`), one
// at a time, whose `fetchId` is stored for the commands, and a command sent with the stored
// `fetchId`. A refusal shows the machine's own words without a success mark; a request that
// gets no answer shows the client's network dialog (the host drops a dialog identical to the
// one showing, so a held control cannot stack them). A reply that comes after its room closed
// writes and shows nothing: `fetchId` is shared, and the page on top is another's.
import { showToast } from '@/host'
import { Keys } from '@/core/keys'
import { isRecord, machineOk, replyText } from '@/core/replies'
import { roomIdOf, whileAlive, type RoomContext } from './roomContext'

export const REFUSAL_TOAST_MS = 2000

export interface MachinePlayFields {
  /** A `play/pay_coin` is unanswered; a further pay is ignored meanwhile. */
  payBusy: boolean
}

export function initialMachinePlayFields(): MachinePlayFields {
  return { payBusy: false }
}

export interface MachinePlayOptions extends RoomContext {
  data: MachinePlayFields
  roomId: () => unknown
  /**
   * A refused command's words, before the toast; true when the room showed them its own way
   * (the coin pushers' lost-play dialog). Default: never.
   */
  commandRefused?: (msg: string) => boolean
}

export interface MachinePlay {
  /** Pays one play; `accepted` gets the stored play id. False when a pay is already in flight. */
  pay(accepted: (fetchId: string | number) => void): boolean
  /** One command with the stored play id; `accepted` runs on a reply with code 0. */
  command(name: string, accepted?: () => void): void
}

/** `result.fetchId` of an accepted pay: a number or a non-empty text, else null. */
export function payFetchId(reply: unknown): string | number | null {
  const result = isRecord(reply) ? reply.result : undefined
  const id = isRecord(result) ? result.fetchId : undefined
  if (typeof id === 'number' && Number.isFinite(id)) return id
  return typeof id === 'string' && id !== '' ? id : null
}

/** A machine refusal: its words without an icon, or nothing when it has none. */
export function refusalToast(reply: unknown, duration = REFUSAL_TOAST_MS): void {
  const msg = replyText(reply)
  if (msg) showToast({ title: msg, icon: 'none', duration })
}

export function createMachinePlay(opts: MachinePlayOptions): MachinePlay {
  const { data, app, storage } = opts

  /** The room has unloaded: the reply of `path` is dropped. */
  function closed(path: string): boolean {
    if (opts.alive()) return false
    console.info('[room] a reply after the room closed, dropped:', path)
    return true
  }

  function pay(accepted: (fetchId: string | number) => void): boolean {
    if (data.payBusy) return false
    data.payBusy = true
    app.machineRequest(
      'play/pay_coin',
      { roomId: roomIdOf(opts.roomId), redouble: '1', systemId: '132456', payWay: '0' },
      (reply) => {
        if (closed('play/pay_coin')) return
        if (!machineOk(reply)) {
          refusalToast(reply)
          return
        }
        const fetchId = payFetchId(reply)
        // A pay without a play id names nothing the commands could carry: a refusal, and its
        // words are a success's, so it shows nothing.
        if (fetchId === null) {
          console.info('[room] a pay answered without a play id: no play')
          return
        }
        storage.set(Keys.fetchId, fetchId)
        accepted(fetchId)
      },
      whileAlive(opts, {
        complete: () => {
          data.payBusy = false
        },
      }),
    )
    return true
  }

  function command(name: string, accepted?: () => void): void {
    app.machineRequest(
      'command/type_direction',
      { command: name, fetchId: storage.get(Keys.fetchId) },
      (reply) => {
        if (closed('command/type_direction')) return
        if (machineOk(reply)) {
          accepted?.()
          return
        }
        if (!opts.commandRefused?.(replyText(reply))) refusalToast(reply)
      },
      whileAlive(opts),
    )
  }

  return { pay, command }
}
