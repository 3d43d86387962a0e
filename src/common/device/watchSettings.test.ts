/*
 * Pins the exact bytes the settings and alarm pages send to the watch, and how the watch's alarm
 * list is read back into records. Frames written out as hex literals fix the whole frame, header
 * included, so those rows also fail when buildFrame changes. Where the expected value is itself
 * made with buildFrame, just the command, op and data are pinned. The alarm cases go both ways:
 * values into a record and its frame, then a list answer cut into pieces and each piece into a
 * page row. The read throttle keeps state between calls, so its cases run in order within one test
 * and start from a reset.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '@/common/bluetooth/frame'
import {
  DND_OFF,
  DND_ON,
  VIBRATION_FRAMES,
  freshReminderDays,
  raiseToWakeFrame,
  sedentaryFrame,
  type TimeRange,
} from './watchSettings'
import {
  ALARM_READ,
  alarmAddFrame,
  alarmDeleteFrame,
  alarmPiece,
  alarmPieces,
  alarmReadThrottle,
  alarmRecord,
  alarmRewriteFrame,
  freeAlarmId,
  labelValue,
  repeatBits,
  withDays,
} from './alarms'

/**
 * Takes the two-digit texts the picker gives, not numbers; the frame code converts them.
 */
const range = (sh: string, sm: string, eh: string, em: string): TimeRange => ({
  start: { hour: sh, min: sm },
  end: { hour: eh, min: em },
})
/** Days ticked by label, Sunday first as the page lists them. */
const days = (...ticked: string[]) =>
  freshReminderDays().map((d) => ({ ...d, checked: ticked.includes(d.time) }))
/**
 * The 21 zero bytes that follow an alarm's seven leading bytes (id, flags, 222222, hour, minute),
 * making each record 28 bytes long.
 */
const zeros = '00'.repeat(21)

// The constants are stored as finished text, so rebuilding each one from its command, op and data
// shows that its header still fits its content.
describe('fixed settings frames', () => {
  it.each([
    ['do-not-disturb on', DND_ON, '020a', '00', '0001'],
    ['do-not-disturb off', DND_OFF, '020a', '00', '0000'],
    ['vibration off', VIBRATION_FRAMES[0], '020b', '00', '00'],
    ['vibrate once', VIBRATION_FRAMES[1], '020b', '00', '01'],
    ['vibrate twice', VIBRATION_FRAMES[2], '020b', '00', '02'],
    ['vibrate three times', VIBRATION_FRAMES[3], '020b', '00', '03'],
    ['read the alarms', ALARM_READ, '0210', '10', 'ff'],
  ])('%s', (_name, frame, command, op, data) => {
    // Some of the constants mix upper and lower case hex while buildFrame gives lower case, so
    // case is levelled before comparing.
    expect(frame.toLowerCase()).toBe(buildFrame(command, op, data))
  })
})

describe('sedentary frame', () => {
  it.each([
    [
      'Monday and Friday, 08:30-18:00, 1h',
      days('周一', '周五'),
      '08301800',
      60,
      'ab010009768202090091081e12003c',
    ],
    [
      'every day, 08:00-20:00, 4h',
      days(...freshReminderDays().map((d) => d.time)),
      '08002000',
      240,
      'ab010009846c020900ff08001400f0',
    ],
    ['no day, no interval, 09:00-17:30', days(), '09001730', null, 'ab010008c396020900800900111e'],
  ])('%s', (_name, ticked, digits, interval, frame) => {
    // For Monday and Friday the day bits are 1 then 0010001, which is 0x91; 08301800 becomes 08 1e
    // 12 00 and 60 minutes 3c. With no day ticked bit 7 still stands, giving 80, and a null
    // interval leaves the last byte out, so the length falls from 9 to 8.
    expect(sedentaryFrame(ticked, digits, interval)).toBe(frame)
  })

  // The last text has eight characters but not eight digits, so a check of the length alone would
  // let it through.
  it.each([[''], ['0830180'], ['08:30-18']])('gives nothing without an eight-digit range (%j)', (digits) => {
    expect(sedentaryFrame(days('周一'), digits, 60)).toBeNull()
  })
})

