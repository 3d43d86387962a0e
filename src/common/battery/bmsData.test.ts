/*
 * Decodes two sample frames and checks the resulting fields, the log lines and the small text
 * rules behind them. Most frame cases overwrite a few data bytes of a sample and decode it again,
 * so each one pins the position and the scale of a field. The log cases turn the label and value
 * pairs into a Map and look values up by label. The last group calls the text rules directly with
 * their boundary values.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmCode,
  cellSpread,
  cellVoltageText,
  chemistryName,
  decodeDynamic,
  decodeStatic,
  dynamicLog,
  permissionStateText,
  permissionTimeText,
  statusOf,
  staticLog,
  temperature,
  versionText,
} from './bmsData'

/**
 * The first six bytes are the header, so data byte 0 starts at text index 12. Bytes 8-9 hold 0280,
 * which is 640 and reads 64 V.
 */
const STATIC =
  'AA5510A0A037000000000000000002800190000C0200070A000001001002D001F400000000424154303031000000000000000000000032333435363738EEEF'
/**
 * Byte 0 is the status 02, byte 1 is 50 (80 %), bytes 4-5 are 0866 (15.0 A) and byte 69 is 31,
 * which is 49 hours.
 */
const DYNAMIC =
  'AA5510A0A159025002800866000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000007B0000000000000031000000000000001E003C0000000000000000002EEF'

/** The frame with data bytes from `k` on replaced by `hex` (check byte left as it was). */
const patch = (frame: string, k: number, hex: string) =>
  frame.slice(0, 12 + 2 * k) + hex + frame.slice(12 + 2 * k + hex.length)

describe('static frame', () => {
  it('decodes identity and ratings', () => {
    expect(decodeStatic(STATIC)).toEqual({
      ratedVoltage: 64,
      capacityCapacity: 40,
      softVersionstr: '1.2.2.0.7',
      hardwareVersionstr: '1.0.0.0.1',
      coreType: '0',
      coreTypeName: '磷酸铁锂',
      serialNum: '16',
      maximumChargingVoltage: 72,
      minimumChargingVoltage: 50,
      batteryCode: 'BAT0012345678',
    })
  })

  // Fills the eleven bytes 37-47 between the two parts with 0x58, the letter X; one byte read too
  // far would put an X into the number.
  it('takes the battery number from bytes 31-36 and 48-54 only', () => {
    const noisy = patch(STATIC, 37, '5858585858585858585858')
    expect(decodeStatic(noisy)!.batteryCode).toBe('BAT0012345678')
  })

  // The first two fail on length; the third has the full length and fails on the digits.
  it.each([
    ['a frame one byte short', STATIC.slice(0, -2)],
    ['an empty text', ''],
    ['a frame with garbage in it', patch(STATIC, 8, 'ZZ')],
  ])('refuses %s', (_, text) => {
    expect(decodeStatic(text)).toBeNull()
  })

  it('logs every value after its label', () => {
    const log = new Map(staticLog(decodeStatic(STATIC)!))
    expect([log.get('软件版本'), log.get('硬件版本'), log.get('额定电压')]).toEqual([
      '1.2.2.0.7',
      '1.0.0.0.1',
      '64V',
    ])
  })
})

