/*
 * Pins the profile helpers at both ends: the hex frames written for the watch and the records
 * exchanged with the service. Step-goal frames are built and then read back by the simulator's
 * decoder, so the two must agree. Service answers go through foldProfile, and null stands for an
 * unknown value from there through merging and saving.
 */
import { describe, expect, it } from 'vitest'
import { buildFrame } from '@/common/bluetooth/frame'
import { decodeFrame, fromHex } from '@/platform/sim/watchFrame'
import {
  UNKNOWN_PROFILE,
  UNIT_FRAMES,
  foldProfile,
  mergeProfile,
  profileSaveParams,
  stepGoalFrame,
  stepGoalValue,
  uploadedPictureUrl,
} from './profile'

describe('step goal frame', () => {
  it('writes 8000 as the watch expects it', () => {
    // 8000 is 0x1F40, padded to eight hex digits as the closing 00001F40. The length 0007 covers
    // the command 0207, the op byte 00 and those four data bytes.
    expect(stepGoalFrame('8000').toUpperCase()).toBe('AB010007B72B02070000001F40')
    expect(stepGoalFrame(8000)).toBe(stepGoalFrame('8000'))
  })

  // 4294967295 is the largest goal four bytes hold; one more would need a ninth hex digit, so it
  // falls to 0 instead of lengthening the frame.
  it.each([
    ['0', 0],
    [' 12000 ', 12000],
    ['4294967295', 4294967295],
    ['4294967296', 0],
    ['-5', 0],
    ['', 0],
    ['8000.5', 0],
    ['1e4', 0],
    ['+10', 0],
    ['0x10', 0],
    ['abc', 0],
    [null, 0],
    [-5, 0],
    [7.5, 0],
  ])('goal %j goes to the watch as %d', (goal, value) => {
    expect(stepGoalValue(goal)).toBe(value)
    const decoded = decodeFrame(fromHex(stepGoalFrame(goal)))
    expect(decoded.ok).toBe(true)
    if (decoded.ok) {
      expect(decoded.frame.command).toBe('0207')
      expect(decoded.frame.data.length).toBe(4)
      const d = decoded.frame.data
      // The shift by 24 gives a signed 32-bit result, so 4294967295 would read as -1 without the
      // final >>> 0.
      expect(((d[0] << 24) | (d[1] << 16) | (d[2] << 8) | d[3]) >>> 0).toBe(value)
    }
  })

  it('writes goal 0 for "-5" exactly as the empty goal', () => {
    // Without the digits check, -5 in hex padded to eight characters would put "000000-5" into the
    // frame.
    expect(stepGoalFrame('-5').toUpperCase()).toBe('AB010007772202070000000000')
  })

  it('keeps the two units frames well formed', () => {
    // The constants are stored as finished hex, so building them again catches a mistyped digit.
    // The first data byte differs: 01 at position 0, 00 at position 1.
    expect(UNIT_FRAMES[0]).toBe(buildFrame('0206', '00', '01011400002f4300008242'))
    expect(UNIT_FRAMES[1]).toBe(buildFrame('0206', '00', '00011400002f4300008242'))
  })
})

describe('profile answer and save', () => {
  const answer = {
    user_name: 'Ann',
    gender: '1',
    birthday: '1990-01-01',
    height: 170,
    weight: '55.5',
    portrait: 'https://h/a.png',
    extend: { sport_object: '9000' },
  }

  it('reads every field the page shows', () => {
    expect(foldProfile(answer)).toEqual({
      values: {
        user_name: 'Ann',
        gender: 1,
        birthday: '1990-01-01',
        sport_object: '9000',
        height: '170',
        weight: '55.5',
      },
      portrait: 'https://h/a.png',
    })
  })

  it.each([null, '', 'oops', [], 3])('takes a data of %j as no profile', (data) => {
    expect(foldProfile(data)).toBeNull()
  })

  it('leaves missing fields, an odd gender and a missing extend unknown', () => {
    // Gender 2 is neither 0 nor 1, and the text 'x' is replaced by an empty record, so both end as
    // null rather than failing the whole answer.
    expect(foldProfile({ gender: 2, height: null, extend: 'x' })).toEqual({
      values: { ...UNKNOWN_PROFILE },
      portrait: null,
    })
  })

  it('merges an answer: it wins unless the user edited since, and never unsets a known value', () => {
    const own = { ...UNKNOWN_PROFILE, gender: 0 as const, sport_object: '6500' }
    const loaded = { ...UNKNOWN_PROFILE, user_name: 'Ann', gender: 1 as const }
    expect(mergeProfile(own, loaded, false)).toEqual({ ...own, user_name: 'Ann', gender: 1 })
    // The page's gender 0 has to win here: the merge tests against null, not for a truthy value.
    expect(mergeProfile(own, loaded, true)).toEqual({ ...own, user_name: 'Ann' })
  })

  it('sends the known values in the signing order and nothing unknown', () => {
    const loaded = foldProfile(answer)!.values
    const all = profileSaveParams('42', loaded)
    // toEqual on an object ignores key order, so the keys are compared as a list.
    expect(Object.keys(all)).toEqual([
      'user_id',
      'user_name',
      'gender',
      'birthday',
      'sport_object',
      'height',
      'weight',
    ])
    expect(all.gender).toBe(1)

    const partial = profileSaveParams('42', { ...UNKNOWN_PROFILE, gender: 0, user_name: '' })
    // An empty name and gender 0 are known values and are sent; only null is left out.
    expect(partial).toEqual({ user_id: '42', user_name: '', gender: 0 })
    expect(Object.keys(partial)).toEqual(['user_id', 'user_name', 'gender'])
  })
})

describe('upload answer', () => {
  it.each([
    ['{"data":{"fullname":"https://h/a.png"}}', 'https://h/a.png'],
    ['{"status":0,"data":{"fullname":""}}', null],
    ['{"data":{"fullname":7}}', null],
    ['{"data":null}', null],
    ['oops', null],
    ['', null],
    ['null', null],
  ])('%s gives %j', (body, url) => {
    expect(uploadedPictureUrl(body)).toBe(url)
  })
})
