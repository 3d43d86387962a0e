/**
 * The watch settings pages: do-not-disturb and vibration (fixed frames), the sedentary
 * reminder (02 09) and raise-to-wake (02 0c), with the time range both take from the picker.
 */
import { buildFrame, opWrite } from '@/common/bluetooth/frame'
import { bin_to_hex, dec2hex } from '@/common/bluetooth/hexText'
import { ten2Hex } from '@/common/bluetooth/convert'

export const DND_ON = 'ab010005D8BB020a000001'
export const DND_OFF = 'ab010005187a020a000000'

/** Vibration: off, once, twice, three times (the action sheet's rows, in order). */
export const VIBRATION_FRAMES = [
  'ab0100047A70020b0000',
  'ab010004bab1020b0001',
  'ab010004BBF1020b0002',
  'ab0100047B30020b0003',
] as const

/** What a range row reads until a range has been chosen. */
export const NO_RANGE = '请选择时间'

/** One end of a range as the picker gives it: two decimal digits each ("08", "30"). */
export interface ClockPoint {
  hour: string
  min: string
}
export interface TimeRange {
  start: ClockPoint
  end: ClockPoint
}

/** Whether a stored value is a range the picker could have given. */
export function isTimeRange(value: unknown): value is TimeRange {
  const point = (p: unknown) =>
    !!p &&
    typeof p === 'object' &&
    /^\d{2}$/.test(String((p as ClockPoint).hour)) &&
    /^\d{2}$/.test(String((p as ClockPoint).min))
  return (
    !!value &&
    typeof value === 'object' &&
    point((value as TimeRange).start) &&
    point((value as TimeRange).end)
  )
}

/** "08:30-18:00". */
export const rangeText = (r: TimeRange) => `${r.start.hour}:${r.start.min}-${r.end.hour}:${r.end.min}`

/** "08301800": the range as eight digits, as the sedentary record keeps it. */
export const rangeDigits = (r: TimeRange) => r.start.hour + r.start.min + r.end.hour + r.end.min

/** A day of the sedentary reminder, Sunday (value 1) first, Monday (value 7) last. */
export interface ReminderDay {
  time: string
  checked: boolean
  value: number
}

export const REMINDER_DAYS: readonly string[] = ['周日', '周六', '周五', '周四', '周三', '周二', '周一']

export const freshReminderDays = (): ReminderDay[] =>
  REMINDER_DAYS.map((time, i) => ({ time, checked: false, value: i + 1 }))

/** A frequency option of the sedentary reminder; `value` is the interval in minutes. */
export interface FrequencyOption {
  time: string
  disabled: boolean
  value: number
  name: number
}

export const frequencyOptions = (): FrequencyOption[] =>
  (
    [
      ['0.5h', 30],
      ['1h', 60],
      ['2h', 120],
      ['4h', 240],
    ] as const
  ).map(([time, value]) => ({ time, disabled: false, value, name: value }))

/** The day byte of the sedentary frame: bit 7 set, then Sunday down to Monday. */
export function sedentaryMask(days: readonly Pick<ReminderDay, 'checked'>[]): string {
  return bin_to_hex('1' + days.map((d) => (d.checked ? '1' : '0')).join(''))
}

/**
 * The sedentary frame (02 09) for the ticked days, the eight-digit range and the interval in
 * minutes; without an interval the frame ends after the time bytes. null when the range is not
 * eight digits.
 */
export function sedentaryFrame(
  days: readonly Pick<ReminderDay, 'checked'>[],
  digits: string,
  interval: number | null,
): string | null {
  if (!/^\d{8}$/.test(digits)) return null
  const times = [0, 2, 4, 6].map((at) => ten2Hex(Number(digits.slice(at, at + 2)))).join('')
  return buildFrame(
    '0209',
    opWrite,
    sedentaryMask(days) + times + (interval === null ? '' : ten2Hex(interval)),
  )
}

/** The raise-to-wake frame (02 0c): on or off, then the range's four values, a byte each. */
export function raiseToWakeFrame(on: boolean, range: TimeRange, op = opWrite): string {
  const parts = [range.start.hour, range.start.min, range.end.hour, range.end.min]
  return buildFrame('020c', op, (on ? '01' : '00') + parts.map((p) => dec2hex(Number(p), 2)).join(''))
}
