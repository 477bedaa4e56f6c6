// @vitest-environment node
// A build for deployment stops on a setting it cannot use, one line per setting, and ships only
// the settings the app reads.
import { afterAll, describe, expect, it } from 'vitest'
import { buildBundle, bundleFiles, OPERATOR_ENV, removeBundles } from '../../test/bundle'

afterAll(removeBundles)

describe('a build for deployment', () => {
  // Each row holds the case's name, the one setting changed, and part of the message the build
  // must fail with.
  it.each([
    [
      'a wrong-form value',
      { VITE_SIGN: 'c81e728d9d4c2f636f067f89cc14862c' },
      'VITE_SIGN has the wrong form: it needs 32 upper-case hexadecimal digits',
    ],
    ['a test value of the fake hall', { VITE_VIDEO_APP_KEY: '3e7a91c5d2f84b06a9c1e5d7f3b2a840' }, "VITE_VIDEO_APP_KEY is the fake hall's test value"],
    [
      'an address given as a payment host',
      { VITE_PAY_PAGE_HOSTS: 'https://cashier.example.com/' },
      'VITE_PAY_PAGE_HOSTS entry "https://cashier.example.com/" has a scheme',
    ],
    ['the placeholder chatbot page', { VITE_CHATBOT_URL: 'https://chat.kolvimo.example/' }, 'VITE_CHATBOT_URL is the placeholder page'],
    [
      'a plain-http chatbot page',
      { VITE_CHATBOT_URL: 'http://bot.hall.example.com/' },
      'VITE_CHATBOT_URL has the wrong form: it needs an https address',
    ],
  ])(
    'stops on %s, naming it',
    async (_, change, line) => {
      // The change is spread last, so it replaces one of the operator's settings and keeps the
      // rest. `toThrow` looks for the string anywhere in the message.
      await expect(buildBundle({ env: { ...OPERATOR_ENV, ...change } })).rejects.toThrow(line)
    },
    60_000,
  )

  it('with no settings at all, lists what to set', async () => {
    // Turns the failure into its message; a build that succeeds gives null, which `toMatch` below
    // refuses.
    const error = await buildBundle().then(
      () => null,
      (e: Error) => e.message,
    )
    for (const name of [
      'VITE_TIMESTAMP',
      'VITE_SIGN',
      'VITE_SIGNIN_KEY',
      'VITE_VIDEO_APP_KEY',
      'VITE_CHATBOT_URL',
      'VITE_PRIVACY_URL',
      'VITE_HOME_CITY',
    ]) {
      // The `m` flag lets `^` match at the start of a line, so each name needs an indented line of
      // its own.
      expect(error).toMatch(new RegExp(`^ +${name} is not set`, 'm'))
    }
  }, 60_000)

  it('builds with an operator’s settings and ships none of the build’s other variables', async () => {
    // Vite exposes variables with the `VITE_` prefix to client code, so the token's name alone
    // would not keep it out of the bundle.
    const files = bundleFiles(await buildBundle({ env: { ...OPERATOR_ENV, VITE_DEPLOY_TOKEN: 'deploy-token-7f3e9a1c' } }))
    const holding = (text: string) => [...files].filter(([, t]) => t.includes(text)).map(([f]) => f)
    // Shows that the search does find a shipped value; otherwise the empty result below would
    // prove nothing.
    expect(holding(OPERATOR_ENV.VITE_SIGN!)).not.toEqual([])
    expect(holding('deploy-token-7f3e9a1c')).toEqual([])
  }, 60_000)
})
