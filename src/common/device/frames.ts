/**
 * The fixed frames of the device tab, the watch info page and the demo page, as the watch
 * expects them (length and CRC included), and the clock frame built from the phone's time.
 */
import { buildFrame } from '@/common/bluetooth/frame'

/** Read the day's step summary (05 02, read). */
export const STEPS_READ = 'ab010003ad10050210'
/** Read the battery level (02 03, read). */
export const BATTERY_READ = 'ab010003fca0020310'

/** Screen-on time, rows "10s", "9s", "8s": the data bytes are 05, 04 and 03. */
export const SCREEN_ON_FRAMES = [
  'ab010004794002080005',
  'ab010004b98102080004',
  'ab0100047BC002080003',
] as const

export const POWER_OFF = 'ab010004639002710001'
export const RESTART = 'ab010004636002720001'
export const FACTORY_RESET = 'ab010004A33102730001'

export const FIND_WATCH_START = 'ab0100042e9104610001'
export const FIND_WATCH_STOP = 'ab010004EE5004610000'

/** Frames the watch sends by itself to this tab. */
export const FIND_PHONE_PUSH = 'ab0100047df002130000'
export const CAMERA_OPEN_PUSH = 'ab010004889006010001'

/** Settings grid: the frame each position writes and the command its reply carries (unbind sends none). */
export const SETTING_COMMANDS: readonly ({ frame: string; command: string } | null)[] = [
  { frame: POWER_OFF, command: '0271' },
  { frame: RESTART, command: '0272' },
  null,
  { frame: FACTORY_RESET, command: '0273' },
]

/** "7" becomes "07"; two characters or more pass as they are (nothing gives "0"). */
export function fillZero(text: unknown): string {
  const s = String(text ?? '')
  return s.length >= 2 ? s : '0' + s
}

/**
 * The clock frame (02 01, set) for a local time: year modulo 100, month, day, hour, minute and
 * second, one byte each (14 o'clock is 0e).
 */
export function clockFrame(date: Date): string {
  const parts = [
    date.getFullYear() % 100,
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ]
  return buildFrame('0201', '00', parts.map((n) => fillZero(n.toString(16))).join(''))
}

/** The demo page's screen-on frame: any op byte, one data byte. */
export function screenOnFrame(op: string, value: string): string {
  return buildFrame('0208', op, value)
}
