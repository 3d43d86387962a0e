/**
 * The shapes of a chart's data and options: what the chart view draws, and what the health
 * pages build for it (plain types, so that both may import them).
 */

export type ChartType = 'arcbar' | 'line' | 'bar'

export interface AxisOpts {
  min?: number
  max?: number
  /** Number of divisions of the value axis. */
  splitNumber?: number
  /** Grid lines across the chart, dashed when `dashed`. */
  gridShown?: boolean
  dashed?: boolean
  gridColor?: string
  axisLineColor?: string
  showAxisLine?: boolean
  fontSize?: number
  fontColor?: string
  /** Labels turned by this many degrees. */
  rotateLabel?: number
  /** Show every n-th label only. */
  labelInterval?: number
  boundaryGap?: 'justify' | 'center'
  /** Value labels shown with at most this many decimals (the axis itself is not rounded). */
  labelDecimals?: number
}

export interface ChartOpts {
  color?: readonly string[]
  animation?: boolean
  duration?: number
  fontSize?: number
  fontColor?: string
  dataLabel?: boolean
  dataPointShape?: boolean
  /** Margins: top, right, bottom, left, in px. */
  padding?: [number, number, number, number]
  legend?: {
    show?: boolean
    position?: 'top' | 'bottom'
    fontSize?: number
    fontColor?: string
    hiddenColor?: string
  }
  xAxis?: AxisOpts
  yAxis?: AxisOpts
  extra?: {
    arcbar?: {
      width?: number
      backgroundColor?: string
      /**
       * Where the arc starts and ends, in degrees counter-clockwise from three o'clock; the
       * fill runs clockwise from the start to the end.
       */
      startAngle?: number
      endAngle?: number
      gradient?: [string, string]
      labelSize?: number
      labelColor?: string
    }
    line?: { curved?: boolean; width?: number }
    bar?: { width?: number; seriesGap?: number }
    tooltip?: { background?: string; opacity?: number; fontColor?: string }
  }
}

export interface ChartSeries {
  name?: string
  color?: string
  data: unknown[]
}

export interface ChartData {
  categories?: unknown[]
  series?: ChartSeries[]
}
