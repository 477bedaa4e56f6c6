import { hostState, onStackChange, pressBack, setAppVisible } from './stack'

/**
 * Ties the host to the browser: the back action goes through onBackPress, the document's
 * visibility runs the App and page show/hide hooks, the address bar never carries a route or
 * a query, and no picture starts the browser's own drag.
 */
export function connectBrowser(): () => void {
  const base = import.meta.env.BASE_URL || '/'
  // A start-up address always opens the entry page; drop whatever path or query it carried.
  history.replaceState({ kolvimo: 'root' }, '', base)
  let guarded = false

  function wantGuard(): boolean {
    const s = hostState().stack
    const t = s[s.length - 1]
    return s.length > 1 || !!t?.hooks.backPress.length
  }
  function syncGuard() {
    if (wantGuard() && !guarded) {
      history.pushState({ kolvimo: 'guard' }, '', base)
      guarded = true
    }
  }
  async function onPop() {
    if (!guarded) return // leaving the app
    guarded = false
    await pressBack('backbutton')
    syncGuard()
  }
  function onVisibility() {
    setAppVisible(document.visibilityState === 'visible')
  }
  // A picture's own drag would cancel the pointer under it, so a mouse could never swipe.
  function noPictureDrag(e: DragEvent) {
    if (e.target instanceof HTMLImageElement) e.preventDefault()
  }

  const off = onStackChange(() => queueMicrotask(syncGuard))
  addEventListener('popstate', onPop)
  document.addEventListener('visibilitychange', onVisibility)
  document.addEventListener('dragstart', noPictureDrag)
  return () => {
    off()
    removeEventListener('popstate', onPop)
    document.removeEventListener('visibilitychange', onVisibility)
    document.removeEventListener('dragstart', noPictureDrag)
  }
}
