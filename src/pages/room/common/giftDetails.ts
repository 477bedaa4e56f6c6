// The prize-detail page, opened over a room for one of its prizes.
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { isRecord } from '@/core/replies'

/** The prize-detail page over the room, for one prize record ("{}" for none). */
export function openGiftDetails(prize: unknown): void {
  void navigate(Routes.giftDetails, { detailsData: JSON.stringify(isRecord(prize) ? prize : {}) })
}
