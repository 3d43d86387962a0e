/*
 * Drives the simulated watch over the simulated Bluetooth central, as the app would, and checks
 * the bytes it answers, the state it keeps and its logs. Each test starts connected, with
 * notifications on and an empty `received`, to which the value listener adds every notification as
 * hex. Time is faked, so answers arrive only when a test advances the clock, and delays can be
 * checked to the millisecond. Frames are written as hex: start byte, flag byte, two bytes of
 * length, two of checksum, two of command, one of operation, then data. The length counts from the
 * command on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from './index'
import type { BleCentral } from '../types'
import { BLE_ERR } from '../types/ble'
import {
  WATCH_BIND_TOKEN,
  WATCH_ID,
  WATCH_NOTIFY,
  WATCH_SERVICE,
  WATCH_WRITE,
  type SimWatchController,
  watchCommands,
} from './watch'
import { decodeFrame, fromHex, toHex } from './watchFrame'
import { BIND_TOKEN, buildFrame } from '@/common/bluetooth/frame'

let ble: BleCentral
let watch: SimWatchController
let received: string[]

beforeEach(async () => {
  // The clock is faked before the simulator exists, so every timer the watch starts is under the
  // tests' control.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 7, 9) })
  const sim = createSimulator()
  ble = sim.platform.ble
  watch = sim.controller.watch
  received = []
  ble.onValueChange((c) => received.push(toHex(new Uint8Array(c.value))))
  await ble.openAdapter()
  await ble.connect(WATCH_ID)
  await ble.notify(WATCH_ID, WATCH_SERVICE, WATCH_NOTIFY, true)
  // Switching notifications on makes the watch push its sleep record. This lets it go out, and the
  // next line discards it, so that tests see only what they caused.
  await vi.advanceTimersByTimeAsync(100)
  received.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

const write = (hex: string) =>
  ble.write(WATCH_ID, WATCH_SERVICE, WATCH_WRITE, fromHex(hex).buffer as ArrayBuffer)
/**
 * Sends one frame and returns what arrived within `ms`. The default of 100 covers the usual reply
 * delay of 20 ms. The result is a copy because the next call empties the shared array.
 */
async function exchange(hex: string, ms = 100): Promise<string[]> {
  received.length = 0
  await write(hex)
  await vi.advanceTimersByTimeAsync(ms)
  return [...received]
}
/**
 * An acknowledgement repeats the command and operation with a single data byte of 00.
 */
const ack = (command: string, op = '00') => buildFrame(command, op, '00')
/**
 * One alarm record of 28 bytes (56 hex digits): id, flags, three bytes of 22, hour, minute and 21
 * zero bytes. Hour and minute are hex, so '07' and '1e' mean 7:30.
 */
const alarm = (id: string, flags: string, hour: string, minute: string) =>
  id + flags + '222222' + hour + minute + '00'.repeat(21)

