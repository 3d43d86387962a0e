/*
 * Tests the gyroscope on a bare event target that plays the window, and the vibration service on a
 * navigator with a recording vibrate. Orientation events are sent by hand, so each test decides
 * what the first event holds, or that none comes. A failed start resolves with result 'fail' and
 * does not reject, which is why the failure cases use resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebGyroscope } from './gyroscope'
import { createWebVibration } from './vibration'

/** A window with (or without) device-orientation events, and an optional permission prompt. */
function fakeWindow(options: { events?: boolean; permission?: 'granted' | 'denied' } = {}) {
  const target = new EventTarget()
  // A plain object is enough here, since the service never constructs an event; it checks that the
  // class exists and whether it has requestPermission.
  const ctor: Record<string, unknown> = {}
  if (options.permission) ctor.requestPermission = () => Promise.resolve(options.permission)
  const win = Object.assign(target, options.events === false ? {} : { DeviceOrientationEvent: ctor })
  const orient = (alpha: number | null, beta: number | null, gamma: number | null) =>
    target.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha, beta, gamma }))
  return { win: win as unknown as Window, orient }
}

afterEach(() => vi.useRealTimers())

describe('web gyroscope', () => {
  it('starts on the first event with numbers and reads the newest one', async () => {
    const { win, orient } = fakeWindow()
    const g = createWebGyroscope(win)
    const started = g.start('normal')
    // Without a permission prompt, start attaches its listener before it first yields, so an event
    // sent straight after the call is heard.
    orient(10, 20, 30)
    await expect(started).resolves.toEqual({ result: 'success' })
    orient(11, 21, 31)
    // The event gave alpha 11, beta 21 and gamma 31, which are read as z, x and y.
    await expect(g.read()).resolves.toEqual({ x: 21, y: 31, z: 11 })
    await g.stop()
    orient(1, 2, 3)
    // After stop the event 1, 2, 3 goes unheard, and read keeps giving the last values.
    await expect(g.read()).resolves.toEqual({ x: 21, y: 31, z: 11 })
  })

  // The last column is notSupport: true where no usable sensor shows itself, false where only the
  // permission was refused.
  it.each([
    ['no orientation events at all', { events: false }, () => {}, true],
    [
      'a first event without numbers',
      {},
      (o: (a: null, b: null, c: null) => void) => o(null, null, null),
      true,
    ],
    ['a refused permission', { permission: 'denied' as const }, () => {}, false],
  ])('fails on %s', async (_name, options, act, notSupport) => {
    const { win, orient } = fakeWindow(options)
    const started = createWebGyroscope(win).start('normal')
    await Promise.resolve()
    act(orient)
    await expect(started).resolves.toMatchObject({ result: 'fail', notSupport })
  })

  it('counts as without a gyroscope when no event comes within 1000 ms', async () => {
    // The fake clock must be in place before start, which sets its timeout during the call.
    vi.useFakeTimers()
    const started = createWebGyroscope(fakeWindow().win).start('normal')
    await vi.advanceTimersByTimeAsync(1000)
    await expect(started).resolves.toMatchObject({ result: 'fail', notSupport: true })
  })
})

describe('web vibration', () => {
  it('vibrates 400 ms long and 15 ms short, and says so where there is none', async () => {
    const vibrate = vi.fn()
    const v = createWebVibration({ vibrate } as unknown as Navigator)
    await v.vibrate('long')
    await v.vibrate('short')
    // The calls are compared as one ordered list, so an extra or swapped vibration fails too.
    expect(vibrate.mock.calls).toEqual([[400], [15]])
    await expect(createWebVibration({} as Navigator).vibrate('long')).rejects.toMatchObject({ errCode: -1 })
  })
})
