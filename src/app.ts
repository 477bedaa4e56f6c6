// The App object: launch hooks and the services every page holds. The services live in core/;
// the start-up takes the hooks alone (launch.ts), so the rooms' services stay out of the first load.
import { Ajax, DollAjax, machineRequest } from '@/core/clients'
import { GetguajiDaojishi, convertMinutesToTime } from '@/core/idleBudget'
import { NetworkFailureModal } from '@/core/networkModal'
import { GetGoRoomTimeArr, IsTimeDifferenceGreaterThan, pushGoRoomTimeArr } from '@/core/recentRooms'
import { Toast, ToastReply } from '@/core/toast'
import { AppHooks } from './launch'

export const App = {
  ...AppHooks,
  Ajax,
  DollAjax,
  machineRequest,
  Toast,
  ToastReply,
  NetworkFailureModal,
  GetguajiDaojishi,
  convertMinutesToTime,
  pushGoRoomTimeArr,
  GetGoRoomTimeArr,
  IsTimeDifferenceGreaterThan,
}

export type AppObject = typeof App

export function getApp(): AppObject {
  return App
}
