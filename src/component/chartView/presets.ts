/** The defaults of every chart of a type; a page's own options take their place where given. */
import type { AxisOpts, ChartOpts, ChartType } from '@/common/chartTypes'

export type { AxisOpts, ChartOpts, ChartType }

export const PALETTE = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
] as const

/**
 * The ring of the steps card: a track from the lower left over the top to the lower right (the
 * opening at the bottom), white to light-blue fill over a deep-blue track, 12 px wide, the
 * value as a white label in the opening. Drawn by the chart view itself (ring.ts).
 */
const arcbar: ChartOpts = {
  color: ['#1890FF', '#ffffff', ...PALETTE.slice(1)],
  animation: true,
  duration: 1000,
  fontSize: 16,
  fontColor: '#ffffff',
  dataLabel: true,
  padding: [0, 0, 0, 0],
  legend: { show: false },
  extra: {
    arcbar: {
      width: 12,
      backgroundColor: '#145AD8',
      startAngle: 225,
      endAngle: -45,
      gradient: ['#ffffff', '#76A6FF'],
      labelSize: 16,
      labelColor: '#ffffff',
    },
  },
}

const line: ChartOpts = {
  color: PALETTE,
  animation: true,
  duration: 1000,
  fontSize: 13,
  fontColor: '#666666',
  dataLabel: false,
  dataPointShape: false,
  padding: [40, 20, 30, 20],
  legend: { show: true, position: 'top', fontSize: 13, fontColor: '#666666', hiddenColor: '#CECECE' },
  xAxis: {
    axisLineColor: '#CCCCCC',
    showAxisLine: true,
    fontSize: 13,
    fontColor: '#666666',
    rotateLabel: 0,
    boundaryGap: 'justify',
    gridShown: false,
  },
  yAxis: {
    splitNumber: 5,
    gridShown: false,
    axisLineColor: '#CCCCCC',
    showAxisLine: true,
    fontSize: 13,
    fontColor: '#666666',
    min: 0,
    max: 1440,
  },
  extra: {
    line: { curved: true, width: 2 },
    tooltip: { background: '#000000', opacity: 0.7, fontColor: '#FFFFFF' },
  },
}

const bar: ChartOpts = {
  color: PALETTE,
  animation: true,
  duration: 1000,
  fontSize: 13,
  fontColor: '#666666',
  padding: [40, 20, 30, 20],
  legend: { show: true, position: 'top', fontSize: 13, fontColor: '#666666', hiddenColor: '#CECECE' },
  xAxis: {
    boundaryGap: 'justify',
    gridShown: true,
    min: 0,
    showAxisLine: false,
    fontSize: 13,
    fontColor: '#666666',
  },
  yAxis: { fontSize: 13, fontColor: '#666666', min: 0 },
  extra: {
    bar: { width: 60, seriesGap: 20 },
    tooltip: { background: '#000000', opacity: 0.7, fontColor: '#FFFFFF' },
  },
}

export const PRESETS: Readonly<Record<ChartType, ChartOpts>> = { arcbar, line, bar }

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v)

function merge<T extends Obj>(base: T, over: Obj | undefined): T {
  if (!over) return { ...base }
  const out: Obj = { ...base }
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) continue
    out[k] = isObj(v) && isObj(out[k]) ? merge(out[k] as Obj, v) : v
  }
  return out as T
}

/** The preset under the page's options; a page's axis replaces the preset's range. */
export function mergeOpts(type: ChartType, opts: ChartOpts | undefined): ChartOpts {
  const preset = PRESETS[type]
  const merged = merge(preset as Obj, opts as Obj | undefined) as ChartOpts
  for (const axis of ['xAxis', 'yAxis'] as const) {
    const own = opts?.[axis]
    if (!own) continue
    const rest: AxisOpts = { ...preset[axis] }
    delete rest.min
    delete rest.max
    merged[axis] = { ...rest, ...own }
  }
  return merged
}