describe('raise-to-wake frame', () => {
  it.each([
    [true, range('07', '30', '22', '45'), 'ab01000816df020c0001071e162d'],
    [false, range('16', '26', '21', '58'), 'ab0100085de6020c0000101a153a'],
    [true, range('00', '00', '06', '00'), buildFrame('020c', '00', '0100000600')],
  ])('on %s, %j', (on, r, frame) => {
    // The on/off byte comes first, then one byte per value: 07:30 to 22:45 gives 07 1e 16 2d. The
    // range is sent in the off state too.
    expect(raiseToWakeFrame(on, r)).toBe(frame)
  })
})

describe('alarm records', () => {
  it.each([
    [
      'the first alarm, on, once, 07:30',
      () => alarmAddFrame({ id: 0, flags: 0x80, hour: 7, minute: 30 }),
      'ab01001fc8210210200080222222071e' + zeros,
    ],
    [
      '06:45 every day as id 01',
      () => alarmAddFrame({ id: 1, flags: 0xff, hour: 6, minute: 45 }),
      'ab01001f425002102001ff222222062d' + zeros,
    ],
    [
      'Saturday and Sunday, switched off',
      () => alarmRewriteFrame({ id: 0, flags: repeatBits([3, 4]), hour: 7, minute: 30 }),
      'ab01001fafdc0210000060222222071e' + zeros,
    ],
    [
      'the same switched on',
      () => alarmRewriteFrame({ id: 0, flags: 0x80 | repeatBits([4, 3]), hour: 7, minute: 30 }),
      'ab01001fd02002100000e0222222071e' + zeros,
    ],
    ['delete id 0a', () => alarmDeleteFrame('0a'), 'ab0100047a940210300a'],
    ['delete id 01', () => alarmDeleteFrame('01'), 'ab010004bdd502103001'],
  ])('%s', (_name, make, frame) => {
    // Each row holds a function, so its frame is built inside its own test and an error there
    // fails that row alone. Op 20 adds, 00 rewrites and 30 deletes. Sunday and Saturday give 0x40
    // | 0x20 = 0x60, and switching on sets bit 7, giving e0; the order of the day values makes no
    // difference.
    expect(make()).toBe(frame)
  })

  it('sends the hour 24 as 0x18 and custom days as bits 6 (value 3) to 0 (value 9)', () => {
    // The first 14 hex digits are the seven leading bytes; id 10 goes out as 0a.
    expect(alarmRecord({ id: 10, flags: 0x80, hour: 24, minute: 1 }).slice(0, 14)).toBe('0a802222221801')
    // A day value v from 3 to 9 sets bit 9 - v. The values 2 and 10 lie just outside that range
    // and set nothing.
    expect([
      repeatBits([3]),
      repeatBits([9]),
      repeatBits([3, 4, 5, 6, 7, 8, 9]),
      repeatBits([2, 10]),
    ]).toEqual([0x40, 0x01, 0x7f, 0])
    // Sunday counts from 3 here, whereas the sedentary reminder's days count from 1, so the two
    // sets of values can't be exchanged.
    expect(['周日', '周六', '周一'].map(labelValue)).toEqual([3, 4, 9])
  })

  it.each([
    [
      '10:05 on, once',
      '00802222220a05' + zeros,
      { id: '00', dateh: '10', datem: '05', check: true, newlist: [] },
    ],
    [
      '07:00 off, once',
      '0100222222070' + '0' + zeros,
      { id: '01', dateh: '07', datem: '00', check: false, newlist: [] },
    ],
    [
      'every day',
      '02ff222222090f' + zeros,
      { check: true, newlist: ['周日', '周六', '周五', '周四', '周三', '周二', '周一'] },
    ],
    [
      'Saturday and Sunday, off',
      '0a60222222071e' + zeros,
      { id: '0a', check: false, newlist: ['周日', '周六'] },
    ],
    ['Monday, on', '0381222222071e' + zeros, { check: true, newlist: ['周一'], list: '10000001' }],
  ])('reads a record: %s', (_name, piece, want) => {
    // Bit 7 of the second byte is the switch and the other seven are the days, Sunday first: 0x60
    // is off with Sunday and Saturday, 0x81 is on with Monday. toMatchObject compares just the
    // fields a row names, so other fields may be added to the record without touching these rows.
    expect(withDays(alarmPiece(piece))).toMatchObject({ name: '闹钟', ...want })
  })

  // A piece counts once its seven leading bytes are there, even without the zero fill: 0380222222
  // stops before the hour and is dropped, 0380222222080a is kept. An answer without records gives
  // an empty list, not null.
  it('cuts the list answer into records and drops a last piece without a minute byte', () => {
    const two = '0080222222071e' + zeros + '02ff222222090f' + zeros
    expect(alarmPieces('ab01003b4b4b021010' + two)?.map((p) => p.slice(0, 4))).toEqual(['0080', '02ff'])
    expect(alarmPieces(buildFrame('0210', '10', two + '0380222222'))).toHaveLength(2)
    expect(alarmPieces(buildFrame('0210', '10', two + '0380222222080a'))).toHaveLength(3)
    expect(alarmPieces('ab010003ccad021010')).toEqual([])
    expect(alarmPieces(buildFrame('0210', '10', '0080'))).toEqual([])
  })

  // null means the notification is no alarm list at all, while an empty list means the watch
  // answered and has no alarms; callers can tell the two apart.
  it('finds the list only where a 02 10 frame with op 10 stands', () => {
    // A steps reply carries "0210" and even "021010" in its text; an add's answer is op 20.
    expect(alarmPieces('ab010003ad10050210')).toBeNull()
    // Here 021010 sits in the data of a 05 02 frame, so a plain text search would find it by
    // mistake.
    expect(alarmPieces(buildFrame('0502', '10', '021010' + '00'.repeat(9)))).toBeNull()
    expect(alarmPieces(buildFrame('0210', '20', '00'))).toBeNull()
    // The list may come second in a notification: the 02 19 frame before it has to be stepped
    // over.
    expect(alarmPieces(buildFrame('0219', '00', '00') + 'ab010003ccad021010')).toEqual([])
  })

  it.each([
    [[], 0],
    [['00', '01', '02'], 3],
    [['00', '02'], 1],
    [['01', '02'], 0],
    [['00', '01', '02', '03', '04', '05', '06', '07', '08', '09'], 10],
  ])('gives a new alarm the lowest free id (%j → %i)', (ids, free) => {
    // A gap is filled before the ids grow: 00 and 02 give 1. Ids come in as hex text and the
    // result is a number, so after 09 follows 10.
    expect(freeAlarmId(ids.map((id) => ({ id })))).toBe(free)
  })
})

describe('alarm read throttle', () => {
  it('lets a call through only after strictly more than 1000 ms, the first one at any time', () => {
    // The throttle is one shared object, so a time left by an earlier call would otherwise decide
    // the first result.
    alarmReadThrottle.reset()
    expect(alarmReadThrottle.pass(0)).toBe(true)
    expect(alarmReadThrottle.pass(999)).toBe(false)
    expect(alarmReadThrottle.pass(1000)).toBe(false)
    expect(alarmReadThrottle.pass(1001)).toBe(true)
    // A dropped call does not move the window.
    expect(alarmReadThrottle.pass(2001)).toBe(false)
    // The last call let through was at 1001, so 2001 is exactly 1000 ms later and dropped, and
    // 2002 passes. Had the dropped call counted, 2002 would be just 1 ms after it.
    expect(alarmReadThrottle.pass(2002)).toBe(true)
    alarmReadThrottle.reset()
    // Only 1 ms after the last passed call, this gets through because the reset forgot that call.
    expect(alarmReadThrottle.pass(2003)).toBe(true)
  })
})
