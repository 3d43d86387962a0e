/**
 * The two data frames of a battery pack, decoded from their upper-case hex text. Data byte k sits
 * at frame byte 6 + k. Numbers are unsigned and big-endian. A frame too short to hold its last
 * field decodes to null, so callers keep what they showed before.
 */

/** Bytes a frame must have before it is decoded: its last field, the check and the end byte. */
export const STATIC_FRAME_BYTES = 63
/**
 * Six header bytes, data bytes 0 to 88, the check and the end byte: 6 + 89 + 2 = 97. A field read
 * beyond byte 88 needs a larger value here.
 */
export const DYNAMIC_FRAME_BYTES = 97

/**
 * Has to be tested on the raw number before scaling, or a missing cell would read 65.535 V.
 */
const CELL_MISSING = 0xffff

/**
 * Voltages are in V and the capacity in Ah, already divided by ten; codes and versions are kept as
 * text.
 */
export interface BmsStatic {
  ratedVoltage: number
  capacityCapacity: number
  softVersionstr: string
  hardwareVersionstr: string
  /**
   * The raw chemistry byte in decimal; `coreTypeName` comes from the same byte.
   */
  coreType: string
  coreTypeName: string
  /**
   * Byte 22 in decimal, logged as 串接数量, the number of cells in series, so it does not identify a
   * pack.
   */
  serialNum: string
  maximumChargingVoltage: number
  minimumChargingVoltage: number
  /**
   * Thirteen characters, joined from two separate places in the frame.
   */
  batteryCode: string
}

/**
 * `batteryStatus` keeps the two hex digits even when the table has no entry, so an unknown code
 * can still be seen beside its fallback text.
 */
export interface BatteryStatus {
  batteryStatus: string
  statusTxt: string
  statusColor: string
}

/**
 * Fields typed as text are ready to show; the numbers carry the units that `dynamicLog` puts after
 * them.
 */
export interface BmsDynamic {
  batteryStatusObj: BatteryStatus
  percentage: number
  voltage: number
  /**
   * Amperes with one decimal; it can be negative, as in "-15.0".
   */
  electricCurrent: string
  allChargeNum: number
  allljcdsj: number
  /**
   * Volts with three decimals, or dashes for a missing cell; the field `maxSingCode` with the same
   * digit holds that cell's number.
   */
  maxSingVal1: string
  maxSingVal2: string
  maxSingVal3: string
  maxSingVal4: string
  maxSingCode1: number
  maxSingCode2: number
  maxSingCode3: number
  maxSingCode4: number
  minSingVal1: string
  minSingVal2: string
  minSingVal3: string
  minSingVal4: string
  minSingCode1: number
  minSingCode2: number
  minSingCode3: number
  minSingCode4: number
  averageCellVoltage: number
  maxTemperature: number
  maxTemperatureId: number
  minTemperature: number
  minTemperatureId: number
  tranMode: number
  repairMode: number
  dqsoh: number
  csrl: number
  dqrl: number
  allChgWh: number
  ChgWh: number
  /**
   * Read from four bytes, while the other three energy fields have two and so end at 65535.
   */
  allDischgWh: number
  DischgWh: number
  ljgfcs: number
  /**
   * A four-byte count divided by 60, with one decimal and logged in hours: 90 gives "1.5".
   */
  ljgfsj: string
  quxianzt: number
  /**
   * Always text here: an hour value that `permissionTimeText` returns as a number, such as 250, is
   * stored as "250".
   */
  quxiansj: string
  WorkMode: number
  jbm: string
  /**
   * The same text as `jbm`.
   */
  jbm_value: string
  bccdsj: number
  bcfdsj: number
  fwcs: number
  cdmoszt: number
  fdmoszt: number
  jhmk1: number
  jhmk2: number
  jhmk3: number
  jhmk4: number
  /**
   * In °C, with the same offset as the other temperatures.
   */
  zkgwd: number
  /** Spread of the cell voltages in mV; "" when a cell entry is missing. */
  dtyc: number | ''
}

/** A label and the value logged after it. */
export type LogLine = [label: string, value: string | number]

// ---------------------------------------------------------------------------------------------
// Code tables and text rules
// ---------------------------------------------------------------------------------------------

const STATUS: Record<string, [string, string]> = {
  '00': ['运行中', 'black'],
  '01': ['充电中', '#8F959C'],
  '02': ['故障', 'red'],
  '03': ['待机', 'black'],
  '04': ['工程', 'red'],
  '05': ['保护', 'black'],
  '06': ['充电完成', 'green'],
  '11': ['储运', 'black'],
  '31': ['短路保护', 'red'],
  '33': ['过放保护', 'red'],
  '34': ['过温保护', 'red'],
  '50': ['严重馈电', 'red'],
}

