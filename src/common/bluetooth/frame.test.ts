/*
 * Checks the frame builder and the frame reader from both sides. Known constant frames are cut
 * into command, op and data, rebuilt and compared digit for digit. Random input is built, turned
 * into bytes by the link's own conversion and decoded by the simulator, so builder and decoder
 * must agree. The reading half feeds whole, joined, damaged and random texts to the readers and
 * expects a frame only where one stands intact.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildFrame, findFrame, opAdd, opRead, readFrames, replyHas } from './frame'
import { hexStringToArrayBuffer } from './hexText'
import { crc16arc, decodeFrame, toHex } from '@/platform/sim/watchFrame'

/** Every constant frame the app writes or the link compares with, by what it does. */
const FIXED_FRAMES: [string, string][] = [
  ['read steps', 'ab010003ad10050210'],
  ['read blood oxygen', 'ab0100039D17050910'],
  ['read blood pressure', 'ab0100030d13050410'],
  ['read temperature', 'ab0100030d16050810'],
  ['read heart rate', 'ab0100033d11050310'],
  ['read battery', 'ab010003fca0020310'],
  ['read all alarms', 'ab010004fd4d021010ff'],
  ['screen on 10 s', 'ab010004794002080005'],
  ['screen on 9 s', 'ab010004b98102080004'],
  ['screen on 8 s', 'ab0100047BC002080003'],
  ['power off', 'ab010004639002710001'],
  ['restart', 'ab010004636002720001'],
  ['factory reset', 'ab010004A33102730001'],
  ['find the watch: start', 'ab0100042e9104610001'],
  ['find the watch: stop', 'ab010004EE5004610000'],
  ['do-not-disturb on', 'ab010005D8BB020a000001'],
  ['do-not-disturb off', 'AB 01 00 05 18 7A 02 0A 00 00 00'],
  ['vibration off', 'ab0100047A70020b0000'],
  ['vibrate once', 'ab010004bab1020b0001'],
  ['vibrate twice', 'ab010004BBF1020b0002'],
  ['vibrate three times', 'ab0100047B30020b0003'],
  ['dial 1', 'ab010004628002740001'],
  ['dial 2', 'ab01000463C002740002'],
  ['dial 3', 'ab010004A30102740003'],
  ['dial 4', 'ab010004614002740004'],
  ['metric units', 'ab01000efc0202060001011400002f4300008242'],
  ['imperial units', 'ab01000e000602060000011400002f4300008242'],
  ['step goal 8000', 'AB 01 00 07 B7 2B 02 07 00 00 00 1F 40'],
  ['add alarm 07:30 once', 'AB 01 00 1F C8 21 02 10 20 00 80 22 22 22 07 1E' + ' 00'.repeat(21)],
  ['delete alarm 01', 'AB 01 00 04 BD D5 02 10 30 01'],
  ['weather', 'AB 01 00 13 97 F8 04 04 00 1A 0C 14 0F 04 05 0C 0E 0A 02 00 00 00 00 00 00'],
  ['all app switches on', 'AB 01 00 16 4A 81 04 02 00' + ' 01'.repeat(19)],
  ['forward a notification', 'AB 01 00 08 52 E5 04 01 00 03 00 00 41 42'],
  ['demo: screen-on write', 'AB 01 00 04 79 40 02 08 00 05'],
  ['demo: screen-on read', 'AB 01 00 04 79 8C 02 08 10 04'],
  ['demo: screen-on delete', 'AB 01 00 04 B9 95 02 08 30 04'],
  ['watch: open the camera', 'ab010004889006010001'],
  ['watch: find the phone', 'ab0100047df002130000'],
  ['watch: shutter', 'ab01000489d006010002'],
  ['watch: leave the camera', 'ab010004485106010000'],
]

/**
 * The table mixes case and spacing, while buildFrame returns lower case without spaces, so the
 * frames are brought to that form before they are cut or compared.
 */
const compact = (frame: string) => frame.replace(/\s+/g, '').toLowerCase()
/**
 * Drops the 12 head digits, so buildFrame has to work out the length and checksum again. For
 * ab010003ad10050210 this leaves command 0502, op 10 and empty data.
 */
