/**
 * The ring chart ("arcbar"), drawn by the chart view itself as SVG: a track with round ends and,
 * over it, the filled part from the start angle, in a gradient across the filled part's own
 * width, with the fill as a percentage below the centre.
 */
import { mergeOpts, type ChartOpts } from './presets'
import type { ChartData } from './chartOption'
import { ringFraction } from '@/common/health/watchReadings'

/** What one ring looks like, its preset under the page's options. */
export interface RingLook {
  /** 0..1 of the arc. */
  fraction: number
  /** Line width in px. */
  width: number
  track: string
  gradient: [string, string]
  /** Degrees, counter-clockwise from three o'clock; the fill runs clockwise from start to end. */
  startAngle: number
  endAngle: number
  label: { text: string; color: string; size: number } | null
  /** Length of the first drawing's animation, 0 for none. */
  duration: number
}

export function ringLook(data: ChartData | null | undefined, opts?: ChartOpts): RingLook {
  const o = mergeOpts('arcbar', opts)
  const arc = o.extra?.arcbar ?? {}
  const fraction = ringFraction(data?.series?.[0]?.data?.[0])
  return {
    fraction,
    width: arc.width ?? 12,
    track: arc.backgroundColor ?? '#145AD8',
    gradient: arc.gradient ?? ['#ffffff', '#76A6FF'],
    startAngle: arc.startAngle ?? 225,
    endAngle: arc.endAngle ?? -45,
    label:
      o.dataLabel === false
        ? null
        : {
            text: `${Math.round(fraction * 100)}%`,
            color: arc.labelColor ?? o.fontColor ?? '#ffffff',
            size: arc.labelSize ?? o.fontSize ?? 16,
          },
    duration: o.animation === false ? 0 : (o.duration ?? 1000),
  }
}

/** Where the ring sits in a box: its outer radius is 90 % of half the box's shorter side. */
export interface RingFrame {
  cx: number
  cy: number
  /** Outer and inner radius. */
  r: number
  r0: number
  /** Start of the arc and its sweep, in radians, clockwise on screen (y downwards). */
  start: number
  sweep: number
}

export function ringFrame(boxWidth: number, boxHeight: number, look: RingLook): RingFrame {
  const r = (Math.min(boxWidth, boxHeight) / 2) * 0.9
  const start = (-look.startAngle / 180) * Math.PI
  let end = (-look.endAngle / 180) * Math.PI
  // The fill runs clockwise: the end lies after the start, less than a full turn on.
  while (end <= start) end += 2 * Math.PI
  while (end - start > 2 * Math.PI) end -= 2 * Math.PI
  return {
    cx: boxWidth / 2,
    cy: boxHeight / 2,
    r,
    r0: Math.max(0, r - look.width),
    start,
    sweep: end - start,
  }
}

const num = (n: number) => String(Number(n.toFixed(4)))

/**
 * A band between the radii `r0` and `r` from angle `a0` to `a1` (clockwise, a1 ≥ a0, at most a
 * full turn) with a half circle at each end: at no sweep, a dot the band's width across. Arcs
 * longer than half a turn are drawn in two halves, so a full turn has distinct end points.
 */
export function bandPath(f: RingFrame, a0: number, a1: number): string {
  const { cx, cy, r, r0 } = f
  const dr = (r - r0) / 2
  const at = (radius: number, a: number) =>
    `${num(cx + radius * Math.cos(a))} ${num(cy + radius * Math.sin(a))}`
  const arc = (radius: number, from: number, to: number, sweep: 0 | 1) => {
    const rr = `${num(radius)} ${num(radius)}`
    if (Math.abs(to - from) <= Math.PI) return `A${rr} 0 0 ${sweep} ${at(radius, to)}`
    const mid = (from + to) / 2
    return `A${rr} 0 0 ${sweep} ${at(radius, mid)}A${rr} 0 0 ${sweep} ${at(radius, to)}`
  }
  return [
    `M${at(r0, a0)}`,
    `A${num(dr)} ${num(dr)} 0 0 1 ${at(r, a0)}`,
    arc(r, a0, a1, 1),
    `A${num(dr)} ${num(dr)} 0 0 1 ${at(r0, a1)}`,
    arc(r0, a1, a0, 0),
    'Z',
  ].join('')
}

/** The track: the whole arc. */
export const trackPath = (f: RingFrame): string => bandPath(f, f.start, f.start + f.sweep)

/** The filled part at `fraction` of the arc. */
export const fillPath = (f: RingFrame, fraction: number): string =>
  bandPath(f, f.start, f.start + f.sweep * Math.min(1, Math.max(0, fraction)))

/** The label's centre: below the ring's centre by 78 % of its radius, in the opening. */
export const labelAt = (f: RingFrame): { x: number; y: number } => ({ x: f.cx, y: f.cy + 0.78 * f.r })

/** The first drawing eases out over the preset's duration; a later value moves in 500 ms, in and out. */
export const FIRST_EASING = (t: number): number => 1 - (1 - t) ** 3
export const UPDATE_MS = 500
export const UPDATE_EASING = (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2)

/** A fill moving from one fraction to another: where it is `elapsed` ms in. */
export function fillAt(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  easing: (t: number) => number,
): number {
  if (duration <= 0 || elapsed >= duration) return to
  return from + (to - from) * easing(Math.max(0, elapsed) / duration)
}
