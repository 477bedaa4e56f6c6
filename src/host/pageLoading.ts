import { reactive } from 'vue'

/** A navigation whose page has not shown this long after it was asked for gets the host's loading bar. */
export const PAGE_LOADING_DELAY_MS = 300

/**
 * The host's own page-loading bar, apart from the requests' loading indicator: a server reply
 * hides that one, and must not hide this one while a page's code is still on its way.
 */
export const pageLoadingState = reactive({ shown: false })

let late = 0

/**
 * Watches one navigation from the moment it is asked for. Returns its end, called once it has
 * settled (its page shown, or failed): the timer goes with it, and the bar once no other late
 * navigation holds it.
 */
export function watchPageLoad(): () => void {
  let overdue = false
  let ended = false
  const timer = setTimeout(() => {
    overdue = true
    late++
    pageLoadingState.shown = true
  }, PAGE_LOADING_DELAY_MS)
  return () => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    if (!overdue) return
    late--
    pageLoadingState.shown = late > 0
  }
}
