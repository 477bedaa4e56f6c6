// The shipped page's content policy, and the outside-page addresses it is made from. Read by the
// build (in Node) and by the app's settings, so it imports nothing and reads no build constant.

/** The outside pages the app shows in frames, when the build sets none. */
export const OUTSIDE_PAGE_DEFAULTS = {
  chatbotUrl: 'https://chat.kolvimo.example/',
  privacyPolicyUrl: 'https://kolvimo.example/privacy',
} as const

/** The configured outside page when it is an https address; '' when it is not (the frame then shows nothing). */
export function outsidePageUrl(v: string | undefined, fallback: string): string {
  const t = v?.trim() || fallback
  return /^https:\/\/[^/\\\s]+/i.test(t) ? t : ''
}

/** The origin of an https address, or null. */
function httpsOrigin(v: string | undefined): string | null {
  if (!v?.trim()) return null
  try {
    const u = new URL(v.trim())
    return u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

export interface PolicyEnv {
  VITE_API_HOST?: string
  VITE_OSS_HOST?: string
  VITE_CHATBOT_URL?: string
  VITE_PRIVACY_URL?: string
}

/**
 * The Content-Security-Policy of a shipped build. Scripts come from the app's own origin only.
 * Pictures and videos are named by the servers on any https host (the poster's pictures become
 * blob: addresses; the page's icon is a data: address). Requests go to the app's own origin, the
 * API and picture hosts, and any https host, because the poster fetches server-named photos and
 * a stream may be fetched from wherever its address points. Frames show the two outside pages
 * only, never the app's own origin.
 */
export function contentSecurityPolicy(env: PolicyEnv): string {
  const unique = (xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))]
  const hosts = unique([httpsOrigin(env.VITE_API_HOST), httpsOrigin(env.VITE_OSS_HOST)])
  const frames = unique([
    httpsOrigin(outsidePageUrl(env.VITE_CHATBOT_URL, OUTSIDE_PAGE_DEFAULTS.chatbotUrl)),
    httpsOrigin(outsidePageUrl(env.VITE_PRIVACY_URL, OUTSIDE_PAGE_DEFAULTS.privacyPolicyUrl)),
  ])
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Styles come from the bundle's own files; bound styles are set through the style object,
    // which the policy allows, so no inline style is needed.
    "style-src 'self'",
    "img-src 'self' https: blob: data:",
    "media-src 'self' https:",
    ["connect-src 'self'", ...hosts, 'https:', 'blob:'].join(' '),
    frames.length ? `frame-src ${frames.join(' ')}` : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