const split = (frame: string) => {
  const f = compact(frame)
  return { command: f.slice(12, 16), op: f.slice(16, 18), data: f.slice(18) }
}

describe('buildFrame', () => {
  it.each(FIXED_FRAMES)('builds the constant frame: %s', (_name, frame) => {
    const { command, op, data } = split(frame)
    expect(buildFrame(command, op, data)).toBe(compact(frame))
  })

  it('does not reproduce the kept 02 13 shutter frame, whose checksum belongs to the data 00 01', () => {
    expect(buildFrame('0213', '00', '02')).not.toBe('ab010004bd3102130002')
    // The same checksum bd31 comes out for the data 01, so the inequality above rests on the
    // checksum digits alone: the rest of the kept frame is what buildFrame gives for 02.
    expect(buildFrame('0213', '00', '01')).toBe('ab010004bd3102130001')
  })

  it('builds the clock frame of 5 March 2026, 14:07:09', () => {
    // The checksum is left open here. The length is 0009 because two command bytes, one op byte
    // and six data bytes follow; the year goes in as 26 (1a) and the hour as 14 (0e).
    expect(buildFrame('0201', '00', '1a03050e0709')).toMatch(/^ab010009[0-9a-f]{4}0201001a03050e0709$/)
  })

  it('counts an odd last digit as a byte of its own, as the write does', () => {
    // "A" then a line feed: 41 then a
    const frame = buildFrame('0401', '00', '03000041a')
    // Command, op and data make 4 + 2 + 9 = 15 digits: seven whole bytes and one digit over, which
    // counts as the eighth.
    expect(frame.slice(4, 8)).toBe('0008')
    const written = new Uint8Array(hexStringToArrayBuffer(frame))
    // Skips the six head bytes. The lone last digit a has become the byte 0a, not a0.
    expect(toHex(written.subarray(6))).toBe('040100030000410a')
    expect(decodeFrame(written).ok).toBe(true)
  })

  it('writes frames the watch accepts, whatever the data', () => {
    // Mixed case is deliberate, since buildFrame accepts it; with 0 to 80 data digits, odd lengths
    // come up as well.
    const hex = (min: number, max: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: min, maxLength: max })
    fc.assert(
      fc.property(hex(4, 4), hex(2, 2), hex(0, 80), (command, op, data) => {
        const decoded = decodeFrame(new Uint8Array(hexStringToArrayBuffer(buildFrame(command, op, data))))
        expect(decoded.ok).toBe(true)
        // The expectation above does not narrow the type for TypeScript, so this check is what
        // makes decoded.frame accessible.
        if (decoded.ok) {
          expect(decoded.frame.command).toBe(command.toLowerCase())
          expect(decoded.frame.op).toBe(parseInt(op, 16))
        }
      }),
    )
  })

  // One rule is broken per row: a three-digit command, a one-digit op, a letter outside hex, and a
  // space in the data.
  it.each([
    ['052', '10', ''],
    ['0502', '1', ''],
    ['0502', '10', '0g'],
    ['0502', '10', '00 01'],
  ])('refuses what is not hex: %j %j %j', (command, op, data) => {
    expect(() => buildFrame(command, op, data)).toThrow(TypeError)
  })
})

