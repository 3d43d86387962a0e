/*
 * Checks the address table against a handwritten list, and then how store-setting rows become
 * feature flags. The addresses are tested on a table built from two made-up bases, while the
 * exported table is checked separately against baseConfig. The settings cases run
 * foldStoreSettings first and read its map through isFlagOn, so they cover the two functions as a
 * pair.
 */
import { describe, expect, it } from 'vitest'
import { baseConfig } from './baseConfig'
import {
  buildEndpointTable,
  endpointAddress,
  endpointTable,
  foldStoreSettings,
  isFlagOn,
} from './endpointTable'

/**
 * The two bases differ so that an operation joined to the wrong one fails its row.
 */
const MAIN = 'https://main.example'
const SECOND = 'https://second.example'

// Written out by hand: each row is what the service expects, not what the code computes.
const ADDRESSES: [key: string, address: string][] = [
  ['newLogin', `${MAIN}/newapi/index.php?app=newLogin&act=login`],
  ['newregister', `${MAIN}/newapi/index.php?app=newLogin&act=register`],
  ['codeLogin', `${MAIN}/newapi/index.php?app=newUser&act=verifyOp2`],
  ['editUser', `${MAIN}/newapi/index.php?app=user&act=edit_user`],
  ['UPLOAD_IMG', `${SECOND}/index.php?app=goods&act=add_photo`],
  ['getWeatherData', `${SECOND}/newapi/index.php?app=newSmartWatch&act=getWeatherData`],
  ['generateMemberQrcode', `${MAIN}/newapi/index.php?app=user&act=generateMemberQrcode`],
  ['saveUserFamily', `${MAIN}/newapi/index.php?app=newSmartWatch&act=saveUserFamily`],
  ['getUserFamilyList', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getUserFamilyList`],
  ['delUserFamily', `${MAIN}/newapi/index.php?app=newSmartWatch&act=delUserFamily`],
  ['getSportStatistic', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getSportStatistic`],
  ['getUserSportList', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getUserSportList`],
  ['getBestSportRecord', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getBestSportRecord`],
  ['saveDeviceData', `${MAIN}/newapi/index.php?app=newSmartWatch&act=saveDeviceData`],
  ['getDialList', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getDialCategoryList`],
  ['deviceBind', `${MAIN}/newapi/index.php?app=newSmartWatch&act=deviceBind`],
  ['saveUserSportLog', `${MAIN}/newapi/index.php?app=newSmartWatch&act=saveUserSportLog`],
  ['checkPassword', `${MAIN}/newapi/index.php?app=newUser&act=checkPwd`],
  ['acountCancellation', `${MAIN}/newapi/index.php?app=newUser&act=cancelAccount`],
  ['getVisitorInfo', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getVisitorID`],
  ['resetPassword', `${MAIN}/newapi/index.php?app=newUser&act=findUserPwd`],
  ['questionDetail', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getProblemDetail`],
  ['getDeviceStatistic', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getDeviceStatistic`],
  ['getEquipmentList', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getEquipmentList`],
  ['getDialInfo', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getDialInfo`],
  ['getStoreSetting', `${MAIN}/newapi/index.php?app=newSmartWatch&act=getStoreSetting`],
  ['wxAppLogin', `${MAIN}/newapi/index.php?app=newLogin&act=wxAppLogin`],
]

