import { describe, expect, it } from 'vitest'
import { swipeHandlers, type SwipeEnd } from './swipe'

type Pointer = 'touch' | 'mouse' | 'pen'

/**
 * An element that swipes, holding a button that counts its taps. Events are sent to the button
 * and bubble up, in the order a browser sends them: down, moves, up, then the click that the
 * browser adds after a release (detail 1, as a pointer's click has).
 */
function swiper() {
  const el = document.createElement('div')
  const button = document.createElement('button')
  el.append(button)
  document.body.append(el)
  const taps: number[] = []
  const ends: SwipeEnd[] = []
  const moves: number[] = []
  let cancels = 0
  button.addEventListener('click', (e) => taps.push(e.detail))
  const h = swipeHandlers({ move: (e) => moves.push(e.clientX), end: (g) => ends.push(g), cancel: () => cancels++ })
  el.addEventListener('pointerdown', h.pointerdown)
  el.addEventListener('pointermove', h.pointermove)
  el.addEventListener('pointerup', h.pointerup)
  el.addEventListener('pointercancel', h.pointercancel)
  el.addEventListener('click', h.clickCapture, { capture: true })

  const send = (type: string, x: number, y: number, pointerType: Pointer, pointerId = 1, button_ = 0) =>
    button.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType, pointerId, button: button_ }))
  const click = (detail = 1) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))

  /** Down at (100, 100), through each point, up at the last one, then the browser's click. */
  function gesture(pointerType: Pointer, path: [number, number][]) {
    send('pointerdown', 100, 100, pointerType)
    for (const [x, y] of path) send('pointermove', 100 + x, 100 + y, pointerType)
    const [x, y] = path.at(-1) ?? [0, 0]
    send('pointerup', 100 + x, 100 + y, pointerType)
    click()
  }
  return { taps, ends, moves, send, click, gesture, cancels: () => cancels }
}

describe('swipe gesture', () => {
  const pointers: Pointer[] = ['touch', 'mouse', 'pen']
  // [what, path of the pointer from where it went down, a drag?]
  const paths: [string, [number, number][], boolean][] = [
    ['no movement', [], false],
    [
      'jitter of 4 px',
      [
        [3, -2],
        [-2, 2],
        [4, 0],
      ],
      false,
    ],
    ['exactly 10 px across', [[10, 0]], false],
    ['exactly 10 px down', [[0, -10]], false],
    ['11 px across', [[-11, 0]], true],
    ['8 px across and 8 down (11.3 px)', [[8, 8]], true],
    [
      'a swipe of 120 px',
      [
        [-40, 0],
        [-80, 0],
        [-120, 0],
      ],
      true,
    ],
    [
      'out 30 px and back to the start',
      [
        [15, 0],
        [30, 0],
        [15, 0],
        [0, 0],
      ],
      true,
    ],
  ]
  for (const pointer of pointers) {
    it.each(paths)(`${pointer}: %s is a drag: %s`, (_what, path, drag) => {
      const s = swiper()
      s.gesture(pointer, path)
      const [x, y] = path.at(-1) ?? [0, 0]
      expect(s.ends).toEqual([{ dx: x, dy: y, drag }])
      // A drag never also taps; anything less stays a tap.
      expect(s.taps).toEqual(drag ? [] : [1])
    })
  }

  it('reports moves only once the pointer is a drag, and the release with them', () => {
    const s = swiper()
    s.gesture('touch', [
      [-4, 0],
      [-8, 0],
      [-12, 0],
      [-30, 0],
    ])
    expect(s.moves).toEqual([88, 70, 70])
  })

  it('swallows only the click that ends a drag: the next tap and a key press get through', () => {
    const s = swiper()
    s.gesture('mouse', [[-60, 0]])
    // A finger's drag may end without the browser's click; a key press afterwards still works.
    s.send('pointerdown', 100, 100, 'touch')
    s.send('pointermove', 40, 100, 'touch')
    s.send('pointerup', 40, 100, 'touch')
    s.click(0)
    s.gesture('pen', [[2, 1]])
    expect(s.taps).toEqual([0, 1])
  })

  it('follows one pointer: a second finger neither starts nor ends the gesture', () => {
    const s = swiper()
    s.send('pointerdown', 100, 100, 'touch', 1)
    s.send('pointerdown', 300, 100, 'touch', 2)
    s.send('pointermove', 200, 100, 'touch', 2)
    s.send('pointerup', 200, 100, 'touch', 2)
    expect(s.ends).toEqual([])
    s.send('pointerup', 103, 100, 'touch', 1)
    s.click()
    expect(s.ends).toEqual([{ dx: 3, dy: 0, drag: false }])
    expect(s.taps).toEqual([1])
  })

  it('a pointer the browser takes over (a scroll) ends nothing and swallows nothing', () => {
    const s = swiper()
    s.send('pointerdown', 100, 100, 'touch')
    s.send('pointermove', 100, 60, 'touch')
    s.send('pointercancel', 100, 60, 'touch')
    expect(s.cancels()).toBe(1)
    s.send('pointerup', 100, 60, 'touch')
    expect(s.ends).toEqual([])
    s.gesture('touch', [])
    expect(s.taps).toEqual([1])
  })

  it('a press of another mouse button is no gesture', () => {
    const s = swiper()
    s.send('pointerdown', 100, 100, 'mouse', 1, 2)
    s.send('pointermove', 20, 100, 'mouse', 1)
    s.send('pointerup', 20, 100, 'mouse', 1)
    expect(s.ends).toEqual([])
  })
})