/** One case per command: its request, the answers, and what the watch then keeps. */
const COMMAND_CASES = [
  [
    'clock',
    buildFrame('0201', '00', '1a03050e0709'),
    [ack('0201')],
    (s: Sw) => s.clock,
    { year: 2026, month: 3, day: 5, hour: 14, minute: 7, second: 9 },
  ],
  ['battery', 'ab010003fca0020310', [buildFrame('0203', '10', '55')], null, null],
  ['metric units', 'ab01000efc0202060001011400002f4300008242', [ack('0206')], (s: Sw) => s.units, 'metric'],
  [
    'imperial units',
    'ab01000e000602060000011400002f4300008242',
    [ack('0206')],
    (s: Sw) => s.units,
    'imperial',
  ],
  ['step goal', 'ab010007b72b02070000001f40', [ack('0207')], (s: Sw) => s.goal, 8000],
  ['screen-on 9 s', 'ab010004b98102080004', [ack('0208')], (s: Sw) => s.screenOn, 4],
  ['screen-on read', 'AB010004798C02081004', [buildFrame('0208', '10', '05')], null, null],
  [
    'sedentary reminder',
    buildFrame('0209', '00', '9f0900120078'),
    [ack('0209')],
    (s: Sw) => s.sedentary,
    { mask: 0x9f, startHour: 9, startMinute: 0, endHour: 18, endMinute: 0, interval: 120 },
  ],
  ['do-not-disturb on', 'ab010005D8BB020a000001', [ack('020a')], (s: Sw) => s.doNotDisturb, true],
  ['vibrate twice', 'ab010004BBF1020b0002', [ack('020b')], (s: Sw) => s.vibration, 2],
  [
    'raise-to-wake',
    buildFrame('020c', '00', '0108001600'),
    [ack('020c')],
    (s: Sw) => s.raiseToWake,
    { on: true, startHour: 8, startMinute: 0, endHour: 22, endMinute: 0 },
  ],
  ['read alarms', 'ab010004fd4d021010ff', [buildFrame('0210', '10')], (s: Sw) => s.alarms, []],
  [
    'add an alarm',
    buildFrame('0210', '20', alarm('00', '80', '07', '1e')),
    [ack('0210', '20')],
    (s: Sw) => s.alarms,
    [{ id: 0, flags: 0x80, hour: 7, minute: 30 }],
  ],
  [
    'rewrite a missing alarm',
    buildFrame('0210', '00', alarm('03', '80', '07', '1e')),
    [ack('0210')],
    (s: Sw) => s.alarms,
    [],
  ],
  ['delete a missing alarm', 'ab010004bdd502103001', [ack('0210', '30')], null, null],
  ['built-in dial', 'ab010004A30102740003', [ack('0274')], (s: Sw) => s.dial, 3],
  [
    'forward a notification',
    'ab01000852e50401000300004142',
    [ack('0401')],
    (s: Sw) => s.notifications,
    [{ code: 3, text: '4142' }],
  ],
  [
    'app switches',
    buildFrame('0402', '00', '01'.repeat(19)),
    [ack('0402')],
    (s: Sw) => s.appSwitches?.length,
    19,
  ],
  [
    'weather',
    'ab01001397f80404001a0c140f04050c0e0a02000000000000',
    [ack('0404')],
    (s: Sw) => [s.weather?.now, s.weather?.high, s.weather?.low, s.weather?.code],
    [12, 14, 10, 2],
  ],
  ['find the watch', 'ab0100042e9104610001', [ack('0461')], (s: Sw) => s.finding, true],
  ['steps', 'ab010003ad10050210', ['ab01000feceb050210000027100001e24000bc614e'], null, null],
  ['heart rate', 'ab0100033d11050310', [buildFrame('0503', '10', '4800')], null, null],
  ['blood pressure', 'ab0100030d13050410', [buildFrame('0504', '10', '5078')], null, null],
  ['temperature', 'ab0100030d16050810', [buildFrame('0508', '10', '016d')], null, null],
  ['blood oxygen', 'ab0100039D17050910', [buildFrame('0509', '10', '0062')], null, null],
] as [string, string, string[], ((s: Sw) => unknown) | null, unknown][]