describe('dynamic frame', () => {
  it('decodes the live state', () => {
    const d = decodeDynamic(DYNAMIC)!
    expect(d).toMatchObject({
      batteryStatusObj: { batteryStatus: '02', statusTxt: '故障', statusColor: 'red' },
      percentage: 80,
      voltage: 64,
      electricCurrent: '15.0',
      quxianzt: 0,
      quxiansj: '2天1小时',
      DischgWh: 123,
      bccdsj: 30,
      bcfdsj: 60,
      jbm: '0x00000000',
      maxTemperature: -40,
      maxSingVal1: '0.000',
      dtyc: 0,
    })
    expect(new Map(dynamicLog(d)).get('电流')).toBe('15.0A')
  })

  // The last field is data byte 88, at frame byte 94; the check and end bytes after it make 97, so
  // 96 bytes are refused.
  it('refuses a frame too short for its last field', () => {
    expect(decodeDynamic(DYNAMIC.slice(0, 96 * 2))).toBeNull()
    expect(decodeDynamic(DYNAMIC.slice(0, 97 * 2))).not.toBeNull()
  })

  // The raw value counts tenths of an ampere from -200: 0x07D0 is 2000, or 200 - 200 = 0.0, and
  // 0x073A is 1850, or 185 - 200 = -15.0.
  it.each([
    ['07D0', '0.0'],
    ['0866', '15.0'],
    ['073A', '-15.0'],
  ])('current bytes %s read %s', (bytes, text) => {
    expect(decodeDynamic(patch(DYNAMIC, 4, bytes))!.electricCurrent).toBe(text)
  })

  it.each([
    ['02', '故障', 'red'],
    ['07', '异常', 'red'],
    ['11', '储运', 'black'],
    ['06', '充电完成', 'green'],
    ['31', '短路保护', 'red'],
    // Decimal 11 would be 0x0B, which the table does not know.
    ['0B', '异常', 'red'],
  ])('status byte %s', (byte, txt, color) => {
    expect(decodeDynamic(patch(DYNAMIC, 0, byte))!.batteryStatusObj).toEqual({
      batteryStatus: byte,
      statusTxt: txt,
      statusColor: color,
    })
  })

  it('reads the four highest and lowest cells with their numbers, and their spread', () => {
    // Eight entries of three bytes each, a voltage of two bytes and then the cell number: four
    // highest from byte 10, four lowest from byte 22.
    const cells = '0D0501' + '0D0402' + '0D0303' + 'FFFF04' + '0CE405' + '0CE506' + '0CE607' + '0CE708'
    const d = decodeDynamic(patch(DYNAMIC, 10, cells))!
    expect([d.maxSingVal1, d.maxSingCode1, d.maxSingVal4, d.minSingVal1, d.minSingCode4]).toEqual([
      '3.333',
      1,
      '————',
      '3.300',
      8,
    ])
    // 0x0D05 - 0x0CE7 = 3333 - 3303 mV.
    expect(d.dtyc).toBe(30)
    // Byte 31 starts the fourth lowest entry; without it there is no spread, so the result is an
    // empty text and not 0.
    const missing = decodeDynamic(patch(DYNAMIC, 31, 'FFFF'))!
    expect([missing.minSingVal4, missing.dtyc]).toEqual(['————', ''])
  })

  it('reads temperatures, modes, energies and switches at their places', () => {
    // The three patches touch separate ranges (36-41, 56-59 and 82-88), so their nesting order
    // does not matter. 0x41 is 65, or 25 °C after the offset, and 00010000 shows that all four
    // energy bytes count.
    const d = decodeDynamic(
      patch(patch(patch(DYNAMIC, 36, '410241038601'), 56, '00010000'), 82, '01000101000041'),
    )!
    expect(d).toMatchObject({
      maxTemperature: 25,
      maxTemperatureId: 2,
      minTemperature: 25,
      minTemperatureId: 3,
      tranMode: 0x86,
      repairMode: 1,
      allDischgWh: 65536,
      cdmoszt: 1,
      fdmoszt: 0,
      jhmk1: 1,
      jhmk2: 1,
      jhmk3: 0,
      zkgwd: 25,
    })
    const log = new Map(dynamicLog(d))
    // The switches and the balancing modules read the same byte differently: 1 is 导通 for a switch
    // but OFF for a module.
    expect([
      log.get('充电MOS状态'),
      log.get('放电MOS状态'),
      log.get('均衡模块1'),
      log.get('均衡模块3'),
    ]).toEqual(['导通', '截止', 'OFF', '---'])
  })

  it('reads the alarm code as upper-case hex', () => {
    expect(decodeDynamic(patch(DYNAMIC, 72, '0000A001'))!.jbm_value).toBe('0x0000A001')
  })
})

describe('text rules', () => {
  it.each([
    ['07', '异常', 'red'],
    ['11', '储运', 'black'],
    ['06', '充电完成', 'green'],
    ['01', '充电中', '#8F959C'],
    ['50', '严重馈电', 'red'],
  ])('status %s', (code, txt, color) => {
    expect(statusOf(code)).toMatchObject({ statusTxt: txt, statusColor: color })
  })

  it.each([
    [0xffff, '————'],
    [0x0d05, '3.333'],
    [0, '0.000'],
  ])('cell %i reads %s', (raw, text) => expect(cellVoltageText(raw)).toBe(text))

  // 240 is the last value split into days and hours. 241 and 255 have texts of their own, and 250
  // comes back as a number.
  it.each([
    [0, '0天0小时'],
    [49, '2天1小时'],
    [240, '10天0小时'],
    [241, '大于10天'],
    [250, 250],
    [255, '---'],
  ])('permission time %i', (hours, text) => expect(permissionTimeText(hours)).toBe(text))

  it.each([
    [0, '无权限'],
    [1, '有权限'],
    [2, '权限即将过期'],
    [255, '权限未启用'],
    [7, '权限未知'],
  ])('permission state %i', (state, text) => expect(permissionStateText(state)).toBe(text))

  it.each([
    [0, '磷酸铁锂'],
    [1, '三元锂'],
    [2, '未知'],
  ])('chemistry %i', (code, name) => expect(chemistryName(code)).toBe(name))

  it('versions, alarms, temperatures and the spread', () => {
    expect(versionText([0x0c, 2, 0, 7])).toBe('1.2.2.0.7')
    expect(versionText([0x0a, 0, 0, 1])).toBe('1.0.0.0.1')
    expect(alarmCode([0, 0, 0xa0, 0x01])).toBe('0x0000A001')
    expect([temperature(0), temperature(0x41)]).toEqual([-40, 25])
    // The missing mark is tried on either side, since one absent cell is enough to leave the
    // spread empty.
    expect([cellSpread(3333, 3300), cellSpread(0xffff, 3300), cellSpread(3333, 0xffff)]).toEqual([33, '', ''])
  })
})
