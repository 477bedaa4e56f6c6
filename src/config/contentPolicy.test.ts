/*
 * Builds the policy string from small sets of settings and checks the sources its directives end
 * up with. The first two tests split it back into directives; the last looks through the words of
 * the whole string, so a refused host would be found under whichever directive it slipped into.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicyEnv } from './contentPolicy'

/**
 * Keyed by directive name: "img-src 'self' https:" becomes 'img-src' with two sources, in the
 * order written.
 */
function directives(env: PolicyEnv): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...values]) => [name!, values]),
  )
}

describe('content policy', () => {
  it('scripts only from the app, no plugins, no base change, frames from the two outside pages only', () => {
    const d = directives({})
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['style-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['frame-src']).toEqual(['https://chat.kolvimo.example', 'https://kolvimo.example'])
    expect(d['img-src']).toEqual(["'self'", 'https:', 'blob:', 'data:'])
    expect(d['connect-src']).toEqual(["'self'", 'https:', 'blob:'])
  })

  it('names the configured hosts by their origin, and leaves out what the app itself refuses', () => {
    const d = directives({
      VITE_API_HOST: 'https://api.hall.example/',
      VITE_OSS_HOST: 'https://img.hall.example',
      VITE_CHATBOT_URL: 'https://bot.example:8443/chat?id=7',
      VITE_PRIVACY_URL: 'http://legal.example/privacy',
    })
    expect(d['connect-src']).toEqual(["'self'", 'https://api.hall.example', 'https://img.hall.example', 'https:', 'blob:'])
    // The http privacy address is dropped, not replaced by the default, which stands in only for a
    // blank setting; the chatbot keeps its port and loses its path.
    expect(d['frame-src']).toEqual(['https://bot.example:8443'])
    expect(directives({ VITE_CHATBOT_URL: 'javascript:x', VITE_PRIVACY_URL: 'http://legal.example' })['frame-src']).toEqual(["'none'"])
  })

  it.each([
    // [API host, picture host, the hosts the policy names]
    ['http://api.hall.example', 'https://img.hall.example', ['https://img.hall.example']],
    ['https://api.hall.example', 'http://img.hall.example', ['https://api.hall.example']],
    ['http://api.hall.example:443', 'ws://img.hall.example', []],
    ['//api.hall.example', 'HTTP://IMG.HALL.EXAMPLE', []],
  ])('never lets a host that is not https in (API %s, pictures %s)', (api, oss, hosts) => {
    const policy = contentSecurityPolicy({ VITE_API_HOST: api, VITE_OSS_HOST: oss })
    expect(policy.split(/[; ]+/).filter((w) => w.includes('hall.example'))).toEqual(hosts)
    // Ignores case, so it also catches an upper-case address that the case-sensitive search above
    // would miss; `https:` does not match, as an s comes before its colon.
    expect(policy).not.toMatch(/\b(http|ws):/i)
  })
})