/** The status of a status byte, given as two hex digits ("11" is 0x11). */
export function statusOf(code: string): BatteryStatus {
  // Brings the code to the form of the table's keys: "6" becomes "06" and "0b" becomes "0B".
  const batteryStatus = String(code).toUpperCase().padStart(2, '0')
  // A code outside the table gets the red fallback, so the caller needs no check for undefined.
  const [statusTxt, statusColor] = STATUS[batteryStatus] ?? ['异常', 'red']
  return { batteryStatus, statusTxt, statusColor }
}

/** First byte / 10 with one decimal, then the other three bytes in decimal. */
export function versionText(bytes: readonly number[]): string {
  // Takes exactly four bytes: 0C 02 00 07 gives 12 / 10 = "1.2" and then 2, 0 and 7, so
  // "1.2.2.0.7". `toFixed` keeps the ".0" when the first byte is 10.
  const [a, b, c, d] = bytes
  return [(a / 10).toFixed(1), b, c, d].join('.')
}

/** A cell voltage in V with three decimals; 0xFFFF is a cell the pack did not report. */
export function cellVoltageText(value: number): string {
  // 0x0D05 is 3333 mV and reads "3.333"; a raw 0 is a real reading, "0.000", not a missing cell.
  return value === CELL_MISSING ? '————' : (value / 1000).toFixed(3)
}

/** Remaining permission time (hours) as the pack defines it. */
export function permissionTimeText(hours: number): string | number {
  // 49 hours are 2 whole days and 1 hour left over; 240 still belongs here and gives 10 days and 0
  // hours.
  if (hours <= 240) return `${Math.floor(hours / 24)}天${hours % 24}小时`
  if (hours === 241) return '大于10天'
  if (hours === 255) return '---'
  // 242 to 254 have no text and go back as the bare number, hence the mixed return type.
  return hours
}

/**
 * Numeric keys of an object are text, and the lookup turns `state` into text too, so 0 finds its
 * entry; other states get the "unknown" text.
 */
export function permissionStateText(state: number): string {
  return (
    ({ 0: '无权限', 1: '有权限', 2: '权限即将过期', 255: '权限未启用' } as Record<number, string>)[state] ??
    '权限未知'
  )
}

export function chemistryName(code: number): string {
  return code === 0 ? '磷酸铁锂' : code === 1 ? '三元锂' : '未知'
}

/** Temperatures travel with an offset of 40 °C. */
export const temperature = (byte: number): number => byte - 40

/** The alarm code: "0x" and the four bytes as eight upper-case hex digits. */
export function alarmCode(bytes: readonly number[]): string {
  // The padding holds each byte at two digits: A0 01 must give "A001", and without it would give
  // "A01".
  return '0x' + bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('')
}

/** Cell-voltage spread in mV: highest first entry minus lowest fourth entry. */
export function cellSpread(max1: number, min4: number): number | '' {
  // Runs on the raw values before any arithmetic, as a missing mark would otherwise produce a huge
  // false spread.
  if (max1 === CELL_MISSING || min4 === CELL_MISSING) return ''
  // Subtracting fractions leaves tiny errors, so rounding restores whole millivolts: 3.333 - 3.303
  // gives 30.
  return Math.round(1000 * (max1 / 1000 - min4 / 1000))
}

// ---------------------------------------------------------------------------------------------
// Decoders
// ---------------------------------------------------------------------------------------------

/** Reads data bytes of a frame text. */
function reader(text: string) {
  // Two hex digits per byte, and 12 digits for the six header bytes. Past the end of the text this
  // yields NaN, so the length has to be checked before a reader is used.
  const byte = (k: number) => parseInt(text.substr(12 + 2 * k, 2), 16)
  const bytes = (k: number, n: number) => Array.from({ length: n }, (_, i) => byte(k + i))
  // The high byte comes first: 02 80 gives 2 * 256 + 128 = 640. Multiplying keeps four-byte values
  // positive, where a 32-bit shift would turn a set top bit into a minus sign.
  const uint = (k: number, n: number) => bytes(k, n).reduce((v, b) => v * 256 + b, 0)
  return { byte, bytes, uint }
}

/**
 * The type test comes first so that a value that is not text is refused without reading its
 * length. Only the required bytes must be hex digits; whatever follows them is ignored.
 */
