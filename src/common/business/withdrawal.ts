/**
 * The lessee's lease orders and the withdrawal application: folding the list answer, keeping
 * the selection inside the list, carrying one order to the reason page and back out of its
 * query, and building the application in wire order.
 */
import type { RequestParams } from '../signing'
import { decodeQueryValue } from '../account/session'
import type { LeaseOrder } from './leaseOrder'

/** The order status the lists ask for: running leases. */
export const LEASING_STATUS = 40

/** What the note under "上传凭证" promises. */
export const MAX_EVIDENCE = 5

export const NO_REASON = '请输入退租原因'
export const NO_EVIDENCE = '请上传凭证图片'

/** The stored user record's id, '' when the record is missing or broken. */
export function recordUserId(record: unknown): string | number {
  const id = typeof record === 'object' && record !== null ? (record as { user_id?: unknown }).user_id : ''
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** The order list request: `user_id`, then `status`. */
export function orderListParams(userId: string | number): RequestParams {
  return { user_id: userId, status: LEASING_STATUS }
}

/** The orders of a list answer; anything but a non-empty list of records is no order at all. */
export function ordersOf(envelope: unknown): LeaseOrder[] {
  const data = (envelope as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) return []
  return data.filter(
    (row): row is LeaseOrder => typeof row === 'object' && row !== null && !Array.isArray(row),
  )
}

/** The selection after a load: kept while it names an order, else the first card. */
export function keptIndex(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0
}

/** The reason page's address carrying one order whole: its JSON, encoded once. */
export function reasonPageUrl(route: string, order: LeaseOrder): string {
  return `${route}?item=${encodeURIComponent(JSON.stringify(order))}`
}

/** The order a reason page was opened with, or null when `item` is missing or unreadable. */
export function orderFromQuery(item: unknown): LeaseOrder | null {
  const raw = decodeQueryValue(item)
  if (raw === '') return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as LeaseOrder)
      : null
  } catch {
    return null
  }
}

/** The first check that fails, in order, or '' when the application may go. */
export function withdrawalProblem(reason: string, images: readonly string[]): string {
  if (reason === '') return NO_REASON
  if (images.length === 0) return NO_EVIDENCE
  return ''
}

const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '')

/** The application in wire order; the user is the order's own. */
export function withdrawalApplication(
  order: LeaseOrder,
  reason: string,
  images: readonly string[],
): RequestParams {
  return {
    user_id: idText(order.user_id),
    order_id: idText(order.order_id),
    fee_back_reason: reason,
    fee_back_imgs: images.join(','),
  }
}
