// Navigation by named route: the url is built here, its query values encoded once by the host.
import { buildUrl, navigateTo, redirectTo, switchTab } from '@/host'
import { absolute, type Route, type TabRoute } from '@/config/routes'

export type RouteQuery = Parameters<typeof buildUrl>[1]

/** The absolute url of a route with its query. */
export function routeUrl(route: Route, query?: RouteQuery): string {
  return buildUrl(absolute(route), query)
}

/** Pushes the page of `route`. */
export function navigate(route: Route, query?: RouteQuery): Promise<boolean> {
  return navigateTo(routeUrl(route, query))
}

/** Replaces the top page with the page of `route`. */
export function redirect(route: Route, query?: RouteQuery): Promise<boolean> {
  return redirectTo(routeUrl(route, query))
}

/** Closes every page above the tabs and shows the tab page of `route`. */
export function openTab(route: TabRoute): Promise<boolean> {
  return switchTab(routeUrl(route))
}
