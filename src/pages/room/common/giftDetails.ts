// The prize-detail page, opened over a room for one of its prizes.
import { buildUrl, navigateTo } from '@/host'
import { isRecord } from '@/core/replies'

export const GIFT_DETAILS_ROUTE = '/pages/giftDetials/giftDetials'

/** The prize-detail page over the room, for one prize record ("{}" for none). */
export function openGiftDetails(prize: unknown): void {
  void navigateTo(buildUrl(GIFT_DETAILS_ROUTE, { detailsData: JSON.stringify(isRecord(prize) ? prize : {}) }))
}
