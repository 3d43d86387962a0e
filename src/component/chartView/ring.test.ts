/*
 * Checks the ring in three layers: the look taken from data and options, the geometry and easing
 * as pure functions, and the mounted view that animates with them. For the mounted view, animation
 * frames go into a queue run by hand and timeouts are faked, so each test decides what time a
 * frame sees. Expected paths there are built with fillPath itself, which the geometry tests pin to
 * fixed figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPageLifecycle } from '@/framework/lifecycle'
import {
  fillAt,
  fillPath,
  labelAt,
  ringFrame,
  ringLook,
  trackPath,
  FIRST_EASING,
  UPDATE_EASING,
} from './ring'
import ringChart from './ringChart.vue'

/**
 * ringLook reads only the first value of the first series, so one entry is a whole chart.
 */
const ring = (value: unknown) => ({ series: [{ name: '', data: [value] }] })

describe('ring look', () => {
  it.each([
    [0.5, 0.5, '50%'],
    [NaN, 0, '0%'],
    [3, 1, '100%'],
    ['0.625', 0.625, '63%'],
  ])('draws a ring of %s at %s of its arc, labelled %s', (value, fill, text) => {
    // The fraction is held to 0..1, NaN counts as 0 and a numeric string is read as a number. The
    // label rounds: 0.625 is 62.5, which Math.round takes up to 63.
    const look = ringLook(ring(value))
    expect(look.fraction).toBe(fill)
    expect([look.width, look.track]).toEqual([12, '#145AD8'])
    expect(look.gradient).toEqual(['#ffffff', '#76A6FF'])
    expect(look.label).toEqual({ text, color: '#ffffff', size: 16 })
    expect([look.startAngle, look.endAngle, look.duration]).toEqual([225, -45, 1000])
  })

  it('takes the page’s options over the preset', () => {
    const look = ringLook(ring(0.2), {
      dataLabel: false,
      animation: false,
      extra: { arcbar: { width: 20, backgroundColor: '#000000' } },
    })
    // With animation off the duration is 0, although the preset's 1000 is still in the merged
    // options.
    expect([look.width, look.track, look.label, look.duration]).toEqual([20, '#000000', null, 0])
    // Options merge key by key into the preset, so a page that sets only width and track colour
    // keeps the gradient.
    expect(look.gradient).toEqual(['#ffffff', '#76A6FF'])
  })
})

describe('ring geometry', () => {
  // The steps card's box: the figures are those of the ring as the chart library drew it.
  const frame = ringFrame(125, 125, ringLook(ring(0)))

  it('opens at the bottom: 90 % of the half box out, the line width in, three quarters round', () => {
    // Half of 125 is 62.5; 90 % of that is r = 56.25, and 12 px less gives r0 = 44.25.
    expect(frame).toMatchObject({ cx: 62.5, cy: 62.5, r: 56.25, r0: 44.25 })
    expect((frame.start * 180) / Math.PI).toBeCloseTo(-225)
    // Angles change sign because y runs downwards on screen: 225 and -45 become -225 and 45
    // degrees, 270 apart.
    expect((frame.sweep * 180) / Math.PI).toBeCloseTo(270)
    // The path starts on the inner edge, 62.5 − 44.25 × cos 45° = 31.2105, and the cap's radius 6
    // is half the line width.
    expect(trackPath(frame)).toMatch(/^M31\.2105 93\.7895A6 6 0 0 1 22\.7252 102\.2748A56\.25 56\.25 /)
    expect(trackPath(frame)).toContain('102.2748 102.2748A6 6 0 0 1 93.7895 93.7895A44.25 44.25 ')
    expect(labelAt(frame)).toEqual({ x: 62.5, y: 106.375 })
  })

  it.each([
    // no fill: a dot at the start, two half circles and no arc
    [0, /^M31\.2105 93\.7895A6 6 0 0 1 22\.7252 102\.2748A56\.25 56\.25 0 0 1 22\.7252 102\.2748/],
    [1, null],
    [2, null],
  ])('fills %s of the arc', (fraction, shape) => {
    const d = fillPath(frame, fraction)
    // Fractions above 1 are held at 1, so 2 gives the very path of the track.
    if (shape) expect(d).toMatch(shape)
    else expect(d).toBe(trackPath(frame))
  })

  it('eases a fill out on the first drawing and in and out on a later one', () => {
    expect(fillAt(0, 0.8, 0, 1000, FIRST_EASING)).toBe(0)
    // Halfway, the easing gives 1 − 0.5³ = 0.875, and 0.875 × 0.8 = 0.7.
    expect(fillAt(0, 0.8, 500, 1000, FIRST_EASING)).toBeCloseTo(0.7)
    expect(fillAt(0, 0.8, 1000, 1000, FIRST_EASING)).toBe(0.8)
    // A quarter in, 4 × 0.25³ = 0.0625 of the way from 0.8 down to 0.4.
    expect(fillAt(0.8, 0.4, 125, 500, UPDATE_EASING)).toBeCloseTo(0.8 - 0.4 * 0.0625)
    expect(fillAt(0.8, 0.4, 250, 500, UPDATE_EASING)).toBeCloseTo(0.6)
    expect(fillAt(0.8, 0.4, 9999, 500, UPDATE_EASING)).toBe(0.4)
    // A duration of 0 returns the target before the division by it.
    expect(fillAt(0, 0.8, 10, 0, FIRST_EASING)).toBe(0.8)
  })
})

