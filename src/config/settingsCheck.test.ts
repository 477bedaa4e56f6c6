import { describe, expect, it } from 'vitest'
import { OPERATOR_ENV } from '../../test/bundle'
import { checkSettings, FAKE_HALL_VALUES } from './settingsCheck'

describe('the settings check of a build for deployment', () => {
  it('passes an operator’s own settings, and only warns of an empty payment host list', () => {
    expect(checkSettings(OPERATOR_ENV, false)).toEqual({ errors: [], warnings: [] })
    expect(checkSettings({ ...OPERATOR_ENV, VITE_PAY_PAGE_HOSTS: ' , ' }, false)).toEqual({
      errors: [],
      warnings: ['VITE_PAY_PAGE_HOSTS is not set: the bundle opens no outside payment page'],
    })
  })

  it('with nothing set, names every setting whose default is a test value or a placeholder, and no other', () => {
    const named = checkSettings({}, false).errors.map((e) => e.split(' ')[0])
    expect(named.sort()).toEqual([...Object.keys(FAKE_HALL_VALUES), 'VITE_CHATBOT_URL', 'VITE_PRIVACY_URL'].sort())
    // The fake hall's switch lets the defaults through.
    expect(checkSettings({}, true).errors).toEqual([])
  })

  it.each([
    // [setting, value, the line, still refused under the fake hall's switch]
    ['VITE_SIGN', 'c81e728d9d4c2f636f067f89cc14862c', 'VITE_SIGN has the wrong form: it needs 32 upper-case hexadecimal digits', true],
    ['VITE_SIGN', FAKE_HALL_VALUES.VITE_SIGN, "VITE_SIGN is the fake hall's test value", false],
    ['VITE_TIMESTAMP', '171800000000', 'VITE_TIMESTAMP has the wrong form: it needs 13 decimal digits', true],
    ['VITE_SIGNIN_KEY', ' kvm0signin12', 'VITE_SIGNIN_KEY has the wrong form: it needs exactly 12 characters', true],
    ['VITE_HOME_CITY', FAKE_HALL_VALUES.VITE_HOME_CITY, "VITE_HOME_CITY is the fake hall's test value", false],
    ['VITE_API_HOST', 'http://api.hall.example.com', 'VITE_API_HOST has the wrong form: it needs an https address of scheme and host only', true],
    ['VITE_OSS_HOST', 'https://img.hall.example.com/pictures', 'VITE_OSS_HOST has the wrong form', true],
    ['VITE_CHATBOT_URL', 'http://bot.hall.example.com/chat', 'VITE_CHATBOT_URL has the wrong form: it needs an https address', true],
    ['VITE_CHATBOT_URL', 'https://chat.kolvimo.example/?id=1', 'VITE_CHATBOT_URL is the placeholder page', false],
    ['VITE_PRIVACY_URL', '', 'VITE_PRIVACY_URL is not set: it needs an https address', false],
    [
      'VITE_PAY_PAGE_HOSTS',
      'pay.hall.example.com, https://cashier.example.com/',
      'VITE_PAY_PAGE_HOSTS entry "https://cashier.example.com/" has a scheme',
      true,
    ],
    ['VITE_PAY_PAGE_HOSTS', 'cashier.example.com/pay', 'VITE_PAY_PAGE_HOSTS entry "cashier.example.com/pay" has a path', true],
    ['VITE_PAYMENT', 'sandbox', 'VITE_PAYMENT has the wrong form', true],
    ['VITE_FLAGS', '{"niudan":"no"}', 'VITE_FLAGS has the wrong form', true],
    ['VITE_FLAGS', '{"ganjing":2}', 'VITE_FLAGS has the wrong form', true],
    ['VITE_REQUEST_TIMEOUT', '0', 'VITE_REQUEST_TIMEOUT has the wrong form', true],
    ['VITE_PLATFORM', 'windows', 'VITE_PLATFORM has the wrong form: it needs ios or android', true],
    ['VITE_SERVICE_EMAIL', 'help at hall', 'VITE_SERVICE_EMAIL has the wrong form', true],
  ] as const)('%s=%j: %s', (name, value, line, underSwitch) => {
    const env = { ...OPERATOR_ENV, [name]: value }
    const { errors } = checkSettings(env, false)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(line)
    expect(checkSettings(env, true).errors).toHaveLength(underSwitch ? 1 : 0)
    // A line names the setting, never its value: the header values and keys are secrets.
    if (/SIGN|TIMESTAMP/.test(name)) expect(errors[0]).not.toContain(value.trim())
  })

  it('takes the agreed defaults and the Parts’ own values as they are', () => {
    expect(
      checkSettings(
        {
          ...OPERATOR_ENV,
          VITE_GUEST_TOKEN: 'visitorsessionz',
          VITE_CLIENT_ID: '8999',
          VITE_FLAGS: '{"niudan":false,"ganjing":1}',
          VITE_PAYMENT: 'Browser',
        },
        false,
      ).errors,
    ).toEqual([])
    expect(checkSettings({ ...OPERATOR_ENV, VITE_GUEST_TOKEN: 'visitorSessionz' }, false).errors).toEqual([
      'VITE_GUEST_TOKEN has the wrong form: it needs 15 lower-case letters',
    ])
  })
})
