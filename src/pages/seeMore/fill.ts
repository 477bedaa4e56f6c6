/**
 * Whether the list's content overflows its scroll area, so the player can scroll to its end.
 * True where nothing is laid out (a hidden page, no layout engine): nothing to decide there.
 */
export function fillsArea(content: HTMLElement | null): boolean {
  const area = content?.parentElement
  if (!area || area.clientHeight === 0) return true
  return area.scrollHeight > area.clientHeight
}