describe('reading the frames of a notification', () => {
  const steps = 'ab01000feceb050210000027100001e24000bc614e'
  const pressure = 'ab01000502bb050410498b'

  it('finds a command at its command bytes only', () => {
    // Rebuilding both samples first shows that their lengths and checksums are right, so a failure
    // further down points at the readers.
    expect(buildFrame('0504', '10', '498b')).toBe(pressure)
    expect(buildFrame('0502', '10', '000027100001e24000bc614e')).toBe(steps)
    // 0502 stands in the length and checksum of this blood-pressure reply
    expect(pressure).toContain('0502')
    expect(replyHas(pressure, '0502')).toBe(false)
    expect(replyHas(pressure, '0504')).toBe(true)
    expect(findFrame(steps, '0502')).toMatchObject({
      frameFlag: '01',
      watchCommand: '0502',
      op: '10',
      data: '000027100001e24000bc614e',
    })
  })

  it('takes a command with its op when given six digits', () => {
    const list = buildFrame('0210', opRead)
    expect(list).toBe('ab010003ccad021010')
    expect(replyHas(list, '0210' + opRead)).toBe(true)
    expect(replyHas(list, '0210' + opAdd)).toBe(false)
    // Four digits leave the op open: this frame has op 20 and still counts as 0210.
    expect(replyHas('ab010004bd1902102000', '0210')).toBe(true)
  })

  it('reads several frames in one notification, and the bind answer flag', () => {
    const bind = 'ab110004444803012000'
    const frames = readFrames(pressure + bind)
    expect(frames.map((f) => [f.frameFlag, f.watchCommand])).toEqual([
      ['01', '0504'],
      ['11', '0301'],
    ])
    // The steps frame starts at digit 22, right behind the pressure frame, so the search has to go
    // past a frame with another command.
    expect(findFrame(pressure + steps, '0502')?.hex).toBe(steps)
  })

  // Most rows damage the same good steps frame in one place. The truncated one still states 15
  // payload bytes but holds 14, so its end lies past the text. In the row with two frames the
  // first has a changed last byte; reading stops there, and the intact steps frame behind it is
  // not reached.
  it.each([
    ['a truncated frame', steps.slice(0, -2)],
    ['text before the frame', '00' + steps],
    ['no start byte', steps.replace(/^ab/, 'ac')],
    ['non-hex payload', steps.slice(0, 12) + 'zz' + steps.slice(14)],
    ['a frame too short for a command', 'ab010001000005'],
    ['a wrong checksum', steps.replace(/^ab01000feceb/, 'ab01000fecea')],
    ['a changed data byte', steps.slice(0, -2) + '4f'],
    ['a good steps frame after a damaged one', pressure.slice(0, -2) + '8c' + steps],
    ['empty', ''],
  ])('holds no steps frame in %s', (_name, text) => {
    expect(replyHas(text, '0502')).toBe(false)
  })

  it('stops at the first place where no frame stands and keeps what came before', () => {
    expect(readFrames(pressure + 'ffff' + steps).map((f) => f.watchCommand)).toEqual(['0504'])
    expect(readFrames(pressure.toUpperCase())[0].watchCommand).toBe('0504')
  })

  it('never throws, and every frame it reads lies in the text as stated', () => {
    // Payloads of 0 to 20 bytes get either their real checksum or 0, so the mix holds frames to
    // accept and frames to refuse, some too short for a whole command.
    const frameLike = fc
      .tuple(fc.constantFrom('01', '11', '00'), fc.uint8Array({ maxLength: 20 }))
      .chain(([flag, payload]) =>
        fc.constantFrom(crc16arc(payload), 0).map((crc) => {
          const head = payload.length.toString(16).padStart(4, '0') + crc.toString(16).padStart(4, '0')
          return `ab${flag}${head}${toHex(payload)}`
        }),
      )
    const text = fc.oneof(
      fc.string(),
      fc.array(frameLike, { maxLength: 3 }).map((a) => a.join('')),
      fc.tuple(frameLike, fc.string()).map(([a, b]) => a + b),
    )
    // The codes zz and the empty string are neither four nor six hex digits, so findFrame gives
    // null for them whatever the text holds.
    fc.assert(
      fc.property(text, fc.constantFrom('0502', '021010', 'zz', ''), (t, code) => {
        // Position where the next frame must begin. Moving it on by the length of each frame
        // proves that the frames lie end to end from the start of the text, with no gap or
        // overlap.
        let at = 0
        for (const f of readFrames(t)) {
          expect(t.toLowerCase().startsWith(f.hex, at)).toBe(true)
          expect(f.hex.length).toBe(12 + 2 * f.length)
          at += f.hex.length
        }
        expect(typeof replyHas(t, code)).toBe('boolean')
      }),
    )
  })
})
