// The shared services of a camera room screen (presence, room tasks, repair reports and the
// checks), assembled in one place from the room family's presets.
import {
  CLAW_PRESENCE,
  COIN_PUSHER_PRESENCE,
  createRoomPresence,
  initialPresenceFields,
  type PresenceFields,
  type RoomPresence,
  type RoomPresenceOptions,
} from './presence'
import {
  CLAW_REPAIR,
  COIN_PUSHER_REPAIR,
  createRepairReport,
  initialRepairFields,
  type RepairFields,
  type RepairReport,
  type RepairReportOptions,
} from './repairReport'
import { createRoomChecks, type RoomChecks } from './roomChecks'
import type { RoomContext } from './roomContext'
import { createRoomTasks, initialTaskFields, type RoomTasks, type RoomTasksOptions, type TaskFields } from './roomTasks'

/** The fields the services keep in the screen's data record. */
export type ServiceFields = PresenceFields & TaskFields & RepairFields

export function initialServiceFields(): ServiceFields {
  return { ...initialPresenceFields(), ...initialTaskFields(), ...initialRepairFields() }
}

/** What sets one room family's services apart. */
export interface RoomServicePresets {
  presence: Omit<RoomPresenceOptions, 'roomId'>
  repair: Pick<RepairReportOptions, 'reading'>
  taskRoomType: RoomTasksOptions['roomType']
}

export const COIN_PUSHER_SERVICES: RoomServicePresets = { presence: COIN_PUSHER_PRESENCE, repair: COIN_PUSHER_REPAIR, taskRoomType: '5' }
export const CLAW_SERVICES: RoomServicePresets = { presence: CLAW_PRESENCE, repair: CLAW_REPAIR, taskRoomType: '6' }

/** The room's own part: its id, and for a repair report its name and when a tap is held back. */
export type RoomServicesOptions = Omit<RepairReportOptions, 'reading'>

export interface RoomServices {
  readonly presence: RoomPresence
  readonly tasks: RoomTasks
  readonly repair: RepairReport
  readonly checks: RoomChecks
}

export function createRoomServices(ctx: RoomContext, data: ServiceFields, presets: RoomServicePresets, opts: RoomServicesOptions): RoomServices {
  const { roomId } = opts
  const checks = createRoomChecks(ctx, { roomId })
  const presence = createRoomPresence(ctx, data, { ...presets.presence, roomId })
  const tasks = createRoomTasks(ctx, data, { roomId, roomType: presets.taskRoomType })
  const repair = createRepairReport(ctx, data, { ...presets.repair, ...opts })
  return { presence, tasks, repair, checks }
}
