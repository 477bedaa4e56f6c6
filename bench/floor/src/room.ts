// The floor of tap-to-first-frame: the entry requests of a coin pusher (the level check, the
// stream addresses, the video token) sent at once, as the app sends them, then the same clip in
// a plain video element.
const storage = (key: string): string => {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(key) ?? '""')
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  } catch {
    return ''
  }
}
const token = storage('token')
const accountId = storage('accountId')
const roomId = new URLSearchParams(location.search).get('roomId') ?? '101'

async function app(controller: string, method: string, param: Record<string, unknown>): Promise<{ data?: unknown }> {
  const r = await fetch(`/new-api/vokznewapp/Wx/${controller}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, method, param }),
  })
  return r.json()
}

async function enter(): Promise<void> {
  const w = window as unknown as { __entryStart: number; __firstFrame?: number }
  w.__entryStart = performance.now()
  const [, addresses] = await Promise.all([
    app('Member', 'GetUserMessage', {}),
    app('Open', 'GetRoomVideoUrl2', { roomId }),
    fetch('/catch-doll-vs-api/api/catchdoll/security/get_ys_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', accountId, userToken: token },
      body: '{}',
    }).then((r) => r.json()),
  ])
  const urls = addresses.data as { url1?: string } | undefined
  const video = document.getElementById('camera') as HTMLVideoElement
  video.requestVideoFrameCallback(() => (w.__firstFrame = performance.now()))
  video.src = urls?.url1 ?? ''
}

void enter()
