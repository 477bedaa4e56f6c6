import { beforeEach, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/host'

const sys = vi.hoisted(() => ({ info: {} as SystemInfo }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  getSystemInfoSync: () => sys.info,
}))

const { getHeight, getWidth, getWindowHeight, heightA, heightB, heightC, heightD, pxToRpx } = await import('./rpxLayout')

function stage(screenWidth: number, screenHeight: number, windowWidth = screenWidth, windowHeight = screenHeight, statusBarHeight = 0) {
  sys.info = { platform: 'ios', screenWidth, screenHeight, windowWidth, windowHeight, statusBarHeight }
}
beforeEach(() => stage(375, 812))

it.each([
  ['getHeight on 375 × 812', () => getHeight(), 1624],
  ['getHeight keeps its fraction', () => (stage(400, 678.6), getHeight()), 1272.375],
  ['getHeight divides by the window width', () => (stage(375, 812, 750), getHeight()), 812],
  ['getWidth', () => (stage(812, 375, 375), getWidth()), 1624],
  ['getWindowHeight', () => (stage(375, 812, 375, 700), getWindowHeight()), 1400],
  ['pxToRpx cuts 44.9 to 44', () => pxToRpx(44.9), 88],
  ['pxToRpx reads the leading digits of a text', () => pxToRpx('20.7px'), 40],
  ['pxToRpx of a text without digits', () => pxToRpx('px'), 0],
  ['pxToRpx divides by the screen width', () => (stage(750, 812, 375), pxToRpx(44)), 44],
  ['no division by a zero width', () => (stage(0, 812), getHeight() + pxToRpx(10)), 0],
])('%s', (_name, run, value) => {
  expect(run()).toBe(value)
})

it.each([
  ['A: H − a', () => heightA(352), '1272rpx'],
  ['A on the window height', () => (stage(375, 812, 375, 700), heightA(100, getWindowHeight())), '1300rpx'],
  ['B: status bar px taken as rpx', () => (stage(375, 812, 375, 812, 44), heightB(88)), '1492rpx'],
  ['C: status bar converted', () => (stage(375, 812, 375, 812, 44), heightC(284)), '1252rpx'],
  ['D: twice the status bar px', () => (stage(375, 812, 375, 812, 20), heightD(130)), '1454rpx'],
  ['a fraction is kept in the text', () => (stage(400, 678.6), heightA(0.375)), '1272rpx'],
  ['1272.5 stays 1272.5', () => heightA(351.5), '1272.5rpx'],
])('%s', (_name, run, text) => {
  expect(run()).toBe(text)
})
