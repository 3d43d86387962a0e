/**
 * Fixed sample contents of the lessee programme's pages that show no service data: the steps of
 * the loss processes and the placeholder names, numbers and dates of the sample cards.
 */
import { SAMPLE_SERIAL } from '../business/SampleBatteryCard.vue'
import { SAMPLE_SHOP } from '../business/ShopRow.vue'

/** What tells the make-up purchase process page from the compensation one. */
export interface LossProcess {
  /** Heading of the steps card. */
  heading: string
  tips: readonly string[]
  /** Text of the bottom button. */
  button: string
  /** The application page the button opens. */
  next: string
}

export type LossProcessKind = 'purchase' | 'compensate'

export const LOSS_PROCESSES: Readonly<Record<LossProcessKind, LossProcess>> = {
  purchase: {
    heading: '损失补购流程',
    tips: [
      '用户电池损坏了，可以补充相应的费用换取一个新的电池',
      '提交损失补购申请，填写好相应的内容',
      '由服务商进行审核，并消息提醒需要支付的费用',
      '支付费用后，将产品发送到服务商地址或者线下换取',
      '服务商重新进行发货',
    ],
    button: '申请补购',
    next: '/pages/menu/userProgram/purchase/purchaseApply',
  },
  compensate: {
    heading: '损失补偿流程',
    tips: [
      '如果用户的电池弄不见，可以申请损失补偿',
      '如果用户选择不使用了，支付电池损失后，租赁结束',
      // The blank before "费用" is part of the text.
      '如果用户选择继续使用，则需要支付旧电池和新电池的 费用，继续使用',
    ],
    // The compensation page's button carries the purchase wording as well.
    button: '申请补购',
    next: '/pages/menu/userProgram/compensate/compensateApply',
  },
}

/** A calendar day. */
export interface Day {
  year: number
  month: number
  day: number
}

/** "2026-3-8": year-month-day without leading zeros. */
export function plainDate({ year, month, day }: Day): string {
  return `${year}-${month}-${day}`
}

/** "2026-03-08": year-month-day with two-digit month and day. */
export function paddedDate({ year, month, day }: Day): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${year}-${two(month)}-${two(day)}`
}

/** The same day a year later; 29 February becomes 28 February of a common year. */
export function yearAfter({ year, month, day }: Day): Day {
  const next = year + 1
  const lastDay = new Date(Date.UTC(next, month, 0)).getUTCDate()
  return { year: next, month, day: Math.min(day, lastDay) }
}

/** The day the sample agreement was signed; it runs for one year. */
export const SAMPLE_SIGNED: Day = { year: 2025, month: 3, day: 8 }

export const SAMPLE_AGREEMENT = {
  serial: SAMPLE_SERIAL,
  operator: '南山区运营中心',
  shop: SAMPLE_SHOP.name,
  referrer: '13800001234',
  signed: paddedDate(SAMPLE_SIGNED),
  ends: paddedDate(yearAfter(SAMPLE_SIGNED)),
  /** "2025-03-08至2026-03-08" */
  period: `${paddedDate(SAMPLE_SIGNED)}至${paddedDate(yearAfter(SAMPLE_SIGNED))}`,
}

/** The lease of a renewable battery runs until its agreement ends. */
export const SAMPLE_RENEWAL_UNTIL = plainDate(yearAfter(SAMPLE_SIGNED))

export const SAMPLE_REPAIR = {
  shop: SAMPLE_SHOP.name,
  date: '2025-05-12',
  appointment: '2025-05-12 10:30:00',
  fault: '电池充满电后续航明显缩短。',
  record: '检测后更换了电池管理板，充放电测试正常。',
}

/** Every repair record card shows the same sample. */
export const SAMPLE_REPAIR_SUMMARY = '电池无法正常充电。'
