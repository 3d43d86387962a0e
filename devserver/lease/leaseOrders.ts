/**
 * The stand-in's lease orders and the withdrawal applications filed against them. Every call
 * acts for the user whose tokens it carries; the form's `user_id` is only compared with it.
 */
import { DEMO_USER_ID, type StandInData } from '../data'
import type { Handler } from '../types'
import { ok, refuse } from '../envelope'
import { isEnvelope, tokenUser } from '../users'

/** The order status of a running lease that may be withdrawn or exchanged. */
export const LEASING = 40
/** The status an order takes once its withdrawal has been applied for. */
export const WITHDRAWAL_APPLIED = 45

export interface StoredLeaseOrder {
  order_id: string
  user_id: string
  order_sn: string
  status: number
  goods_name: string
  goods_sn?: string
  extend?: { name: string; val: string }[]
  lease_id: string
  add_time: string
}

export interface StoredWithdrawal {
  order_id: string
  user_id: string
  fee_back_reason: string
  fee_back_imgs: string[]
}

interface LeaseBook {
  orders: StoredLeaseOrder[]
  withdrawals: StoredWithdrawal[]
}

const books = new WeakMap<StandInData, LeaseBook>()

/**
 * The demo user's three running leases: a full one, one without attributes, and one whose name
 * holds every character a page address reserves and which has no serial. Ann has none.
 */
export function seedLeaseOrders(): StoredLeaseOrder[] {
  const demo = String(DEMO_USER_ID)
  return [
    {
      order_id: '3001',
      user_id: demo,
      order_sn: 'LZ202401050001',
      status: LEASING,
      goods_name: '磷酸铁锂电池 60V20Ah',
      goods_sn: 'BT20240105001',
      extend: [
        { name: '电池类型', val: '磷酸铁锂' },
        { name: '标称电压', val: '60V' },
        { name: '容量', val: '20Ah' },
      ],
      lease_id: '11',
      add_time: '2024-01-05 10:12:00',
    },
    {
      order_id: '3002',
      user_id: demo,
      order_sn: 'LZ202402180002',
      status: LEASING,
      goods_name: '三元锂电池 48V12Ah',
      goods_sn: 'BT20240218002',
      lease_id: '12',
      add_time: '2024-02-18 16:40:00',
    },
    {
      order_id: '3003',
      user_id: demo,
      order_sn: 'LZ202403020003',
      status: LEASING,
      goods_name: 'A&B=C?#%',
      goods_sn: '',
      extend: [
        { name: '规格', val: '72V&30Ah' },
        { name: '租期', val: '12个月' },
      ],
      lease_id: '13',
      add_time: '2024-03-02 09:05:00',
    },
  ]
}

function bookOf(data: StandInData): LeaseBook {
  let book = books.get(data)
  if (!book) books.set(data, (book = { orders: seedLeaseOrders(), withdrawals: [] }))
  return book
}

/** The lease orders and applications of the stand-in (for tests that look behind the answers). */
export const standInLeaseBook = (data: StandInData): Readonly<LeaseBook> => bookOf(data)

const text = (value: unknown) => (typeof value === 'string' ? value : '')

const listOrders: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const asked = text(ctx.call.params.user_id).trim()
  if (asked !== '' && asked !== String(user.user_id)) return refuse('无权查看')
  const status = Number(text(ctx.call.params.status) || LEASING)
  const rows = bookOf(ctx.data).orders.filter(
    (o) => o.user_id === String(user.user_id) && o.status === status,
  )
  return ok(rows.map((o) => structuredClone(o)))
}

const applyWithdrawal: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const { user_id, order_id, fee_back_reason, fee_back_imgs } = ctx.call.params
  const book = bookOf(ctx.data)
  const order = book.orders.find((o) => o.order_id === text(order_id).trim())
  // Another user's order is answered as if it did not exist.
  if (!order || order.user_id !== String(user.user_id)) return refuse('订单不存在')
  if (text(user_id).trim() !== order.user_id) return refuse('订单不存在')
  const reason = text(fee_back_reason)
  if (reason.trim() === '') return refuse('请填写退租原因')
  const pictures = text(fee_back_imgs)
    .split(',')
    .filter((p) => p !== '')
  if (pictures.length === 0) return refuse('请上传凭证图片')
  if (!pictures.every((p) => /^https?:\/\/\S+$/i.test(p))) return refuse('凭证图片地址无效')
  if (book.withdrawals.some((w) => w.order_id === order.order_id)) return refuse('已申请过')
  if (order.status !== LEASING) return refuse('该订单不能退租')
  book.withdrawals.push({
    order_id: order.order_id,
    user_id: order.user_id,
    fee_back_reason: reason,
    fee_back_imgs: pictures,
  })
  order.status = WITHDRAWAL_APPLIED
  return ok([], '提交成功')
}

export const leaseOrderHandlers: Record<string, Handler> = {
  'lease/getLeaseOrderListZqv': listOrders,
  'lease/feeBackApply': applyWithdrawal,
}