describe('ring chart', () => {
  let frames: ((t: number) => void)[] = []
  /** Runs the next animation frame at `t` ms. */
  const frameAt = async (t: number) => {
    // The queue is swapped out before it runs, so a callback that asks for another frame gets it
    // in the next call, not in this loop.
    const now = frames
    frames = []
    for (const f of now) f(t)
    await nextTick()
  }
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f))
    // Cancelling removes nothing from the queue, so a frame asked for before an unmount still runs
    // when the test moves on.
    vi.stubGlobal('cancelAnimationFrame', () => {})
    // Without an observer the view takes its box's size when it mounts.
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(125)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(125)
    // Only timeouts are faked: frames have their own stub, and performance stays real for the spy
    // on measure.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  const mountRing = (value: number, onDrawn = () => {}) =>
    mount(ringChart, {
      props: { chartData: ring(value), onDrawn },
      global: { plugins: [{ install: installPageLifecycle }] },
    })
  const fillD = (w: ReturnType<typeof mountRing>) => w.find('.chart-ring__fill').attributes('d')
  // Matches the mounted view's box; the frame depends on size, width and angles, not on the value,
  // so 0 will do.
  const box = ringFrame(125, 125, ringLook(ring(0)))

  it('grows from the start over a second, then moves on from where it stands', async () => {
    const w = mountRing(0.6)
    await nextTick()
    expect(w.find('.chart-ring__track').attributes('fill')).toBe('#145AD8')
    expect(w.find('.chart-ring__label').text()).toBe('60%')
    expect(fillD(w)).toBe(fillPath(box, 0))
    await frameAt(100) // the motion's first frame
    // Time counts from the first frame at 100, so 600 is halfway through the 1000 ms.
    await frameAt(600)
    expect(fillD(w)).toBe(fillPath(box, 0.6 * FIRST_EASING(0.5)))
    await frameAt(1100)
    expect(fillD(w)).toBe(fillPath(box, 0.6))
    expect(frames).toHaveLength(0)

    await w.setProps({ chartData: ring(0.2) })
    expect(w.find('.chart-ring__label').text()).toBe('20%')
    await frameAt(2000)
    await frameAt(2250)
    // Half of the 500 ms has passed and UPDATE_EASING(0.5) is 0.5: from 0.6 towards 0.2 that is
    // 0.4.
    expect(fillD(w)).toBe(fillPath(box, 0.4))
    await frameAt(2500)
    expect(fillD(w)).toBe(fillPath(box, 0.2))
    const gradient = w.find('linearGradient')
    expect(w.find('.chart-ring__fill').attributes('fill')).toBe(`url(#${gradient.attributes('id')})`)
    expect(gradient.findAll('stop').map((s) => s.attributes('stop-color'))).toEqual(['#ffffff', '#76A6FF'])
  })

  it('reports each set of data once it has been drawn, and stops with the view', async () => {
    const measured = vi.spyOn(performance, 'measure')
    const drawn = vi.fn()
    const w = mountRing(0.3, drawn)
    await nextTick()
    expect(drawn).not.toHaveBeenCalled()
    await frameAt(0)
    // afterPaint hands its callback to life.later with a delay of 0 from inside the frame, so the
    // timers have to move on after it.
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(measured).toHaveBeenCalledWith('chart-draw', expect.stringMatching(/^chart-data-\d+$/))
    await w.setProps({ chartData: ring(0.9) })
    // The view goes before the frame for 0.9 has run, so that set must not be reported, whatever
    // is still queued.
    w.unmount()
    for (let t = 1; t < 5; t++) await frameAt(t * 100)
    await vi.advanceTimersByTimeAsync(0)
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(frames).toHaveLength(0)
  })
})
