// @vitest-environment node
// `npm start` as a newcomer runs it: the app and the fake hall on this machine only unless the
// player opens them to the network, and on the next free port when the asked one is taken.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect, type AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
let running: ChildProcess | undefined

/** npm runs the dev server in a child of its own: ends the whole group this test started. */
function stop(): void {
  try {
    if (running?.pid) process.kill(-running.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  running = undefined
}
afterEach(stop)

async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const { port } = s.address() as AddressInfo
  await new Promise((r) => s.close(r))
  return port
}

/** Starts `npm start` with extra arguments; resolves with the port it says it serves on. */
function start(...args: string[]): Promise<number> {
  const child = spawn('npm', ['start', '--', '--bypass-lock', ...args], { cwd: root, detached: true, env: { ...process.env, NO_COLOR: '1' } })
  running = child
  let out = ''
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString()
      const m = out.match(/Local:\s+http:\/\/localhost:(\d+)\//)
      if (m) resolve(Number(m[1]))
    })
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)))
  })
}

/** Whether something answers a TCP connection at host:port. */
function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: 2000 })
    socket.on('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
    socket.on('timeout', () => {
      socket.destroy()
      resolve(false)
    })
  })
}

/** An address of this machine that other machines reach, if it has one. */
const outward = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

describe('npm start', () => {
  it.skipIf(!outward)(
    'serves this machine only; "-- --host" opens it to the network',
    async () => {
      const port = await start('--port', String(await freePort()), '--strictPort')
      expect(await answers('localhost', port)).toBe(true)
      expect(await answers(outward!, port)).toBe(false)
      stop()

      const open = await start('--port', String(await freePort()), '--strictPort', '--host')
      expect(await answers(outward!, open)).toBe(true)
    },
    30_000,
  )

  it('moves to the next free port when the asked one is taken', async () => {
    // Held on every interface, so no address of the asked port is free.
    const holder = createServer()
    await new Promise<void>((r) => holder.listen(0, '::', r))
    const taken = (holder.address() as AddressInfo).port
    try {
      const port = await start('--port', String(taken))
      expect(port).toBeGreaterThan(taken)
      expect(await answers('localhost', port)).toBe(true)
    } finally {
      holder.close()
    }
  }, 30_000)
})
