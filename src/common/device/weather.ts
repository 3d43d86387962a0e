/**
 * The weather page: reading the service's weather answer and the 04 04 frame that tells the
 * watch today's weather.
 */
import { isObject } from '@/common/envelope'
import { buildFrame } from '@/common/bluetooth/frame'
import { change, dec2hex, weatherinfo } from '@/common/bluetooth/hexText'

/** Today's weather as the page shows it, all texts. */
export interface WeatherToday {
  wendu: string
  max: string
  min: string
  type: string
  fx: string
  fengji: string
  shzs: string
}

export interface ForecastDay {
  date: string
  high: string
  low: string
  type: string
  fengxiang: string
  fengli: string
}

/** What the page shows before an answer arrives. */
export const WEATHER_START: WeatherToday = {
  wendu: '0',
  max: '0',
  min: '0',
  type: '晴',
  fx: '东',
  fengji: '<![CDATA[3级]]>',
  shzs: '',
}
export const WEATHER_START_PICTURE = 'static/device/watch/qing.png'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The weather of a `getWeatherData` answer, or null when it is none: a refusal, no record, or
 * no forecast days.
 */
export function weatherFromAnswer(envelope: unknown): { today: WeatherToday; days: ForecastDay[] } | null {
  if (!isObject(envelope) || envelope.status !== 0 || !isObject(envelope.data)) return null
  const data = envelope.data
  const forecast = Array.isArray(data.forecast) ? data.forecast : []
  if (forecast.length === 0 || !forecast.every(isObject)) return null
  const days = forecast.map((d) => ({
    date: text(d.date),
    high: text(d.high),
    low: text(d.low),
    type: text(d.type),
    fengxiang: text(d.fengxiang),
    fengli: text(d.fengli),
  }))
  const first = days[0]
  return {
    today: {
      wendu: text(data.wendu),
      max: first.high,
      min: first.low,
      type: first.type,
      fx: first.fengxiang,
      fengji: first.fengli,
      shzs: text(data.ganmao),
    },
    days,
  }
}

/** The watch's code and the page's picture for a weather word: its last character decides. */
export function weatherOf(word: string): { code: string; picture: string } {
  const info = weatherinfo(Array.from(word).at(-1) ?? '')
  return { code: info.typeinfo, picture: info.imgPath }
}

/** The first signed whole number in a text ("高温 14℃" → 14, "12.5" → 12), or null. */
export function temperatureOf(value: string): number | null {
  const hit = /[-+]?\d+/.exec(value.trim())
  return hit ? parseInt(hit[0], 10) : null
}

/** One byte in two's complement, clamped to -128..127 (-3 → "fd"). */
export function signedByte(value: number): string {
  const clamped = Math.max(-128, Math.min(127, value))
  return change(dec2hex(clamped < 0 ? clamped + 256 : clamped)).toLowerCase()
}

const byte = (n: number) => change(dec2hex(n)).toLowerCase()

/**
 * The 04 04 frame for the phone's local time `at` and today's texts; null when the current
 * temperature, the high or the low holds no number (the push is then skipped).
 */
export function buildWeatherFrame(at: Date, today: Pick<WeatherToday, 'wendu' | 'max' | 'min' | 'type'>) {
  const temps = [today.wendu, today.max, today.min].map(temperatureOf)
  if (temps.some((t) => t === null)) return null
  const data =
    [at.getFullYear() % 100, at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
      .map(byte)
      .join('') +
    (temps as number[]).map(signedByte).join('') +
    weatherOf(today.type).code +
    '00'.repeat(6)
  return buildFrame('0404', '00', data)
}

/** A wind force without its CDATA wrapper, for display ("<![CDATA[3级]]>" → "3级"). */
export function windForceText(value: string): string {
  const hit = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(value)
  return hit ? hit[1] : value
}
