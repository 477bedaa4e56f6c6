import { hostState } from './stack'

/** Scrolls the top page, or the first scroll area in it when the page itself does not scroll. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const s = hostState().stack
  const t = s[s.length - 1]
  if (!t) return
  const el = document.querySelector<HTMLElement>(`[data-page-id="${t.id}"]`)
  if (!el) return
  const target = t.spec.scroll ? el : (el.querySelector<HTMLElement>('.scroll-area') ?? el)
  target.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
