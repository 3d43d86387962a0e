/*
 * Checks the crop arithmetic with pictures and boxes small enough to work out by hand. Most cases
 * change a few fields of one base view, and the last test looks at properties of the result
 * instead of exact numbers.
 */
import { describe, expect, it } from 'vitest'
import { clampOffset, coverScale, cropRect, type CropView } from './cropGeometry'

/**
 * The base picture is drawn at 200 × 100 over a 100 × 100 box, so it can move 50 pixels either way
 * sideways and not at all vertically.
 */
const view = (over: Partial<CropView>): CropView => ({
  naturalW: 400,
  naturalH: 200,
  boxW: 100,
  boxH: 100,
  scale: 0.5,
  dx: 0,
  dy: 0,
  ...over,
})

describe('crop geometry', () => {
  it('covers the box with the smaller side of the picture', () => {
    expect(coverScale(view({}))).toBe(0.5)
    expect(coverScale(view({ naturalW: 100, naturalH: 400, boxW: 200, boxH: 100 }))).toBe(2)
  })

  // Zoomed case: at scale 1 the cut is 100 × 100. The centre is (200 + 30, 100 - 20) = (230, 80),
  // so the corner is (180, 30).
  it.each([
    ['centred at the cover scale', {}, { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ['a scale below the cover is raised to it', { scale: 0.1 }, { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ['moved right past the edge stops at the left border', { dx: 1000 }, { sx: 0, sy: 0, sw: 200, sh: 200 }],
    [
      'moved left past the edge stops at the right border',
      { dx: -1000 },
      { sx: 200, sy: 0, sw: 200, sh: 200 },
    ],
    ['zoomed in and moved', { scale: 1, dx: -30, dy: 20 }, { sx: 180, sy: 30, sw: 100, sh: 100 }],
    [
      'a wide box on a square picture',
      { naturalW: 300, naturalH: 300, boxW: 300, boxH: 150, scale: 1 },
      { sx: 0, sy: 75, sw: 300, sh: 150 },
    ],
  ])('%s', (_name, over, rect) => {
    expect(cropRect(view(over))).toEqual(rect)
  })

  it('keeps moves within what leaves the box covered', () => {
    expect(clampOffset(view({ dx: 80, dy: -5 }))).toEqual({ dx: 50, dy: 0 })
    // At scale 2 the picture is 800 × 400, so the limits are (800 - 100) / 2 = 350 and (400 - 100)
    // / 2 = 150.
    expect(clampOffset(view({ scale: 2, dx: -500, dy: 500 }))).toEqual({ dx: -350, dy: 150 })
  })

  it('always cuts a rectangle inside the picture with the box’s shape', () => {
    for (const [scale, dx, dy] of [
      [0.5, 13, -7],
      [0.8, -400, 90],
      [3, 250, 250],
      [7.5, -1, 1],
    ]) {
      const v = view({ boxW: 120, boxH: 90, scale, dx, dy })
      const r = cropRect(v)
      expect(r.sx).toBeGreaterThanOrEqual(0)
      expect(r.sy).toBeGreaterThanOrEqual(0)
      // The small tolerance absorbs floating-point rounding in the sum.
      expect(r.sx + r.sw).toBeLessThanOrEqual(v.naturalW + 1e-9)
      expect(r.sy + r.sh).toBeLessThanOrEqual(v.naturalH + 1e-9)
      expect(r.sw / r.sh).toBeCloseTo(120 / 90)
    }
  })
})