describe('the simulated watch answers every command', () => {
  it.each(COMMAND_CASES)('%s', async (_name, frame, replies, read, expected) => {
    // Compares the whole list, so an extra or missing answer fails as much as a wrong one.
    expect(await exchange(frame)).toEqual(replies)
    // Rows without a reader are checked by their answer alone.
    if (read) expect(read(watch.state)).toEqual(expected)
    expect(watch.written().at(-1)).toMatchObject({ valid: true })
  })

  // Compares sets in both directions: a command added to the table without a case fails here, and
  // so does a case for a command the table lacks. A frame that cannot be decoded adds a text that
  // matches no command, so it shows up in the failure.
  it('has a test for every command in its table', () => {
    const tested = COMMAND_CASES.map(([, frame]) => {
      const decoded = decodeFrame(fromHex(frame))
      return decoded.ok ? decoded.frame.command : `unreadable ${frame}`
    })
    // power and binding have tests of their own below
    const ownTests = ['0271', '0272', '0273', '0301']
    expect(new Set([...tested, ...ownTests])).toEqual(new Set(Object.keys(watchCommands)))
  })

  it('answers the bind handshake with flag 0x11: first "not yet", then its verdict', async () => {
    const pending = 'ab110004444803012000'
    expect(WATCH_BIND_TOKEN).toBe(BIND_TOKEN)
    // One second is enough for both answers: "not yet" comes after 20 ms and the verdict after 520
    // ms. The expected verdict is an ordinary frame with only its flag byte changed from 01 to 11;
    // its checksum stays as built.
    expect(await exchange(buildFrame('0301', '20', BIND_TOKEN), 1000)).toEqual([
      pending,
      buildFrame('0301', '20', '01').replace(/^ab01/, 'ab11'),
    ])
    expect(watch.state.bound).toBe(true)
    const refused = await exchange(buildFrame('0301', '20', '00000000'), 1000)
    // Cutting out digits 4 to 11 drops length and checksum, leaving start, flag, command,
    // operation and data. The last byte is 00 for "not yet" and 10 for the refusal of a wrong
    // token.
    expect(refused.map((r) => r.slice(0, 4) + r.slice(12))).toEqual(['ab1103012000', 'ab1103012010'])
    watch.setBindAnswer('none')
    // With no verdict coming, even the right token gets only the "not yet" frame.
    expect(await exchange(buildFrame('0301', '20', WATCH_BIND_TOKEN), 1000)).toEqual([pending])
  })

  it('reads the readings a test sets, as the home page expects them', async () => {
    watch.setReadings({
      diastolic: 0x49,
      systolic: 0x8b,
      steps: 100001,
      kcal: 12.5,
      km: 0,
      temperature: 37.2,
      spo2: 95,
    })
    // The diastolic value travels first: 49 is 73 and 8b is 139.
    expect(await exchange('ab0100030d13050410')).toEqual(['ab01000502bb050410498b'])
    // The last 24 digits are three four-byte numbers, high byte first. Steps go as they are
    // (100001 is 000186a1), while energy is multiplied by 10000: 12.5 becomes 125000, or 0001e848.
    expect((await exchange('ab010003ad10050210'))[0].slice(-24)).toBe('000186a1' + '0001e848' + '00000000')
    // Temperature is sent in tenths of a degree: 37.2 becomes 372, or 0174.
    expect((await exchange('ab0100030d16050810'))[0].slice(-4)).toBe('0174')
    expect((await exchange('ab0100039D17050910'))[0].slice(-4)).toBe('005f')
  })

  it('keeps its alarms numbered by position and lists them with their records', async () => {
    watch.setAlarmNumbering('renumber')
    await exchange(buildFrame('0210', '20', alarm('00', '80', '07', '1e')))
    await exchange(buildFrame('0210', '20', alarm('01', 'ff', '0a', '05')))
    await exchange(buildFrame('0210', '00', alarm('01', '7f', '0a', '05')))
    // Deleting the alarm at position 0 moves the other one up, so the record rewritten as id 1 is
    // expected under id 0 below.
    await exchange(buildFrame('0210', '30', '00'))
    expect(watch.state.alarms).toEqual([{ id: 0, flags: 0x7f, hour: 10, minute: 5 }])
    const [list] = await exchange('ab010004fd4d021010ff')
    // 18 digits up to and including the operation, plus one record of 56.
    expect(list).toHaveLength(74)
    expect(list.slice(18)).toBe(alarm('00', '7f', '0a', '05'))
  })

  it('keeps the ids the app sent: a delete leaves the others, an add with an id in use replaces it', async () => {
    // Alarms set without ids are numbered from 0 in order, here 0, 1 and 2.
    watch.setAlarms([
      { flags: 0x80, hour: 7, minute: 30 },
      { flags: 0xff, hour: 8, minute: 0 },
      { flags: 0x80, hour: 9, minute: 15 },
    ])
    await exchange(buildFrame('0210', '30', '01'))
    expect(watch.state.alarms.map((a) => a.id)).toEqual([0, 2])
    // Id 2 is in use, so this add overwrites 9:15 with 6:45 in place. The next one uses id 1,
    // which the delete has freed, and goes to the end, which makes the order 0, 2, 1 rather than
    // sorted.
    await exchange(buildFrame('0210', '20', alarm('02', '80', '06', '2d')))
    await exchange(buildFrame('0210', '20', alarm('01', 'ff', '0a', '05')))
    expect(watch.state.alarms).toEqual([
      { id: 0, flags: 0x80, hour: 7, minute: 30 },
      { id: 2, flags: 0x80, hour: 6, minute: 45 },
      { id: 1, flags: 0xff, hour: 10, minute: 5 },
    ])
    await exchange(buildFrame('0210', '00', alarm('01', '7f', '0a', '05')))
    const [list] = await exchange('ab010004fd4d021010ff')
    // The list follows the stored order, and the rewrite of id 1 has left that record in its
    // place.
    expect(list.slice(18)).toBe(
      alarm('00', '80', '07', '1e') + alarm('02', '80', '06', '2d') + alarm('01', '7f', '0a', '05'),
    )
  })

  it('switches off after acknowledging power-off, and comes back 3 s after a restart', async () => {
    // Only 50 ms pass here, enough for the acknowledgement; the link must be gone after the
    // further 400 ms.
    expect(await exchange('ab010004639002710001', 50)).toEqual([ack('0271')])
    await vi.advanceTimersByTimeAsync(400)
    expect(watch.connected).toBe(false)
    await expect(ble.connect(WATCH_ID)).rejects.toMatchObject({ errCode: BLE_ERR.CONNECTION_FAIL })
    watch.powerOn()
    await ble.connect(WATCH_ID)
    // The new connection starts without a subscription, and without one no answer would arrive.
    await ble.notify(WATCH_ID, WATCH_SERVICE, WATCH_NOTIFY, true)
    // Stores a dial first, so that the null below shows that command 0273 wiped it.
    await exchange(buildFrame('0274', '00', '02'))
    expect(await exchange('ab010004A33102730001', 500)).toEqual([ack('0273')])
    expect(watch.state.dial).toBeNull()
    expect(watch.connected).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await expect(ble.connect(WATCH_ID)).resolves.toBeUndefined()
  })
})

