/*
 * Checks the watch's measurement functions from frame to upload: hex text goes into a reader, the
 * numbers it yields are turned into card figures and texts, and those end in the upload parameter
 * sets. Frames are either literal hex or put together by buildFrame from a command, an op and data
 * bytes. The tests share no state, so their order does not matter. Boundary values sit next to
 * each other in the tables, so a changed rounding or comparison fails on one named row.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame, readFrames } from '@/common/bluetooth/frame'
import {
  READ_FRAMES,
  chainEndUpload,
  clockFrame,
  distanceMetres,
  fillZero,
  formatMinutes,
  goalRatio,
  kilocalories,
  kilometreText,
  readBattery,
  readBloodOxygen,
  readBloodPressure,
  readHeartRate,
  readSleep,
  readSteps,
  readTemperatureTenths,
  ringFraction,
  sleepUpload,
  stepFigures,
  temperatureText,
} from './watchReadings'

describe('read frames', () => {
  it('are well-formed frames of their commands, sent in the case they are written in', () => {
    // The upper-case D in the checksum is part of the expectation: toBe compares the text exactly,
    // so normalising the frames to lower case fails here.
    expect(READ_FRAMES.bloodOxygen).toBe('ab0100039D17050910')
    // A frame that does not parse gives undefined + undefined, which is NaN and matches no entry
    // of the expected list. The list follows the key order of READ_FRAMES.
    const commands = Object.values(READ_FRAMES).map(
      (f) => readFrames(f)[0]?.watchCommand + readFrames(f)[0]?.op,
    )
    expect(commands).toEqual(['050210', '050910', '050410', '050810', '050310', '020310'])
  })

  it('builds the clock frame from the local time, month counted from 1, year as a plain byte', () => {
    // The last six bytes are the time in hex: 1a is 26 for 2026, 03 is March although Date counts
    // it as 2, and 0e is 14 hours.
    expect(clockFrame(new Date(2026, 2, 5, 14, 7, 9))).toBe('ab010009af3d0201001a03050e0709')
    // Only the six time bytes are compared here: 63 is 99, 0c is December, 17 is 23 and 3b is 59.
    expect(clockFrame(new Date(2099, 11, 31, 23, 59, 59)).slice(-12)).toBe('630c1f173b3b')
  })
})

describe('readers', () => {
  // The rows fix the byte order of each reader. Step fields are big-endian, so 00002710 is 10000,
  // while sleep fields are little-endian, so 2c01 is 0x012c or 300 minutes. Heart rate takes 0x48,
  // which is 72, and ignores the 00 after it.
  it.each([
    [
      'steps',
      readSteps,
      'ab01000feceb050210000027100001e24000bc614e',
      { steps: 10000, energy: 123456, distance: 12345678 },
    ],
    ['blood oxygen', readBloodOxygen, 'ab010005b04f0509100062', 98],
    ['blood pressure', readBloodPressure, 'ab010005d7f00504105078', { shuzhang: 80, shousuo: 120 }],
    ['blood pressure 73/139', readBloodPressure, 'ab01000502bb050410498b', { shuzhang: 73, shousuo: 139 }],
    ['temperature', readTemperatureTenths, 'ab010005d80f050810016d', 365],
    ['heart rate', readHeartRate, 'ab01000581fb0503104800', 72],
    ['battery', readBattery, buildFrame('0203', '10', '55'), 85],
    ['sleep', readSleep, 'ab010009b24b0219002c015a00a401', { light: 300, deep: 90, total: 420, awake: 30 }],
  ])('%s', (_name, read, text, want) => {
    expect((read as (t: string) => unknown)(text)).toEqual(want)
  })

  // No answer has to be null and not 0, because 0 is a value a frame can carry. In the
  // blood-pressure row the length 0005 followed by the checksum 02bb spells "0502", so a plain
  // text search for the steps command would match it.
  it.each([
    ['a step frame too short for its three fields', readSteps, 'ab0100071d8f05021000002710'],
    [
      'a blood-pressure frame that has "0502" only in its length and checksum',
      readSteps,
      'ab01000502bb050410498b',
    ],
    ['a frame of another command', readBloodOxygen, 'ab010005d7f00504105078'],
    ['a frame whose checksum does not hold', readHeartRate, 'ab01000581fc0503104800'],
    ['a sleep frame without its six bytes', readSleep, buildFrame('0219', '00', '2c015a00')],
    ['no text at all', readSleep, undefined],
  ])('%s reads as no answer', (_name, read, text) => {
    expect((read as (t: unknown) => unknown)(text)).toBeNull()
  })

  // The heart-rate frame comes second, so its reader has to pass over a complete frame of another
  // command and still count its bytes from the end of its own.
  it('finds its frame among others in one notification', () => {
    const text = 'ab010005d7f00504105078' + 'ab01000581fb0503104800'
    expect(readHeartRate(text)).toBe(72)
    expect(readBloodPressure(text)).toEqual({ shuzhang: 80, shousuo: 120 })
  })

  // Light is 300, deep 90 and total only 100, so awake becomes -290; clamping it to 0 would change
  // what is uploaded.
  it('sends awake as computed, also when the figures disagree', () => {
    expect(readSleep(buildFrame('0219', '00', '2c015a006400'))?.awake).toBe(100 - 390)
  })
})

describe('step figures', () => {
  it.each([
    [125000, 13],
    [123456, 12],
    [124999, 12],
    [0, 0],
  ])('kilocalories of %d are %d', (energy, kcal) => expect(kilocalories(energy)).toBe(kcal))

  // Halves round up at the second decimal: 150000 + 50000 gives 2 hundredths, while 149999 stays
  // just below and gives 1.
  it.each([
    [150000, '0.02'],
    [149999, '0.01'],
    [12345678, '1.23'],
    [0, '0.00'],
    [201000000, '20.10'],
  ])('kilometres of %d read %s', (distance, text) => expect(kilometreText(distance)).toBe(text))

  // Each hundredth of a kilometre is 10 metres, so h = 201 reads "2.01" and must give 2010. The
  // digits are converted as text, which avoids the error of multiplying a binary fraction by 1000.
  it('turns every kilometre text of 0.00 to 19.99 into whole metres exactly', () => {
    for (let h = 0; h < 2000; h++) {
      const text = kilometreText(h * 100000)
      expect(distanceMetres(text)).toBe(h * 10)
    }
    expect([distanceMetres('2.01'), distanceMetres(0), distanceMetres('')]).toEqual([2010, 0, 0])
  })

  // The limit is exclusive. Above it energy and distance are dropped as well, and jvli becomes the
  // number 0 instead of the text "0.00".
  it('shows zeros above 100000 steps and keeps exactly 100000', () => {
    expect(stepFigures({ steps: 100001, energy: 5, distance: 5 })).toEqual({
      bushu: 0,
      kaluli: 0,
      jvli: 0,
      implausible: true,
    })
    expect(stepFigures({ steps: 100000, energy: 0, distance: 0 })).toMatchObject({
      bushu: 100000,
      implausible: false,
    })
  })

  // A stored goal may be text or a number. An unusable one gives 0, since dividing by a zero goal
  // would give Infinity and draw a full ring.
  it.each([
    ['8000', 2000, 0.25],
    [8000, 2000, 0.25],
    ['', 2000, 0],
    ['0', 2000, 0],
    ['abc', 2000, 0],
    [undefined, 2000, 0],
  ])('the ratio of %s as goal', (goal, steps, ratio) => expect(goalRatio(steps, goal)).toBe(ratio))

  // NaN needs its own branch because Math.min and Math.max pass it through; Infinity is simply
  // clamped to 1.
  it.each([
    [0.5, 0.5],
    [NaN, 0],
    [Infinity, 1],
    [3, 1],
    [-1, 0],
    ['x', 0],
  ])('the ring of %s is drawn at %s', (v, want) => expect(ringFraction(v)).toBe(want))
})

describe('sleep and small texts', () => {
  it.each([
    [420, [7, 0]],
    [45, [0, 45]],
    [1500, [25, 0]],
    [0, [0, 0]],
    [-5, [0, 0]],
  ])('%d minutes are %j', (m, want) => expect(formatMinutes(m)).toEqual(want))

  it('fills a short text with a leading zero and formats tenths of a degree', () => {
    expect([fillZero('7'), fillZero('12'), fillZero('')]).toEqual(['07', '12', '0'])
    expect([temperatureText(365), temperatureText(370)]).toEqual(['36.5', '37.0'])
  })
})

describe('upload parameter sets', () => {
  it('keep their signing order and are new objects at each call', () => {
    const s = readSleep('ab010009b24b0219002c015a00a401')!
    // The key list is compared as an array because toEqual on two objects ignores key order, and
    // the order matters for signing.
    expect(Object.keys(sleepUpload('id', s))).toEqual([
      'deviceid',
      'deepSleepValue',
      'lightSleepValue',
      'totalSleepValue',
      'clearHeadValue',
    ])
    const values = {
      bushu: 10000,
      jvli: '2.01',
      kaluli: 12,
      shuzhang: 80,
      shousuo: 120,
      moxData: 98,
      xinlv: 72,
      deepSleepValue: 0,
      lightSleepValue: 0,
      totalSleepValue: 0,
    }
    const a = chainEndUpload('id', values)
    // Entries check names, values and order together; the distance arrives as the text "2.01" and
    // leaves as 2010 metres.
    expect(Object.entries(a)).toEqual([
      ['deviceid', 'id'],
      ['stepValue', 10000],
      ['distanceValue', 2010],
      ['customValue', 12],
      ['diastoleValue', 80],
      ['shrinkValue', 120],
      ['spo2Value', 98],
      ['heartRateValue', 72],
      ['deepSleepValue', 0],
      ['lightSleepValue', 0],
      ['totalSleepValue', 0],
    ])
    // Identity is what counts here: a shared object would carry fields written into it from one
    // upload to the next.
    expect(chainEndUpload('id', values)).not.toBe(a)
  })
})