const longEnough = (text: string, frameBytes: number) =>
  typeof text === 'string' &&
  text.length >= frameBytes * 2 &&
  /^[0-9A-F]*$/i.test(text.slice(0, frameBytes * 2))

export function decodeStatic(text: string): BmsStatic | null {
  if (!longEnough(text, STATIC_FRAME_BYTES)) return null
  const { byte, bytes, uint } = reader(text)
  // Bytes 31-36 and 48-54 give 6 + 7 = 13 character codes; the bytes between are not part of the
  // number.
  const codeBytes = [...bytes(31, 6), ...bytes(48, 7)]
  return {
    ratedVoltage: uint(8, 2) / 10,
    capacityCapacity: uint(10, 2) / 10,
    softVersionstr: versionText(bytes(13, 4)),
    hardwareVersionstr: versionText(bytes(17, 4)),
    coreType: String(byte(21)),
    coreTypeName: chemistryName(byte(21)),
    serialNum: String(byte(22)),
    maximumChargingVoltage: uint(23, 2) / 10,
    minimumChargingVoltage: uint(25, 2) / 10,
    batteryCode: String.fromCharCode(...codeBytes),
  }
}

/**
 * The guard must pass before any field is read. After it every offset up to byte 88 lies inside
 * the text, so no field turns into NaN.
 */
export function decodeDynamic(text: string): BmsDynamic | null {
  if (!longEnough(text, DYNAMIC_FRAME_BYTES)) return null
  const { byte, bytes, uint } = reader(text)
  const cell = (k: number) => uint(k, 2)
  // Entries are three bytes apart, so the voltages start at 10, 13, 16 and 19. The raw values are
  // kept because both the texts and the spread need them.
  const maxRaw = [0, 1, 2, 3].map((n) => cell(10 + 3 * n))
  const minRaw = [0, 1, 2, 3].map((n) => cell(22 + 3 * n))
  // The cell number is the third byte of its entry, hence the start at 12 = 10 + 2, and at 24 = 22
  // + 2 for the lowest cells.
  const maxCode = [0, 1, 2, 3].map((n) => byte(12 + 3 * n))
  const minCode = [0, 1, 2, 3].map((n) => byte(24 + 3 * n))
  const alarm = alarmCode(bytes(72, 4))
  return {
    batteryStatusObj: statusOf(text.substr(12, 2)),
    percentage: byte(1),
    voltage: uint(2, 2) / 10,
    electricCurrent: (uint(4, 2) / 10 - 200).toFixed(1),
    allChargeNum: uint(6, 2),
    allljcdsj: uint(8, 2),
    maxSingVal1: cellVoltageText(maxRaw[0]),
    maxSingVal2: cellVoltageText(maxRaw[1]),
    maxSingVal3: cellVoltageText(maxRaw[2]),
    maxSingVal4: cellVoltageText(maxRaw[3]),
    maxSingCode1: maxCode[0],
    maxSingCode2: maxCode[1],
    maxSingCode3: maxCode[2],
    maxSingCode4: maxCode[3],
    minSingVal1: cellVoltageText(minRaw[0]),
    minSingVal2: cellVoltageText(minRaw[1]),
    minSingVal3: cellVoltageText(minRaw[2]),
    minSingVal4: cellVoltageText(minRaw[3]),
    minSingCode1: minCode[0],
    minSingCode2: minCode[1],
    minSingCode3: minCode[2],
    minSingCode4: minCode[3],
    averageCellVoltage: uint(34, 2) / 1000,
    maxTemperature: temperature(byte(36)),
    maxTemperatureId: byte(37),
    minTemperature: temperature(byte(38)),
    minTemperatureId: byte(39),
    tranMode: byte(40),
    repairMode: byte(41),
    dqsoh: byte(43),
    csrl: uint(44, 2),
    dqrl: uint(46, 2),
    allChgWh: uint(52, 2),
    ChgWh: uint(54, 2),
    allDischgWh: uint(56, 4),
    DischgWh: uint(60, 2),
    ljgfcs: uint(62, 2),
    ljgfsj: (uint(64, 4) / 60).toFixed(1),
    quxianzt: byte(68),
    quxiansj: String(permissionTimeText(byte(69))),
    WorkMode: byte(70),
    jbm: alarm,
    jbm_value: alarm,
    bccdsj: uint(76, 2),
    bcfdsj: uint(78, 2),
    fwcs: uint(80, 2),
    cdmoszt: byte(82),
    fdmoszt: byte(83),
    jhmk1: byte(84),
    jhmk2: byte(85),
    jhmk3: byte(86),
    jhmk4: byte(87),
    zkgwd: temperature(byte(88)),
    dtyc: cellSpread(maxRaw[0], minRaw[3]),
  }
}

