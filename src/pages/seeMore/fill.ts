import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * Whether the list's content overflows its scroll area, so the player can scroll to its end.
 * True where nothing is laid out (a hidden page, no layout engine): nothing to decide there.
 */
export function fillsArea(content: HTMLElement | null): boolean {
  const area = content?.parentElement
  if (!area || area.clientHeight === 0) return true
  return area.scrollHeight > area.clientHeight
}

/**
 * A page of entries that does not fill the list can never be scrolled to its end, so each time
 * the list grows and still does not fill its area, the next page is asked for; an empty page
 * adds nothing and ends the run. Returns the ref for the list's content element.
 */
export function useFillList(count: () => number, loadNext: () => void): Ref<HTMLElement | null> {
  const content = ref<HTMLElement | null>(null)
  watch(count, (n, old) => {
    if (n > old) void nextTick(() => fillsArea(content.value) || loadNext())
  })
  return content
}
