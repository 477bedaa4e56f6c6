// Builds and serves bundles through Vite's API, for the tests of what a build ships. The settings
// come from an env file of the test's own (the checkout's env files play no part), and the fake
// hall's switch is set only around the call that asks for it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type InlineConfig, type PreviewServer } from 'vite'
import { FAKE_HALL_SWITCH } from '../hall/plugin.ts'

export interface BundleOptions {
  mode?: string
  /** The build's VITE_ settings. */
  env?: Record<string, string>
  /** Sets the fake hall's switch for the build. */
  fakeHall?: boolean
  logger?: InlineConfig['customLogger']
}

const made: string[] = []

/** Removes every folder the builds of this file made. */
export function removeBundles(): void {
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true })
}

async function withSwitch<T>(on: boolean, run: () => Promise<T>): Promise<T> {
  const before = process.env[FAKE_HALL_SWITCH]
  if (on) process.env[FAKE_HALL_SWITCH] = '1'
  else delete process.env[FAKE_HALL_SWITCH]
  try {
    return await run()
  } finally {
    if (before === undefined) delete process.env[FAKE_HALL_SWITCH]
    else process.env[FAKE_HALL_SWITCH] = before
  }
}

function envDir(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'kolvimo-env-'))
  made.push(dir)
  // Single quotes: the value is taken as it stands (a JSON object, a blank).
  writeFileSync(
    join(dir, '.env'),
    Object.entries(env)
      .map(([k, v]) => `${k}='${v}'`)
      .join('\n') + '\n',
  )
  return dir
}

/** Builds a bundle; its folder. Rejects with the build's error. */
export async function buildBundle({ mode = 'production', env = {}, fakeHall = false, logger }: BundleOptions = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `kolvimo-${mode}-`))
  made.push(outDir)
  await withSwitch(fakeHall, () =>
    build({ mode, envDir: envDir(env), logLevel: 'silent', customLogger: logger, build: { outDir, emptyOutDir: true } }),
  )
  return outDir
}

/** Serves a built bundle with Vite's preview on a free port, the switch set or not. */
export async function previewBundle(
  outDir: string,
  { mode = 'production', fakeHall = false }: { mode?: string; fakeHall?: boolean } = {},
): Promise<{ server: PreviewServer; base: string }> {
  const server = await withSwitch(fakeHall, () =>
    preview({ mode, envDir: envDir({}), logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } }),
  )
  return { server, base: server.resolvedUrls!.local[0]!.replace(/\/$/, '') }
}

/** Every file of a bundle with its text, by its path in the bundle. */
export function bundleFiles(outDir: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (dir: string, rel: string) => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      if (d.isDirectory()) walk(join(dir, d.name), `${rel}${d.name}/`)
      else out.set(`${rel}${d.name}`, readFileSync(join(dir, d.name), 'latin1'))
    }
  }
  walk(outDir, '')
  return out
}

/** An operator's settings, each of its own form and none of them a test value or placeholder. */
export const OPERATOR_ENV: Readonly<Record<string, string>> = Object.freeze({
  VITE_API_HOST: 'https://api.hall.example.com',
  VITE_OSS_HOST: 'https://img.hall.example.com',
  VITE_TIMESTAMP: '1730000000000',
  VITE_DATA_TOKEN: '0123456789abcdef0123456789abcdef',
  VITE_SIGN: '0123456789ABCDEF0123456789ABCDEF',
  VITE_SIGNIN_KEY: 'hallkey-2024',
  VITE_VIDEO_APP_KEY: 'fedcba9876543210fedcba9876543210',
  VITE_CHATBOT_URL: 'https://bot.hall.example.com/chat?id=7',
  VITE_PRIVACY_URL: 'https://hall.example.com/privacy',
  VITE_SERVICE_PHONE: '400-123-4567',
  VITE_SERVICE_EMAIL: 'help@hall.example.com',
  VITE_SERVICE_QR: '/vokz/img/service/hall-qr.png',
  VITE_LAUNCH_DATE: '2024年3月',
  VITE_HOME_CITY: '宁波',
  VITE_PAY_PAGE_HOSTS: 'pay.hall.example.com',
})