/**
 * The case table above already uses this type, which works because types are resolved without
 * regard to their order.
 */
type Sw = SimWatchController['state']

describe('frames the simulated watch refuses', () => {
  // Each frame but the last is the valid step request ab010003ad10050210 damaged in one place; the
  // last stops after three bytes, before the head is complete.
  it.each([
    ['a wrong checksum', 'ab010003ad11050210', /checksum/],
    ['a wrong start byte', 'ac010003ad10050210', /start byte/],
    ['a length that does not fit', 'ab010004ad10050210', /length/],
    ['a trailing byte', 'ab010003ad1005021000', /length/],
    ['a head only', 'ab0100', /shorter/],
  ])('records and does not answer %s', async (_name, frame, reason) => {
    expect(await exchange(frame)).toEqual([])
    // The frame is still logged, with the reason it was refused, so a test can tell a bad frame
    // from one that never arrived.
    expect(watch.written().at(-1)).toMatchObject({
      hex: frame,
      valid: false,
      reason: expect.stringMatching(reason),
    })
  })

  it('stays silent on a command it does not know', async () => {
    expect(await exchange(buildFrame('0299', '00', '01'))).toEqual([])
    // The frame itself is well formed, so it counts as valid although nothing handles its command.
    expect(watch.written().at(-1)).toMatchObject({ valid: true, command: '0299' })
  })
})

