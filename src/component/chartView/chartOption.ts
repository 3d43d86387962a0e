/**
 * Turns a line or bar chart, its data and a page's options into the option the chart library
 * draws. The preset of the type gives the defaults; the page's options take their place where
 * given (a page's axis is its own: the preset's range does not stay behind on it). Categories
 * and series names are drawn by the library as text of the picture, never as HTML. (The ring
 * is drawn without the library: ring.ts.)
 */
import type { ChartData, ChartSeries } from '@/common/chartTypes'
import { mergeOpts, type AxisOpts, type ChartOpts } from './presets'

export type { ChartData, ChartSeries }

/** The types the library draws. */
export type LibraryChartType = 'line' | 'bar'

type Obj = Record<string, unknown>

const EASING = 'cubicOut'

/** Numbers of a series; anything else is a gap. */
const values = (data: unknown[]): (number | null)[] =>
  data.map((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : null
  })

const hasData = (d: ChartData | null | undefined): d is Required<ChartData> =>
  !!d && Array.isArray(d.series) && d.series.some((s) => Array.isArray(s?.data) && s.data.length > 0)

function categoryAxis(a: AxisOpts = {}, categories: unknown[]): Obj {
  return {
    type: 'category',
    data: categories.map((c) => String(c ?? '')),
    boundaryGap: a.boundaryGap === 'center',
    axisLine: { show: a.showAxisLine !== false, lineStyle: { color: a.axisLineColor ?? '#CCCCCC' } },
    axisTick: { show: false },
    axisLabel: {
      fontSize: a.fontSize ?? 13,
      color: a.fontColor ?? '#666666',
      rotate: a.rotateLabel ?? 0,
      interval: a.labelInterval && a.labelInterval > 1 ? a.labelInterval - 1 : 'auto',
    },
    splitLine: {
      show: !!a.gridShown,
      lineStyle: { color: a.gridColor ?? '#CCCCCC', type: a.dashed ? 'dashed' : 'solid' },
    },
    ...(a.min !== undefined ? { min: a.min } : {}),
    ...(a.max !== undefined ? { max: a.max } : {}),
  }
}

function valueAxis(a: AxisOpts = {}): Obj {
  return {
    type: 'value',
    ...(a.min !== undefined ? { min: a.min } : {}),
    ...(a.max !== undefined ? { max: a.max } : {}),
    splitNumber: a.splitNumber ?? 5,
    axisLine: { show: a.showAxisLine !== false, lineStyle: { color: a.axisLineColor ?? '#CCCCCC' } },
    axisLabel: {
      fontSize: a.fontSize ?? 13,
      color: a.fontColor ?? '#666666',
      align: 'right',
      ...(a.labelDecimals !== undefined ? { formatter: roundedLabel(a.labelDecimals) } : {}),
    },
    splitLine: {
      show: !!a.gridShown,
      lineStyle: { color: a.gridColor ?? '#CCCCCC', type: a.dashed ? 'dashed' : 'solid' },
    },
  }
}

/** An axis end such as 1.3 × 82 labelled "106.6", not "106.60000000000001". */
const roundedLabel = (decimals: number) => (v: number) => String(Number(v.toFixed(decimals)))

/** A line hides its points, so a series of one value shows that value as a point. */
const lonePoint = (data: unknown[]) => data.filter((v) => v !== null && v !== undefined).length === 1

function axisOption(type: 'line' | 'bar', o: ChartOpts, data: Required<ChartData>): Obj {
  const palette = o.color ?? []
  const [top, right, bottom, left] = o.padding ?? [40, 20, 30, 20]
  const tip = o.extra?.tooltip ?? {}
  const legend = o.legend ?? {}
  const series = data.series.map((s, i) => {
    const color = s.color ?? palette[i % Math.max(1, palette.length)]
    const common = {
      name: String(s?.name ?? ''),
      data: values(Array.isArray(s?.data) ? s.data : []),
      color,
      label: { show: !!o.dataLabel, color: o.fontColor ?? '#666666', fontSize: o.fontSize ?? 13 },
    }
    if (type === 'line')
      return {
        ...common,
        type: 'line',
        smooth: o.extra?.line?.curved !== false,
        lineStyle: { width: o.extra?.line?.width ?? 2 },
        showSymbol: !!o.dataPointShape || lonePoint(common.data),
        connectNulls: true,
      }
    const barWidth = o.extra?.bar?.width ?? 60
    return {
      ...common,
      type: 'bar',
      barMaxWidth: barWidth,
      barGap: `${Math.round(((o.extra?.bar?.seriesGap ?? 20) / barWidth) * 100)}%`,
    }
  })
  return {
    backgroundColor: 'transparent',
    animation: o.animation !== false,
    animationDuration: o.duration ?? 1000,
    animationEasing: EASING,
    color: [...palette],
    textStyle: { fontSize: o.fontSize ?? 13, color: o.fontColor ?? '#666666' },
    grid: { top, right, bottom, left, containLabel: true },
    legend: {
      show: legend.show !== false,
      top: legend.position === 'bottom' ? undefined : 0,
      bottom: legend.position === 'bottom' ? 0 : undefined,
      left: 'center',
      textStyle: { fontSize: legend.fontSize ?? 13, color: legend.fontColor ?? '#666666' },
      inactiveColor: legend.hiddenColor ?? '#CECECE',
    },
    tooltip: {
      show: true,
      trigger: 'axis',
      // Drawn inside the picture: names from the service never become HTML.
      renderMode: 'richText',
      backgroundColor: `rgba(0,0,0,${tip.opacity ?? 0.7})`,
      borderWidth: 0,
      textStyle: { color: tip.fontColor ?? '#FFFFFF' },
      axisPointer: { type: 'line', label: { show: false } },
    },
    xAxis: categoryAxis(o.xAxis, data.categories ?? []),
    yAxis: valueAxis(o.yAxis),
    series,
  }
}

/** The library's option, or null when there is nothing to draw. */
export function toChartOption(
  type: LibraryChartType,
  chartData: ChartData | null | undefined,
  opts?: ChartOpts,
): Obj | null {
  if ((type !== 'line' && type !== 'bar') || !hasData(chartData)) return null
  const o = mergeOpts(type, opts)
  return axisOption(type, o, { categories: chartData.categories ?? [], series: chartData.series })
}
