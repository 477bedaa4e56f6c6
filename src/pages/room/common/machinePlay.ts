// What every camera room does with the machine service: the paid play, one
// at a time, whose `fetchId` is stored for the commands, and a command sent with the stored
// `fetchId`. A refusal shows the machine's own words without a success mark; a request that
// gets no answer shows the client's network dialog (the host drops a dialog identical to the
// one showing, so a held control cannot stack them). A reply that comes after its room closed
// writes and shows nothing: `fetchId` is shared, and the page on top is another's.
import { showToast } from '@/host'
import { Keys } from '@/core/keys'
import { createSetByPath } from '@/core/setByPath'
import { replyText } from '@/core/replies'
import { payCoin, typeDirection } from '@/api/machine'
import { roomIdOf, whileAlive, type RoomContext } from './roomContext'

export const REFUSAL_TOAST_MS = 2000

export interface MachinePlayFields {
  /** A pay is unanswered; a further pay is ignored meanwhile. */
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

/** A machine refusal: its words without an icon, or nothing when it has none. */
export function refusalToast(reply: unknown, duration = REFUSAL_TOAST_MS): void {
  const msg = replyText(reply)
  if (msg) showToast({ title: msg, icon: 'none', duration })
}

export function createMachinePlay(opts: MachinePlayOptions): MachinePlay {
  const { data, storage } = opts
  const setData = createSetByPath(data)

  /** The room has unloaded: the reply to `what` is dropped. */
  function closed(what: string): boolean {
    if (opts.alive()) return false
    console.info('[room] a reply after the room closed, dropped:', what)
    return true
  }

  function pay(accepted: (fetchId: string | number) => void): boolean {
    if (data.payBusy) return false
    setData({ payBusy: true })
    payCoin(
      { roomId: roomIdOf(opts.roomId), redouble: '1', systemId: '132456', payWay: '0' },
      {
        refused: (reply) => {
          if (!closed('the pay')) refusalToast(reply)
        },
        ok: (fetchId) => {
          if (closed('the pay')) return
          // A pay without a play id names nothing the commands could carry: a refusal, and its
          // words are a success's, so it shows nothing.
          if (fetchId === null) {
            console.info('[room] a pay answered without a play id: no play')
            return
          }
          storage.set(Keys.fetchId, fetchId)
          accepted(fetchId)
        },
      },
      whileAlive(opts, {
        complete: () => {
          setData({ payBusy: false })
        },
      }),
    )
    return true
  }

  function command(name: string, accepted?: () => void): void {
    typeDirection(
      { command: name, fetchId: storage.get(Keys.fetchId) },
      {
        ok: () => {
          if (!closed('a command')) accepted?.()
        },
        refused: (reply) => {
          if (!closed('a command') && !opts.commandRefused?.(replyText(reply))) refusalToast(reply)
        },
      },
      whileAlive(opts),
    )
  }

  return { pay, command }
}
