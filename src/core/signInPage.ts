// Opening the sign-in page from wherever a member is needed: one page, however many ask at once.
import { getCurrentPages, navigateTo } from '@/host'

export const LOGIN_ROUTE = 'pages/login/login'

/** Set while a sign-in page is being pushed, so two asks in a row push one page. */
let openingLogin = false

/** Pushes the sign-in page unless it is on top or on its way. */
export function openLogin(): void {
  const pages = getCurrentPages()
  if (openingLogin || pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  openingLogin = true
  void navigateTo('/' + LOGIN_ROUTE).finally(() => {
    openingLogin = false
  })
}