// ---------------------------------------------------------------------------------------------
// Log lines: every decoded value after its label, with the unit it carries
// ---------------------------------------------------------------------------------------------

export function staticLog(f: BmsStatic): LogLine[] {
  // The order here is the order of the log. The labels differ from one another, so the list can
  // also be turned into a Map without losing a line.
  return [
    ['额定电压', `${f.ratedVoltage}V`],
    ['额定容量', `${f.capacityCapacity}Ah`],
    ['软件版本', f.softVersionstr],
    ['硬件版本', f.hardwareVersionstr],
    ['电芯类型', `${f.coreType} ${f.coreTypeName}`],
    ['串接数量', f.serialNum],
    ['最大充电电压', `${f.maximumChargingVoltage}V`],
    ['最小充电电压', `${f.minimumChargingVoltage}V`],
    ['电池编号', f.batteryCode],
  ]
}

/**
 * Any value other than 0 counts as conducting, while `balance` below reacts to exactly 1.
 */
const mos = (v: number) => (v === 0 ? '截止' : '导通')
const balance = (v: number) => (v === 1 ? 'OFF' : '---')

export function dynamicLog(f: BmsDynamic): LogLine[] {
  const s = f.batteryStatusObj
  // The literal tuples let TypeScript check built names such as `maxSingVal1` against the fields.
  // `flatMap` removes one level only, so voltage and number follow each other as separate pairs,
  // cell by cell. An empty spread stays empty and gets no "mV".
  return [
    ['电池状态', `${s.batteryStatus} ${s.statusTxt}`],
    ['电量', `${f.percentage}%`],
    ['电压', `${f.voltage}V`],
    ['电流', `${f.electricCurrent}A`],
    ['累计充电次数', f.allChargeNum],
    ['累计充电时间', `${f.allljcdsj}小时`],
    ...([1, 2, 3, 4] as const).flatMap((n): LogLine[] => [
      [`maxSingVal${n}`, f[`maxSingVal${n}`]],
      [`maxSingCode${n}`, f[`maxSingCode${n}`]],
    ]),
    ...([1, 2, 3, 4] as const).flatMap((n): LogLine[] => [
      [`minSingVal${n}`, f[`minSingVal${n}`]],
      [`minSingCode${n}`, f[`minSingCode${n}`]],
    ]),
    ['平均单体电压', `${f.averageCellVoltage}V`],
    ['最高温度', `${f.maxTemperature}°C`],
    ['最高温度-节点号', f.maxTemperatureId],
    ['最低温度', `${f.minTemperature}°C`],
    ['最低温度-节点号', f.minTemperatureId],
    ['储运模式', f.tranMode],
    ['修复模式', f.repairMode],
    ['当前SOH', `${f.dqsoh}%`],
    ['初始容量', `${f.csrl}Ah`],
    ['当前容量', `${f.dqrl}Ah`],
    ['累计充电电量', `${f.allChgWh}Wh`],
    ['本次充电电量', `${f.ChgWh}Wh`],
    ['累计放电电量', `${f.allDischgWh}Wh`],
    ['本次放电电量', `${f.DischgWh}Wh`],
    ['累计过放次数', f.ljgfcs],
    ['累计过放时间', `${f.ljgfsj}小时`],
    ['权限状态', `${f.quxianzt} ${permissionStateText(f.quxianzt)}`],
    ['权限时间', f.quxiansj],
    ['工作模式', f.WorkMode === 1 ? 'aqMode' : 'qzMode'],
    ['警报码', f.jbm],
    ['本次充电时间', `${f.bccdsj}分钟`],
    ['本次放电时间', `${f.bcfdsj}分钟`],
    ['复位次数', f.fwcs],
    ['充电MOS状态', mos(f.cdmoszt)],
    ['放电MOS状态', mos(f.fdmoszt)],
    ['均衡模块1', balance(f.jhmk1)],
    ['均衡模块2', balance(f.jhmk2)],
    ['均衡模块3', balance(f.jhmk3)],
    ['均衡模块4', balance(f.jhmk4)],
    ['开关温度', `${f.zkgwd}°C`],
    ['dtyc', f.dtyc === '' ? '' : `${f.dtyc}mV`],
  ]
}
