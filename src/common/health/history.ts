/**
 * The measurement histories: the period tabs, the dates the statistics request carries, the
 * value axis of the charts and the folding of the service's answers into what each page draws.
 * Pure functions; the pages (and `historyMixin`) wire them to the screen.
 */
import type { ChartData, ChartOpts, ChartSeries } from '@/common/chartTypes'
import type { RequestParams } from '@/common/signing'
import { isObject } from '@/common/envelope'
import { sleepStartTime } from './serviceDay'

/** Days asked for by the day, week, month and year tabs. */
export const PERIODS = [1, 7, 30, 365] as const
export type Period = (typeof PERIODS)[number]

export const YEAR_TAB = 3

/** The year tab's labels, January first, whatever the service labels its points. */
export const MONTH_LABELS = [
  '1月',
  '2月',
  '3月',
  '4月',
  '5月',
  '6月',
  '7月',
  '8月',
  '9月',
  '10月',
  '11月',
  '12月',
]

export const HOME_ROUTE = 'pages/index/index'
export const HOME_READ_MS = 1000

/** The date line: "2026年3月5日", no leading zeros. */
export function topdateText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
}

const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`

/**
 * Today's calendar day in the phone's time, midnight to the next midnight, without leading
 * zeros ("2026-3-5 00:00:00"). The next day is counted in calendar days, so a day with a clock
 * change still asks for one day.
 */
export function dayBounds(now: Date): { start_time: string; end_time: string } {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return { start_time: localDay(now), end_time: localDay(next) }
}

/** The statistics request's fields, in their signing order; a new object for every call. */
export function statisticsParams(userId: unknown, range: number, type: number, now: Date): RequestParams {
  const params: RequestParams = { user_id: userId as RequestParams[string], range, type }
  if (range === 1) Object.assign(params, dayBounds(now))
  return params
}

export function sleepParams(userId: unknown, range: number, nowMs: number): RequestParams {
  return { user_id: userId as RequestParams[string], range, type: 3, start_time: sleepStartTime(nowMs) }
}

/** How a member lays out its x axis and margins once data has arrived. */
export interface AxisStyle {
  padding: [number, number, number, number]
  /** Labels turned and thinned, as on the pages with many points per tab. */
  rotated: boolean
}

export const STEP_AXIS: AxisStyle = { padding: [0, 20, 0, 0], rotated: false }
export const ROTATED_AXIS: AxisStyle = { padding: [0, 20, 40, 10], rotated: true }

/** The value axis before the first answer, and whenever there is nothing to scale by. */
export const START_AXIS = { min: 0, max: 144 } as const

/** Chart options with the value axis from `min` to `max` (taken as they are, no rounding). */
export function axisOptions(max: number, min: number, style?: AxisStyle): ChartOpts {
  const opts: ChartOpts = {
    yAxis: {
      min,
      max,
      splitNumber: 5,
      gridShown: true,
      dashed: true,
      gridColor: '#CCCCCC',
      showAxisLine: false,
      fontSize: 13,
      fontColor: '#666666',
      labelDecimals: 1,
    },
  }
  if (style) {
    opts.padding = style.padding
    if (style.rotated) opts.xAxis = { rotateLabel: 45, labelInterval: 2 }
  }
  return opts
}

/**
 * The axis range for the drawn values: 1.3 × the largest to the smallest ÷ 1.3. Only finite
 * numbers count; with none the axis keeps its opening range, and when every value is the same
 * the axis spans that value to one above it, so it never collapses.
 */
export function axisRange(values: readonly unknown[]): { max: number; min: number } {
  const nums = values.map(toNumber).filter((n): n is number => n !== null)
  if (nums.length === 0) return { ...START_AXIS }
  const max = Math.max(...nums)
  const min = Math.min(...nums)
  if (!(max > min)) return { min, max: min + 1 }
  return { max: max * 1.3, min: min / 1.3 }
}

function toNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The answer object of an envelope, or null when it is missing, an empty list or not an object. */
export function answerObject(envelope: unknown, key: string): Record<string, unknown> | null {
  const data = isObject(envelope) ? envelope.data : undefined
  const obj = isObject(data) ? data[key] : undefined
  return isObject(obj) ? obj : null
}

/** A series' values as a new list; anything but a list is an empty line. */
export function seriesData(series: unknown): unknown[] {
  return isObject(series) && Array.isArray(series.data) ? [...series.data] : []
}

const listAt = (v: unknown, i: number): unknown => (Array.isArray(v) ? v[i] : undefined)
const has = (o: Record<string, unknown>, key: string) => o[key] !== undefined && o[key] !== null

/** Shown as text: numbers and texts as they are, anything else as nothing. */
export const shown = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

export interface Tile {
  label: string
  value: string
  /** Text behind the value. */
  unit?: string
  /** Dot before the label. */
  dot?: string
}

type T = (key: string) => string

/** What a member's answer changes: labels and tiles only where the answer has them. */
export interface Folded {
  categories?: unknown[]
  series: ChartSeries[]
  /** Tile values by position; missing positions keep their value. */
  tiles: Record<number, string>
  setTotal?: number
}

/** One page of the family: its request, its opening state and how its answer is drawn. */
export interface HistoryMember {
  type: number
  answerKey: string
  titleKey: string
  reference: string
  /** The home tab's single read called 1000 ms after opening. */
  homeRead: string
  /** Year-tab labels replaced by the month labels. */
  monthLabels: boolean
  axis: AxisStyle
  /** The toasts: catalog keys or fixed texts. */
  noData: { key?: string; text?: string }
  failure: { key?: string; text?: string }
  chartAtOpen(t: T): ChartData
  tilesAtOpen(t: T): Tile[]
  fold(answer: Record<string, unknown>, topindex: number, chart: ChartData, t: T): Folded
}

const FIXED_NO_DATA = { text: '暂时没有可查看的信息哦' }
const FIXED_FAILURE = { text: '添加失败' }

function labelsOf(source: unknown, topindex: number, months: boolean): unknown[] | undefined {
  if (months && topindex === YEAR_TAB) return [...MONTH_LABELS]
  return isObject(source) && Array.isArray(source.categories) ? [...source.categories] : undefined
}

/** Keeps the opening series' name and colour, with new values. */
const withData = (chart: ChartData, i: number, data: unknown[], name?: unknown): ChartSeries => ({
  ...(chart.series?.[i] ?? {}),
  ...(typeof name === 'string' ? { name } : {}),
  data,
})

const range = (o: Record<string, unknown>, min: string, max: string) =>
  has(o, min) && has(o, max) ? `${shown(o[min])} - ${shown(o[max])}` : undefined

function setIf(tiles: Record<number, string>, i: number, v: string | undefined) {
  if (v !== undefined) tiles[i] = v
}

export const STEPS: HistoryMember = {
  type: 1,
  answerKey: 'getDeviceSportData',
  titleKey: 'appHome.step.title',
  reference: '/pages/index/bsstatistics/bsstatistics',
  homeRead: 'getbushulist',
  monthLabels: false,
  axis: STEP_AXIS,
  noData: { key: 'appHome.tips[1]' },
  failure: { key: 'appHome.tips[2]' },
  chartAtOpen: (t) => ({
    categories: [],
    series: [{ name: t('device.panelData.step'), color: '#00aaff', data: [] }],
  }),
  tilesAtOpen: (t) => [
    { label: t('appHome.step.layoutText[4]'), value: '0' },
    { label: t('appHome.step.layoutText[5]'), value: '-' },
  ],
  fold(a, topindex, chart, t) {
    const step = a.step
    const name = isObject(step) && isObject(step.series) ? step.series.name : undefined
    const tiles: Record<number, string> = {}
    if (has(a, 'stepTotal')) tiles[0] = shown(a.stepTotal) + t('userInfo.unit[0]')
    if (has(a, 'consumeTotal')) tiles[1] = shown(a.consumeTotal) + t('common.units[0]')
    const total = toNumber(a.stepTotal)
    return {
      categories: labelsOf(step, topindex, false),
      series: [withData(chart, 0, seriesData(isObject(step) ? step.series : undefined), name)],
      tiles,
      ...(total !== null ? { setTotal: total } : {}),
    }
  },
}

/** What sets one line-chart member apart from the others on the rotated axis. */
interface LineMember {
  type: number
  answerKey: string
  titleKey: string
  reference: string
  homeRead: string
  /** The line's colour; the line is named by the page's title. */
  color: string
  categories?: readonly string[]
  /** The opening tiles: a label's catalog key and its value. */
  tiles: readonly (readonly [labelKey: string, value: string])[]
  fold: HistoryMember['fold']
}

/** A member with the month labels on the year tab, the rotated axis and the fixed toasts. */
const lineMember = (m: LineMember): HistoryMember => ({
  type: m.type,
  answerKey: m.answerKey,
  titleKey: m.titleKey,
  reference: m.reference,
  homeRead: m.homeRead,
  monthLabels: true,
  axis: ROTATED_AXIS,
  noData: FIXED_NO_DATA,
  failure: FIXED_FAILURE,
  chartAtOpen: (t) => ({
    categories: [...(m.categories ?? [])],
    series: [{ name: t(m.titleKey), color: m.color, data: [0] }],
  }),
  tilesAtOpen: (t) => m.tiles.map(([key, value]) => ({ label: t(key), value })),
  fold: m.fold,
})

/**
 * The answer's series under `name`, the day's range (`<name>Min` - `<name>Max`) in the first
 * tile on the day tab and the average (`<name>Avg`, with `unit`) in the second.
 */
const rangeAndAverage =
  (name: string, unit = ''): HistoryMember['fold'] =>
  (a, topindex, chart) => {
    const source = a[name]
    const tiles: Record<number, string> = {}
    if (topindex === 0) setIf(tiles, 0, range(a, `${name}Min`, `${name}Max`))
    if (has(a, `${name}Avg`)) tiles[1] = `${shown(a[`${name}Avg`])}${unit}`
    return {
      categories: labelsOf(source, topindex, true),
      series: [withData(chart, 0, seriesData(isObject(source) ? source.series : undefined))],
      tiles,
    }
  }

export const HEART_RATE = lineMember({
  type: 5,
  answerKey: 'getDeviceHeartData',
  titleKey: 'appHome.heartRate.title',
  reference: '/pages/index/heartratestatistics/heartratestatistics',
  homeRead: 'getxinlvlist',
  color: '#ffaaff',
  tiles: [
    ['appHome.heartRate.range', '60-90'],
    ['appHome.heartRate.title', '69'],
  ],
  fold(a, topindex, chart) {
    const source = a.heartRate
    const data = seriesData(isObject(source) ? source.series : undefined)
    const tiles: Record<number, string> = {}
    if (topindex === 0) {
      setIf(tiles, 0, range(a, 'heartRateMin', 'heartRateMax'))
      // The newest reading of the day stands in the tile, the chart shows the ones before it.
      const last = data.pop()
      tiles[1] = shown(last) || '0'
    } else {
      tiles[1] = shown(a.heartRateAvg) || '0'
    }
    return { categories: labelsOf(source, topindex, true), series: [withData(chart, 0, data)], tiles }
  },
})

export const BLOOD_OXYGEN = lineMember({
  type: 4,
  answerKey: 'getDeviceSpoData',
  titleKey: 'appHome.bloodOxygen.title',
  reference: '/pages/index/bloodoxgenstatistics/bloodoxgenstatistics',
  homeRead: 'getBloodOxygen',
  color: '#55ff00',
  categories: ['08:00', '08:30', '12:00', '13:00', '16:00', '22:00', '24:00'],
  tiles: [
    ['appHome.bloodOxygen.buttonInstruction[0]', '60%-90%'],
    ['appHome.bloodOxygen.buttonInstruction[1]', '-%'],
  ],
  fold: rangeAndAverage('spo', '%'),
})

export const BLOOD_PRESSURE: HistoryMember = {
  type: 2,
  answerKey: 'getDeviceBloodData',
  titleKey: 'appHome.bloodPressure.title',
  reference: '/pages/index/pressurestatistics/pressurestatistics',
  homeRead: 'getxueyalist',
  monthLabels: true,
  axis: ROTATED_AXIS,
  noData: { key: 'appHome.tips[1]' },
  failure: { key: 'appHome.tips[2]' },
  chartAtOpen: (t) => ({
    categories: ['00:00'],
    series: [
      { name: t('appHome.bloodPressure.textInstruction[0]'), color: '#00ffff', data: [0] },
      { name: t('appHome.bloodPressure.textInstruction[1]'), color: '#00ffff', data: [0] },
    ],
  }),
  tilesAtOpen: (t) => [
    {
      label: t('appHome.bloodPressure.textInstruction[2]'),
      value: '110',
      dot: '#E74B37',
      unit: t('appHome.bloodPressure.textInstruction[4]'),
    },
    {
      label: t('appHome.bloodPressure.textInstruction[3]'),
      value: '69',
      dot: '#52B8F8',
      unit: t('appHome.bloodPressure.textInstruction[4]'),
    },
  ],
  fold(a, topindex, chart) {
    const dia = a.diastolic
    const sys = a.systolic
    // The service lists both lines under each key: diastolic first, systolic second.
    const diastolic = seriesData(listAt(isObject(dia) ? dia.series : undefined, 0))
    const systolic = seriesData(listAt(isObject(sys) ? sys.series : undefined, 1))
    const tiles: Record<number, string> = {}
    if (has(a, 'systolicAvg')) tiles[0] = shown(a.systolicAvg)
    if (has(a, 'diastolicAvg')) tiles[1] = shown(a.diastolicAvg)
    return {
      categories: labelsOf(dia, topindex, true),
      series: [withData(chart, 0, diastolic), withData(chart, 1, systolic)],
      tiles,
    }
  },
}

export const TEMPERATURE = lineMember({
  type: 6,
  answerKey: 'getDeviceTemperatureData',
  titleKey: 'appHome.temperature.title',
  reference: '/pages/index/temperaturestatistics/temperaturestatistics',
  homeRead: 'gettiwenlist',
  color: '#ffaa00',
  tiles: [
    ['appHome.temperature.textInstruction[0]', '36-36.5'],
    ['appHome.temperature.textInstruction[1]', '-'],
  ],
  fold: rangeAndAverage('temperature'),
})

/** The message of a toast: a catalog text or a fixed one. */
export const toastText = (m: { key?: string; text?: string }, t: T): string =>
  m.key ? t(m.key) : (m.text ?? '')

// ---- sleep ----

export interface SleepFolded {
  chartData: ChartData
  /** Minutes of light, deep and awake sleep, in tile order. */
  light: number
  deep: number
  awake: number
}

/** The arithmetic mean of `list` over `count`, unrounded; 0 when count is 0. */
export function requestDataAvg(list: readonly unknown[], count: number): number {
  if (!count) return 0
  let sum = 0
  for (const v of list) sum += toNumber(v) ?? 0
  return sum / count
}

const sleepSeries = (a: Record<string, unknown>, key: string): unknown =>
  isObject(a[key]) ? (a[key] as Record<string, unknown>).series : undefined

/**
 * The sleep answer: on the day tab the night's three figures as bars (deep, light, awake);
 * on the other tabs the three lines as the service gives them, averaged over their full lists.
 */
export function foldSleep(a: Record<string, unknown>, topindex: number, t: T): SleepFolded {
  const deep = seriesData(sleepSeries(a, 'deepSleep'))
  const light = seriesData(sleepSeries(a, 'lightSleep'))
  const awake = seriesData(sleepSeries(a, 'clearHead'))
  if (topindex === 0) {
    const last = (l: unknown[]) => toNumber(l.at(-1)) ?? 0
    const [d, l, w] = [last(deep), last(light), last(awake)]
    return {
      chartData: {
        categories: [t('appHome.sleep.layoutText[0]')],
        series: [
          { name: t('appHome.sleep.layoutText[2]'), data: [d] },
          { name: t('appHome.sleep.layoutText[1]'), data: [l] },
          { name: t('appHome.sleep.layoutText[3]'), data: [w] },
        ],
      },
      deep: d,
      light: l,
      awake: w,
    }
  }
  const named = (series: unknown, data: unknown[]): ChartSeries => ({
    ...(isObject(series) && typeof series.name === 'string' ? { name: series.name } : {}),
    data,
  })
  const deepSource = a.deepSleep
  return {
    chartData: {
      categories:
        isObject(deepSource) && Array.isArray(deepSource.categories) ? [...deepSource.categories] : [],
      series: [
        named(sleepSeries(a, 'deepSleep'), deep),
        named(sleepSeries(a, 'lightSleep'), light),
        named(sleepSeries(a, 'clearHead'), awake),
      ],
    },
    deep: requestDataAvg(deep, deep.length),
    light: requestDataAvg(light, light.length),
    awake: requestDataAvg(awake, awake.length),
  }
}
