// The first video element of a document costs the browser its media styles and start-up work,
// a cost a camera room would otherwise pay before its first frame. One hidden element, made
// once while the player is still choosing a room, takes that cost ahead of time.

/** How long after the call the element is made, so it does not crowd the page just drawn. */
export const WARM_AFTER_MS = 500
/** How long it stays: drawn once is enough. */
export const WARM_FOR_MS = 1000

let warmed = false

export function warmMediaElement(): void {
  if (warmed || typeof document === 'undefined') return
  warmed = true
  setTimeout(() => {
    const v = document.createElement('video')
    v.muted = true
    v.setAttribute('aria-hidden', 'true')
    v.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
    document.body.append(v)
    setTimeout(() => v.remove(), WARM_FOR_MS)
  }, WARM_AFTER_MS)
}
