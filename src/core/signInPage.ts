// Opening the sign-in page from wherever a member is needed: one page, however many ask at once.
import { getCurrentPages } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from './navigate'

/** Set while a sign-in page is being pushed, so two asks in a row push one page. */
let openingLogin = false

/** Pushes the sign-in page unless it is on top or on its way. */
export function openLogin(): void {
  const pages = getCurrentPages()
  if (openingLogin || pages[pages.length - 1]?.route === Routes.login) return
  openingLogin = true
  void navigate(Routes.login).finally(() => {
    openingLogin = false
  })
}
