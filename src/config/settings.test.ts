import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_FLAGS, isAllowedAddress, ossUrl, readSettings, settings } from './settings'

describe('settings', () => {
  it('defaults serve the fake hall on the page’s own origin, with well-formed fixed values', () => {
    const s = readSettings({}, true)
    expect(s.apiHost).toBe(location.origin)
    expect(s.apiHostAllowed).toBe(true)
    expect(s.bases).toEqual({
      domainName: location.origin + '/catch-doll-vs-api/api/catchdoll/',
      domainNameZ: location.origin + '/new-api/vokznewapp/Wx/',
      domainNameUpload: location.origin + '/new-api/vokznewapp/Upload/',
    })
    // A blank variable returns its default before the pattern is tried, so readSettings does not
    // check the form of its own defaults; these lines do.
    expect(s.timestamp).toMatch(/^\d{13}$/)
    expect(s.dataToken).toMatch(/^[0-9a-f]{32}$/)
    expect(s.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(s.videoAppKey).toMatch(/^[0-9a-f]{32}$/)
    expect(s.guestToken).toBe('visitorsessionz')
    expect(s.signInKey).toHaveLength(12)
    expect([s.clientId, s.requestTimeout, s.statusBarHeight, s.platform]).toEqual(['8999', 60000, 0, null])
    expect(s.chatbotUrl).toMatch(/^https:\/\//)
    expect(s.privacyPolicyUrl).toMatch(/^https:\/\//)
    expect(s.flags).toEqual({ tuibiji: true, niudan: true, youxiji: true, jieji: true, wawaji: true, ganjing: 0 })
  })

  it('takes the build’s values, and strips a trailing slash of the host', () => {
    const s = readSettings(
      {
        VITE_API_HOST: 'https://api.hall.example/',
        VITE_OSS_HOST: 'https://img.hall.example',
        VITE_REQUEST_TIMEOUT: '30000',
        VITE_STATUS_BAR_HEIGHT: '44',
        VITE_PLATFORM: 'Android',
        VITE_FLAGS: '{"niudan":false,"ganjing":1,"wawaji":"no"}',
      },
      true,
    )
    expect(s.bases.domainNameZ).toBe('https://api.hall.example/new-api/vokznewapp/Wx/')
    expect(s.ossHost).toBe('https://img.hall.example')
    expect([s.requestTimeout, s.statusBarHeight, s.platform]).toEqual([30000, 44, 'android'])
    expect(s.flags).toEqual({ ...DEFAULT_FLAGS, niudan: false, ganjing: 1 })
  })

  it('refuses a non-https host in production, and malformed fixed values, without logging them', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = readSettings(
      {
        VITE_API_HOST: 'http://api.hall.example',
        VITE_OSS_HOST: 'ftp://img.hall.example',
        VITE_SIGN: 'lowercase-not-hex',
        VITE_CHATBOT_URL: 'http://chat.example',
        VITE_FLAGS: '[true]',
      },
      true,
    )
    expect(s.apiHostAllowed).toBe(false)
    expect(s.ossHost).toBe('')
    expect(s.sign).toBe(readSettings({}).sign)
    expect(s.chatbotUrl).toBe('')
    expect(s.flags).toEqual(DEFAULT_FLAGS)
    expect(error.mock.calls.flat().join(' ')).not.toContain('lowercase-not-hex')
  })

  it.each([
    // A test build shows the fake hall's stand-ins on the page's own origin, plain http as it is.
    [undefined, false, location.origin + '/hall/page/chatbot'],
    ['/bot?id=1', false, location.origin + '/bot?id=1'],
    [location.origin + '/bot', false, location.origin + '/bot'],
    ['http://elsewhere.example/bot', false, ''],
    ['https://bot.example/x', false, 'https://bot.example/x'],
    // A production build keeps https and its placeholders, and refuses its own http origin.
    [undefined, true, 'https://chat.kolvimo.example/'],
    [location.origin + '/bot', true, ''],
    ['/bot', true, ''],
  ])('the chatbot page %j (production %s) is %j', (v, strict, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readSettings({ VITE_CHATBOT_URL: v }, strict).chatbotUrl).toBe(url)
    if (v === undefined)
      expect(readSettings({}, strict).privacyPolicyUrl).toBe(strict ? 'https://kolvimo.example/privacy' : location.origin + '/hall/page/privacy')
  })

  it.each([
    ['https://hall.example/x', true, true],
    ['http://localhost:5173/x', true, true],
    ['http://127.0.0.1/x', true, true],
    ['http://192.168.1.5:5173/x', true, false],
    ['http://192.168.1.5:5173/x', false, true],
    ['relative/Open', true, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
  ])('%s (production %s) allowed: %s', (url, strict, ok) => {
    expect(isAllowedAddress(url, strict)).toBe(ok)
  })

  it('builds picture addresses on the picture host', () => {
    expect(ossUrl('/vokz/img/a.png')).toBe(settings.ossHost + '/vokz/img/a.png')
    expect(ossUrl('vokz/img/a.png')).toBe(settings.ossHost + '/vokz/img/a.png')
  })
})