describe('the watch controller', () => {
  it('pushes its sleep record right after notifications are switched on, and not without them', async () => {
    watch.setSleep({ light: 300, deep: 90, total: 420 })
    await ble.notify(WATCH_ID, WATCH_SERVICE, WATCH_NOTIFY, false)
    expect(watch.sendSleep()).toBe(false)
    await ble.notify(WATCH_ID, WATCH_SERVICE, WATCH_NOTIFY, true)
    await vi.advanceTimersByTimeAsync(50)
    // The sleep figures go low byte first, unlike the step counts: 300 is 012c and is sent as
    // 2c01, 90 as 5a00 and 420 as a401.
    expect(received).toEqual([buildFrame('0219', '00', '2c015a00a401')])
  })

  it('sends the frames of the watch buttons and a stored alarm record', () => {
    watch.setAlarms([{ flags: 0xe0, hour: 6, minute: 45 }])
    // The methods are called detached from the controller, so they must not rely on `this`.
    for (const send of [watch.sendCameraOpen, watch.sendShutter, watch.sendCameraLeave, watch.sendFindPhone])
      send()
    expect(watch.sendAlarmRecord(0)).toBe(true)
    // Only one alarm is stored, so index 5 has no record to send. The five frames below arrive
    // without the clock moving, as these sends wait for no timer.
    expect(watch.sendAlarmRecord(5)).toBe(false)
    expect(received).toEqual([
      'ab010004889006010001',
      'ab01000489d006010002',
      'ab010004485106010000',
      'ab0100047df002130000',
      buildFrame('0210', '10', alarm('00', 'e0', '06', '2d')),
    ])
    expect(watch.sentFrames().slice(-5)).toEqual(received)
  })

  it('delays and drops the answers to one command', async () => {
    watch.delayReplies('0502', 2000)
    expect([watch.replyDelayOf('0502'), watch.replyDelayOf('0503')]).toEqual([2000, 20])
    // One millisecond short of the delay, nothing may have arrived; the next step completes it.
    expect(await exchange('ab010003ad10050210', 1999)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(received).toHaveLength(1)
    watch.dropReplies('0503', 1)
    expect(await exchange('ab0100033d11050310')).toEqual([])
    // The count of 1 is used up by the first answer, so the second request is answered again.
    expect(await exchange('ab0100033d11050310')).toHaveLength(1)
    expect(await exchange('ab0100030d13050410')).toHaveLength(1)
  })

  it('logs each answer that went out with when it was due and when it went', async () => {
    watch.delayReplies('0502', 50)
    watch.dropReplies('0503', 1)
    await write('ab010003ad10050210')
    const steps = watch.written('0502')[0]
    received.length = 0
    // Puts the later writes 10 ms after the step request. Counted from that request, the bind
    // answers fall due at 30 and 530 ms and the steps at 50 ms, so the log's order is that of
    // sending, not of asking.
    await vi.advanceTimersByTimeAsync(10)
    await write('ab0100033d11050310')
    await write(buildFrame('0301', '20', WATCH_BIND_TOKEN))
    const bind = watch.written('0301')[0]
    await vi.advanceTimersByTimeAsync(1000)
    expect(watch.replies()).toEqual([
      {
        command: '0301',
        hex: received[0],
        due: bind.time + 20,
        time: bind.time + 20,
      },
      { command: '0502', hex: received[1], due: steps.time + 50, time: steps.time + 50 },
      {
        command: '0301',
        hex: received[2],
        due: bind.time + 520,
        time: bind.time + 520,
      },
    ])
    // The dropped heart-rate answer never went out.
    expect(received).toHaveLength(3)
    expect(watch.replies('0502')).toHaveLength(1)
    // An answer the link lost on the way is not logged.
    await write('ab0100030d13050410')
    // The link goes before the 20 ms are over, while the answer is still due.
    watch.dropLink()
    await vi.advanceTimersByTimeAsync(100)
    expect(watch.replies('0504')).toEqual([])
    watch.clearWritten()
    // Clearing the written frames empties the log of answers too.
    expect(watch.replies()).toEqual([])
  })

  it('counts the reply delay from the arrival: working out the answer is part of it', async () => {
    const row = watchCommands['0502']
    // A watch that takes 5 ms to work out its step answer.
    watchCommands['0502'] = (ctx) => {
      // Moves the clock while the answer is being worked out, so the write returns 5 ms after the
      // frame arrived.
      vi.advanceTimersByTime(5)
      return row(ctx)
    }
    try {
      await write('ab010003ad10050210')
      const { time } = watch.written('0502')[0]
      // 5 + 14 = 19 ms after arrival, still one short of 20. If the delay began when the answer
      // was ready, it would go out at 25 ms and the check after the next millisecond would fail.
      await vi.advanceTimersByTimeAsync(14)
      expect(received).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(received).toHaveLength(1)
      expect(watch.replies('0502')).toEqual([
        { command: '0502', hex: received[0], due: time + 20, time: time + 20 },
      ])
    } finally {
      // The table is shared by all tests of this module, so the slow row must be taken out even
      // when a check above fails.
      watchCommands['0502'] = row
    }
  })

  it('answers a command once with a frame it is given, then as usual again', async () => {
    watch.answerWith('0504', 'ab01000502bb050410498b')
    expect(await exchange('ab0100030d13050410')).toEqual(['ab01000502bb050410498b'])
    // The given frame served once; the standard reading, hex 50 and 78 for 80 and 120, is back.
    expect(await exchange('ab0100030d13050410')).toEqual([buildFrame('0504', '10', '5078')])
  })

  it('keeps a late answer to its own connection: a reconnection never gets it', async () => {
    watch.delayReplies('0502', 1000)
    // Without this, subscribing again would push a sleep record into `received` and spoil the
    // check for silence.
    watch.setSleep(null)
    await write('ab010003ad10050210')
    watch.dropLink()
    await ble.connect(WATCH_ID)
    await ble.notify(WATCH_ID, WATCH_SERVICE, WATCH_NOTIFY, true)
    // Well past the 1000 ms at which the old answer was due.
    await vi.advanceTimersByTimeAsync(2000)
    expect(received).toEqual([])
  })

  it('acknowledges a restart, and stays off when switched off while restarting', async () => {
    expect(await exchange('ab010004636002720001', 50)).toEqual([ack('0272')])
    await vi.advanceTimersByTimeAsync(400)
    expect(watch.connected).toBe(false)
    watch.powerOff()
    // Longer than the 3 s a restart takes, so a restart that still switched the watch on would be
    // noticed.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(ble.connect(WATCH_ID)).rejects.toMatchObject({ errCode: BLE_ERR.CONNECTION_FAIL })
  })

  it('fails the next write, which the watch then never sees', async () => {
    watch.failNextWrite()
    await expect(write('ab010003ad10050210')).rejects.toMatchObject({ errCode: BLE_ERR.SYSTEM_ERROR })
    expect(watch.written()).toHaveLength(0)
    // The failure was for one write only; this one passes without any reset.
    await expect(write('ab010003ad10050210')).resolves.toBeUndefined()
  })

  it('refuses the writes of one command until told to take them again', async () => {
    watch.failWrites('0271')
    await expect(write('ab010004639002710001')).rejects.toMatchObject({ errCode: BLE_ERR.SYSTEM_ERROR })
    // Only the named command is refused; others are still written and answered.
    expect(await exchange('ab010003ad10050210')).toHaveLength(1)
    expect(watch.connected).toBe(true)
    watch.acceptWrites()
    expect(await exchange('ab010004639002710001', 50)).toEqual([ack('0271')])
  })

  it('becomes another watch of the model under a new id', async () => {
    watch.setDeviceId('C4:7F:0E:2A:91:AA')
    // Changing the id ends the current connection, and the old id can no longer be reached.
    expect(watch.connected).toBe(false)
    await expect(ble.connect(WATCH_ID)).rejects.toMatchObject({ errCode: BLE_ERR.CONNECTION_FAIL })
    await ble.connect('C4:7F:0E:2A:91:AA')
    await ble.notify('C4:7F:0E:2A:91:AA', WATCH_SERVICE, WATCH_NOTIFY, true)
    expect(watch.deviceId).toBe('C4:7F:0E:2A:91:AA')
    expect(watch.connected).toBe(true)
  })

  it('lists extra services before its own, which stays the last', async () => {
    watch.setExtraServices(6)
    const services = await ble.getServices(WATCH_ID)
    // Six extra services and three others; the watch's main one must stay at the last index, 8.
    expect(services).toHaveLength(9)
    expect(services[8].uuid).toBe(WATCH_SERVICE)
    expect(new Set(services.map((s) => s.uuid)).size).toBe(9)
  })

  it('drops the link, and switching the adapter off drops it and closes the adapter', async () => {
    const changes: boolean[] = []
    // Registered after the setup has connected, so the first change seen is the drop.
    ble.onConnectionChange((c) => changes.push(c.connected))
    watch.dropLink()
    expect(watch.connected).toBe(false)
    await ble.connect(WATCH_ID)
    watch.adapterOff()
    expect(changes).toEqual([false, true, false])
    await expect(ble.openAdapter()).rejects.toMatchObject({ errCode: BLE_ERR.NOT_AVAILABLE })
    // Switching off has also closed the adapter, so discovery fails as not initialised, while
    // opening fails as not available.
    await expect(ble.startDiscovery()).rejects.toMatchObject({ errCode: BLE_ERR.NOT_INIT })
    watch.adapterOn()
    await expect(ble.openAdapter()).resolves.toBeUndefined()
  })

  it('is found beside a device with an unknown name and one with another local name', async () => {
    await ble.startDiscovery()
    const devices = await ble.getDevices()
    // The second device shares only the local name with the watch, and the third has two different
    // names, so matching by either field gives different results.
    expect(devices.map((d) => [d.name, d.localName])).toEqual([
      ['Z4_TX', 'Z4_TX'],
      ['未知设备', 'Z4_TX'],
      ['Band-2', 'B2_RX'],
    ])
    expect(devices.every((d) => d.RSSI < 0)).toBe(true)
  })
})
