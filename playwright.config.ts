import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const port = Number(process.env.E2E_PORT ?? 4179)
// The newcomer's road is walked a second time on `npm start` itself (the dev server, its fresh
// dependency cache included), as a new clone runs it.
const devPort = port + 1000
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One fake hall serves the run: tests reset it, so they run one after another.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI_JSON ? [['list'], ['json', { outputFile: process.env.CI_JSON }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      // As root Playwright passes --no-sandbox itself; a normal user keeps the sandbox.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'test build', use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'npm start', testMatch: /newcomer\.spec\.ts/, use: { baseURL: `http://localhost:${devPort}` } },
  ],
  // Each run serves on its own ports; several runs may share the checkout at once, so Vite's
  // one-server-per-project lock is bypassed.
  webServer: [
    {
      command: `./node_modules/.bin/vite preview --mode e2e --outDir dist-e2e --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npm start -- --port ${devPort} --strictPort --bypass-lock`,
      url: `http://localhost:${devPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
