// The charging pages: what they show is fixed sample content; this module holds it, with the
// few rules the pages follow, so that the pages only lay it out.

/** The routes of the charging flow. */
export const CHARGE_ROUTES = {
  confirmWarrant: '/pages/charge/confirmWarrant',
  chargeByWarrant: '/pages/charge/chargeByWarrant',
  chargeByCash: '/pages/charge/chargeByCash',
  chargeByRecharge: '/pages/charge/chargeByRecharge',
  recharging: '/pages/charge/recharging',
  chargeBill: '/pages/charge/chargeBill',
  exchangeBattery: '/pages/charge/exchangeBattery',
} as const

/** The home tab, where a finished charge or swap leads. */
export const HOME_TAB = '/pages/index/index'

/** One choice of how long to charge: `value` 0 charges until full, 1 to 7 are hours. */
export interface DurationOption {
  name: string
  value: number
}

/** The eight durations of a charge start page, in the order they are shown. */
export function durationOptions(): DurationOption[] {
  return [
    { value: 0, name: '充满' },
    ...[1, 2, 3, 4, 5, 6, 7].map((hours) => ({ value: hours, name: `${hours}小时` })),
  ]
}

/** The line under the duration chips: a hint, or the cash account's fixed pre-payment. */
export type ChargeLine =
  { kind: 'hint'; text: string } | { kind: 'prepay'; before: string; amount: string; after: string }

/** What sets one charge start page apart from its two sisters. */
export interface ChargeMember {
  /** "账号类型" of the account card. */
  accountKind: string
  /** "账户余额" of the account card. */
  balance: string
  line: ChargeLine
  /** The confirm button's text, blanks and all. */
  button: string
  /** Where the confirm button leads (by redirect). */
  next: string
}

const PICK_DURATION: ChargeLine = { kind: 'hint', text: '请选择充电时长' }

/** The three kinds of account a charge can start from. */
export const CHARGE_MEMBERS = {
  chargeByWarrant: {
    accountKind: '预授权账户',
    balance: '50元',
    line: PICK_DURATION,
    button: '确  认',
    next: CHARGE_ROUTES.recharging,
  },
  // The pre-payment stays 80 whatever duration is chosen.
  chargeByCash: {
    accountKind: '现金账户',
    balance: '50元',
    line: { kind: 'prepay', before: '先预充值', amount: '80', after: '元，剩余的退还到余额' },
    button: '确 认',
    next: CHARGE_ROUTES.recharging,
  },
  chargeByRecharge: {
    accountKind: '预充值账户',
    balance: '剩余6天',
    line: PICK_DURATION,
    button: '确  认',
    next: CHARGE_ROUTES.recharging,
  },
} as const satisfies Record<string, ChargeMember>

/** Placeholders where the pages show a sample person, number, station or serial. */
export const CHARGE_SAMPLES = {
  now: '2021-08-09 12:00:00',
  person: '李明',
  /** The account card's number: ten digits. */
  accountPhone: '1380013800',
  /** Eleven digits. */
  mobile: '13800138000',
  /** Eleven digits. */
  pileNumber: '20210809001',
  station: '南山充电站',
  swapStation: '南山换电站',
  /** Thirteen digits. */
  orderNumber: '1628481600001',
  pileCode: 'cp01-7f3a-92bd-0e4c',
  serial: 'bt24-0a1b-2c3d-4e5f',
} as const

/** The numbers 1 to n: one sample card is drawn per entry (one helper serves every console). */
export { sampleList } from '@/common/business/console'

/** Elapsed charging time as the charging screen keeps it. */
export interface ChargeDuration {
  hours: number
  minutes: number
  second: number
}

/** One part of the clock: two digits, dimmed while the part is 0. */
export interface ClockPart {
  text: string
  dim: boolean
}

/** The clock's three parts, hours first; a part below 10 gets a leading "0". */
export function clockParts(duration: ChargeDuration): ClockPart[] {
  return [duration.hours, duration.minutes, duration.second].map((value) => {
    const n = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0
    return { text: String(n).padStart(2, '0'), dim: n === 0 }
  })
}
