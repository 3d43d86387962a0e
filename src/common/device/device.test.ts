/*
 * Pins the hex text exchanged with the watch in both directions. Outgoing constants and built
 * frames are compared with `buildFrame` or with whole literals, so length and checksum are covered
 * along with command, op and data. Incoming notifications go through the readers for steps,
 * battery and handshake, which give null for text they cannot use. The last group feeds
 * notifications to `replyOnce` callbacks and counts the calls, with `PageLife` deciding whether a
 * reply is still wanted.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildFrame } from '@/common/bluetooth/frame'
import * as frames from './frames'
import { PageLife } from '@/framework/life'
import { judgeHandshake, parseBatteryReply, parseStepsReply, replyOnce } from './replies'

describe('fixed frames', () => {
  it.each([
    [frames.STEPS_READ, '0502', '10', ''],
    [frames.BATTERY_READ, '0203', '10', ''],
    [frames.SCREEN_ON_FRAMES[0], '0208', '00', '05'],
    [frames.SCREEN_ON_FRAMES[1], '0208', '00', '04'],
    [frames.SCREEN_ON_FRAMES[2], '0208', '00', '03'],
    [frames.POWER_OFF, '0271', '00', '01'],
    [frames.RESTART, '0272', '00', '01'],
    [frames.FACTORY_RESET, '0273', '00', '01'],
    [frames.FIND_WATCH_START, '0461', '00', '01'],
    [frames.FIND_WATCH_STOP, '0461', '00', '00'],
    [frames.FIND_PHONE_PUSH, '0213', '00', '00'],
    [frames.CAMERA_OPEN_PUSH, '0601', '00', '01'],
  ])('%s is %s %s %s', (frame, command, op, data) => {
    // Some constants carry capitals in their checksum, as in `ab0100047BC0`, while `buildFrame`
    // gives lower case; without lowering, those rows would fail on spelling alone.
    expect(frame.toLowerCase()).toBe(buildFrame(command, op, data))
  })

  // Whole literals are needed here: `screenOnFrame` only passes its arguments to `buildFrame`, so
  // comparing with that would compare the function with itself.
  it.each([
    ['30', '04', 'ab010004b99502083004'],
    ['00', '04', 'ab010004b98102080004'],
    ['00', '05', 'ab010004794002080005'],
    ['10', '04', 'ab010004798c02081004'],
    ['70', '04', 'ab01000479a402087004'],
  ])('demo screen-on frame op %s value %s', (op, value, frame) => {
    expect(frames.screenOnFrame(op, value)).toBe(frame)
  })
})

describe('clock frame', () => {
  // `Date` counts months from 0, so 2026, 2, 5 is 5 March and gives 1a 03 05; 14:07:09 gives 0e 07
  // 09. The years 2000 and 2099 give 00 and 63.
  it.each([
    [new Date(2026, 2, 5, 14, 7, 9), 'ab010009af3d0201001a03050e0709'],
    [new Date(2000, 0, 1, 0, 0, 0), buildFrame('0201', '00', '000101000000')],
    [new Date(2099, 11, 31, 23, 59, 59), buildFrame('0201', '00', '630c1f173b3b')],
  ])('%s', (date, frame) => {
    expect(frames.clockFrame(date)).toBe(frame)
  })

  it('pads one character only', () => {
    expect([frames.fillZero('7'), frames.fillZero('0e'), frames.fillZero(123), frames.fillZero('')]).toEqual([
      '07',
      '0e',
      '123',
      '0',
    ])
  })
})

describe('parseStepsReply', () => {
  const reading = (steps: number, kcal: number, km: string | 0, tooMany = false) => ({
    steps,
    kcal,
    km,
    tooMany,
  })
  // The data is three four-byte numbers. 00002710 is 10000 steps, 0001e240 is 123456 and reads as
  // 12 kcal, 00bc614e is 12345678 and reads as 1.23 km. Zero steps blank the other two values
  // whatever their bytes say. The limit is 100000 steps: 000186a0 still passes, 000186a1 gives
  // zeros with `tooMany` set.
  it.each([
    ['ab01000feceb050210000027100001e24000bc614e', reading(10000, 12, '1.23')],
    ['ab01000f9c96050210000000000001e24000bc614e', reading(0, 0, 0)],
    ['ab01000f0080050210000186a10001e24000bc614e', reading(0, 0, 0, true)],
    ['ab01000f908d050210000186a00001e24000bc614e', reading(100000, 12, '1.23')],
    // values of 2^31 and above stay positive; 10050000 is 1.005 km, rounded up
    ['ab01000ff4ea05021000000064800000000000000a', reading(100, 214748, '0.00')],
    ['ab01000fcc6b0502100000006400001388009959d0', reading(100, 1, '1.01')],
  ])('%s', (text, expected) => {
    expect(parseStepsReply(text)).toEqual(expected)
  })

  it('finds the summary behind another frame and ignores damaged or short ones', () => {
    const summary = 'ab01000feceb050210000027100001e24000bc614e'
    expect(parseStepsReply(buildFrame('0219', '00', '2c015a00a401') + summary)?.steps).toBe(10000)
    // Only the last data byte changes, 4e to 4f, so the checksum in the head no longer fits.
    expect(parseStepsReply(summary.slice(0, -2) + '4f')).toBeNull()
    expect(parseStepsReply(buildFrame('0502', '10', '0001'))).toBeNull()
    // "0502" inside another frame's data is no steps reply
    expect(parseStepsReply(buildFrame('0210', '10', '05021000002710'))).toBeNull()
  })
})

describe('parseBatteryReply and judgeHandshake', () => {
  // The level is the data byte as it stands: ff gives 255, with no cap at 100. Another command, or
  // a battery frame without data, gives null.
  it.each([
    ['ab0100047f7c0203100a', 10],
    ['ab010004bfbd0203100b', 11],
    [buildFrame('0203', '10', 'ff'), 255],
    ['ab0100047df002130000', null],
    [buildFrame('0203', '10'), null],
  ])('battery %s → %s', (text, level) => {
    expect(parseBatteryReply(text)).toBe(level)
  })

  // The second byte takes part in the verdict: data 00 is pending behind ab11 but accepted behind
  // ab01. It is swapped in after building, so the checksum stays the one made for ab01.
  it.each([
    [buildFrame('0301', '20', '00').replace(/^ab01/, 'ab11'), 'pending'],
    [buildFrame('0301', '20', '10').replace(/^ab01/, 'ab11'), 'refused'],
    [buildFrame('0301', '20', '01').replace(/^ab01/, 'ab11'), 'accepted'],
    [buildFrame('0301', '20', '00'), 'accepted'],
    ['ab0100047df002130000', null],
  ])('handshake %s → %s', (text, verdict) => {
    expect(judgeHandshake(text)).toBe(verdict)
  })
})

describe('replyOnce', () => {
  it('acts once, on its own command, while the page lives and its ticket is current', () => {
    const life = new PageLife()
    const act = vi.fn()
    const onReply = replyOnce('0271', life, act)
    onReply(buildFrame('0219', '00', '2c015a00a401'))
    onReply(buildFrame('0272', '00', '00'))
    expect(act).not.toHaveBeenCalled()
    onReply(buildFrame('0271', '00', '00'))
    onReply(buildFrame('0271', '00', '00'))
    expect(act).toHaveBeenCalledTimes(1)

    const superseded = vi.fn()
    // Both tickets share the name `battery`, so taking the second one makes the first stale, and
    // only the newest callback may act on the same reply.
    const first = replyOnce('0203', life.ticket('battery'), superseded)
    const newest = vi.fn()
    const second = replyOnce('0203', life.ticket('battery'), newest)
    first('ab0100047f7c0203100a')
    second('ab0100047f7c0203100a')
    expect([superseded.mock.calls.length, newest.mock.calls.length]).toEqual([0, 1])

    const late = vi.fn()
    const other = replyOnce('0203', life, late)
    // The callback is made while the page lives and the reply comes after its end, so the check
    // has to happen at reply time.
    life.end()
    other('ab0100047f7c0203100a')
    expect(late).not.toHaveBeenCalled()
  })

  it('with a reader, acts once on the first notification it reads something from', () => {
    const life = new PageLife()
    const act = vi.fn()
    const onReply = replyOnce(parseStepsReply, life, act)
    // A frame with the right command but too little data reads as null and must not use up the
    // single call; the full summary that follows still counts.
    onReply(buildFrame('0502', '10', '0001'))
    onReply(buildFrame('0219', '00', '2c015a00a401'))
    expect(act).not.toHaveBeenCalled()
    const steps = 'ab01000feceb050210000027100001e24000bc614e'
    onReply(steps)
    onReply(steps)
    // The action gets the value read and then the raw notification text.
    expect(act.mock.calls).toEqual([[{ steps: 10000, kcal: 12, km: '1.23', tooMany: false }, steps]])
    const late = vi.fn()
    const other = replyOnce(parseStepsReply, life, late)
    life.end()
    other(steps)
    expect(late).not.toHaveBeenCalled()
  })
})
