/*
 * Checks how the menu button's rectangle is put together: a fallback worked out from the status
 * bar and window width, with the fields a test sets laid over it.
 */
import { describe, expect, it } from 'vitest'
import { createSimSystem } from './system'
import { createWebSystem } from '../web/system'

describe('menu button rectangle', () => {
  it('falls back to a 32 px button under the status bar, 10 px from the right edge', () => {
    const { service, controller } = createSimSystem()
    controller.set({ statusBarHeight: 40, windowWidth: 390 })
    // The top is 40 + 6 and the left edge is 390 - 10 - 87 = 293.
    expect(service.getMenuButtonRect()).toEqual({ top: 46, height: 32, left: 293, width: 87 })
  })

  it('takes what a test sets over the fallback, keeps it across settings, and drops it on null', () => {
    const { service, controller } = createSimSystem()
    controller.set({ statusBarHeight: 20, windowWidth: 400 })
    controller.set({ menuButton: { top: 48, height: 32 } })
    controller.set({ menuButton: { width: 90 } })
    // The left edge stays 400 - 10 - 87 = 303: it comes from the fallback's width, not from the 90
    // set here.
    expect(service.getMenuButtonRect()).toEqual({ top: 48, height: 32, left: 303, width: 90 })
    controller.set({ menuButton: { height: 0 } })
    // Zero is a real size and must not bring the fallback's 32 back.
    expect(service.getMenuButtonRect().height).toBe(0)
    controller.set({ menuButton: null })
    expect(service.getMenuButtonRect()).toEqual({ top: 26, height: 32, left: 303, width: 87 })
  })

  it.each([Number.NaN, Infinity, '32'])('refuses a size of %s', (height) => {
    const { service, controller } = createSimSystem()
    expect(() => controller.set({ menuButton: { height: height as number } })).toThrow(/finite number/)
    // The refused value was not stored.
    expect(service.getMenuButtonRect().height).toBe(32)
  })

  it('in a browser, which has no such button, is the fallback for the page width', () => {
    const rect = createWebSystem().getMenuButtonRect()
    expect(rect).toEqual({ top: 6, height: 32, left: window.innerWidth - 97, width: 87 })
  })
})