describe('endpoint table', () => {
  const table = buildEndpointTable({ Api_url: MAIN, Api_urls: SECOND })

  it('holds exactly the 27 operations', () => {
    // Catches a route added without a row here, which the address cases below can't notice because
    // they walk the handwritten list. Both sides are sorted, so the order of the routes is free.
    expect(Object.keys(table).sort()).toEqual(ADDRESSES.map(([k]) => k).sort())
  })

  it.each(ADDRESSES)('%s', (key, address) => {
    // The list types its keys as plain strings, hence the cast; a key the table lacks would read
    // as undefined and fail.
    expect(table[key as keyof typeof table]).toBe(address)
  })

  // Expected values are put together from baseConfig, so changing a base address there needs no
  // change here. One operation is taken from each base.
  it('is built from baseConfig once, read-only', () => {
    expect(endpointTable.newLogin).toBe(`${baseConfig.Api_url}/newapi/index.php?app=newLogin&act=login`)
    expect(endpointTable.UPLOAD_IMG).toBe(`${baseConfig.Api_urls}/index.php?app=goods&act=add_photo`)
    expect(Object.isFrozen(endpointTable)).toBe(true)
  })

  // The last two names exist on every plain object through its prototype, so a bare lookup would
  // return something other than the empty text; the own-property check prevents that.
  it.each(['UPLOAD_VIDEO', 'GET_REGIST_INFO', 'GET_ARTICLE_VAGUE', 'toString', '__proto__'])(
    'reads %s, which it does not hold, as empty',
    (key) => expect(endpointAddress(key)).toBe(''),
  )
})

describe('store settings', () => {
  // Takes pairs rather than an object so that one name can occur twice, in a chosen order, and
  // "__proto__" stays an ordinary text.
  const rows = (...pairs: [string, unknown][]) =>
    pairs.map(([extend_name, extend_val]) => ({ extend_name, extend_val }))

  it.each([
    ['the text "1"', rows(['wxLoginOpen', '1']), true],
    ['the number 1', rows(['wxLoginOpen', 1]), true],
    ['"0"', rows(['wxLoginOpen', '0']), false],
    ['2', rows(['wxLoginOpen', 2]), false],
    ['"true"', rows(['wxLoginOpen', 'true']), false],
    ['an empty text', rows(['wxLoginOpen', '']), false],
    ['a missing row', rows(['ChartOpen', 1]), false],
    ['1 then "0": the later row wins', rows(['wxLoginOpen', 1], ['wxLoginOpen', '0']), false],
    ['"0" then 1: the later row wins', rows(['wxLoginOpen', '0'], ['wxLoginOpen', 1]), true],
  ])('a flag with %s', (_name, data, on) => {
    // Only the value 1 counts, not truthiness: 2 is off, and "true" is off because Number gives
    // NaN for it. With a repeated name the later row overwrites the earlier one, whichever way the
    // flag changes.
    expect(isFlagOn(foldStoreSettings(data), 'wxLoginOpen')).toBe(on)
  })

  it('keeps the map it had when the answer holds no list', () => {
    const before = foldStoreSettings(rows(['ChartOpen', 1]))
    // The object { ChartOpen: 1 } looks like a finished map but is no list, so it is ignored too.
    // toBe demands the very same object back, not an equal copy.
    for (const data of [null, undefined, '', { ChartOpen: 1 }, 0])
      expect(foldStoreSettings(data, before)).toBe(before)
    // Without a map to fall back on the result is an empty one, in which every flag is off.
    expect(isFlagOn(foldStoreSettings(null), 'ChartOpen')).toBe(false)
  })

  // The answer mixes null, a bare text and a row without a name with two usable rows; the bad
  // entries must neither throw nor stop the rows after them.
  it('replaces the whole map, skips rows without a name and is safe against odd names', () => {
    const before = foldStoreSettings(rows(['ChartOpen', 1]))
    const map = foldStoreSettings(
      [null, 'x', { extend_val: 1 }, ...rows(['__proto__', 1], ['bloodChartOpen', 1])],
      before,
    )
    // ChartOpen was on in the earlier map but is absent from the new list, so it is off: a list
    // replaces the map and is not merged into it.
    expect(isFlagOn(map, 'ChartOpen')).toBe(false)
    expect(isFlagOn(map, 'bloodChartOpen')).toBe(true)
    // On an ordinary object, assigning 1 to "__proto__" would be ignored and the flag would read
    // as off; the map has no prototype, so the name is stored like the others.
    expect(isFlagOn(map, '__proto__')).toBe(true)
    // No row set this name, and nothing inherited may count as a setting.
    expect(isFlagOn(map, 'toString')).toBe(false)
  })
})
