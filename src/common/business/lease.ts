/**
 * The lease flow's logic: the products and terms as the service sends them, the address the
 * detail page hands the agreement page, the order's parameter set and the payment request
 * made from the order's answer.
 */
import { asText, decodeQueryValue, readSignedInUser } from '../account/session'
import type { RequestParams } from '../signing'
import { isPlatformError, type PaymentRequest } from '@/platform/types'
import type { AddressRecord } from './address'
import { isOk } from './pageKit'

/** The goods type of a battery lease, sent with the terms and the order. */
export const LEASE_GOODS_TYPE = 23

export const NO_DEFAULT_ADDRESS = '还没添加或设置默认地址'

/** The longest serial number a scan may give; a longer text is no serial of ours. */
export const SERIAL_MAX_LENGTH = 64

export interface ExtendPair {
  extend_name_str?: string
  extend_val?: string
}

/** One lease product of the list. */
export interface LeaseProduct {
  id: string | number
  goods_name: string
  extend_list?: ExtendPair[]
  speclist?: { id: string | number; lease_id: string | number }[]
}

/** The terms the service works out for one lease. */
export interface ConfirmInfo {
  goods_lease_spec: {
    goods_name?: string
    wap_description?: string
    monthly_fee?: string | number
    coupon_fee?: string | number
    cash?: string | number
  }
  goods_extend?: ExtendPair[]
  total: { amount?: string | number }
  order_lease_time: { start_time?: string; end_time?: string }
}

/** One shop near the phone, with the operator who owns it. */
export interface Shop {
  id: string | number
  store_name: string
  owner_id: string | number
  real_name: string
  extra: { owner_id: string | number; real_name: string }
}

/** The chosen shop as the selection sheet hands it back. */
export interface CurShop {
  label: string
  value: string | number
  extra: { owner_id: string | number; real_name: string }
}

/** The attribute pairs as "name：value" texts, two to a line. */
export function pairLines(rows: unknown): string[][] {
  const list = Array.isArray(rows) ? (rows as (ExtendPair | null)[]) : []
  const texts = list.map((row) => `${asText(row?.extend_name_str)}：${asText(row?.extend_val)}`)
  const lines: string[][] = []
  for (let i = 0; i < texts.length; i += 2) lines.push(texts.slice(i, i + 2))
  return lines
}

/** The list's products: `data` when it is a list, else none, whatever the status. */
export function leaseProducts(envelope: unknown): LeaseProduct[] {
  const data = (envelope as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data.filter((p) => p && typeof p === 'object') as LeaseProduct[]) : []
}

/** The detail page's address for a product: its id and its first spec entry, or null. */
export function detailQuery(product: LeaseProduct | undefined): string | null {
  const spec = Array.isArray(product?.speclist) ? product.speclist[0] : undefined
  if (!product || !spec) return null
  return [
    ['id', product.id],
    ['other_spec_id', spec.id],
    ['lease_id', spec.lease_id],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(asText(value))}`)
    .join('&')
}

/** The one-lease list the service expects: the lease id always as text, `{"lease_id":"33"}`. */
export function goodsInfoList(leaseId: unknown): string {
  return JSON.stringify({ lease_id: asText(leaseId) })
}

/** The terms' parameter set, in wire order. */
export function confirmInfoParams(userId: unknown, leaseId: unknown): RequestParams {
  return { goods_type_id: LEASE_GOODS_TYPE, user_id: asText(userId), goodsInfoList: goodsInfoList(leaseId) }
}

/** The terms of a status-0 answer, or null when the answer carries none. */
export function confirmInfo(envelope: unknown): ConfirmInfo | null {
  if (!isOk(envelope)) return null
  const data = (envelope as { data?: unknown }).data as Partial<ConfirmInfo> | null
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const spec = data.goods_lease_spec
  return {
    goods_lease_spec: spec && typeof spec === 'object' ? spec : {},
    goods_extend: Array.isArray(data.goods_extend) ? data.goods_extend : [],
    total: data.total && typeof data.total === 'object' ? data.total : {},
    order_lease_time:
      data.order_lease_time && typeof data.order_lease_time === 'object' ? data.order_lease_time : {},
  }
}

/**
 * The default address of an answer, only when it is one: status 0 and an object with a
 * non-empty `addr_id`. "", [] and {} all mean the user has none.
 */
export function defaultAddress(envelope: unknown): AddressRecord | null {
  if (!isOk(envelope)) return null
  const data = (envelope as { data?: unknown }).data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return asText((data as { addr_id?: unknown }).addr_id) === '' ? null : (data as AddressRecord)
}

/** Mail to the default address is delivery mode 1; everything else is pickup. */
export const isMailMode = (mode: unknown): boolean => String(mode) === '1'

export interface AgreementQuery {
  lease_id: string
  start_time: string
  end_time: string
  shipping_mode: string
  addr_id: string
}

/** The agreement page's address query, each value encoded; `addr_id` only by mail. */
export function agreementQuery(values: Omit<AgreementQuery, 'addr_id'> & { addr_id?: unknown }): string {
  const pairs: [string, unknown][] = [
    ['lease_id', values.lease_id],
    ['start_time', values.start_time],
    ['end_time', values.end_time],
    ['shipping_mode', values.shipping_mode],
  ]
  if (isMailMode(values.shipping_mode)) pairs.push(['addr_id', values.addr_id])
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(asText(value))}`).join('&')
}

/** The agreement page's query as the page receives it, each value decoded once. */
export function readAgreementQuery(query: Record<string, unknown>): AgreementQuery {
  return {
    lease_id: decodeQueryValue(query.lease_id),
    start_time: decodeQueryValue(query.start_time),
    end_time: decodeQueryValue(query.end_time),
    shipping_mode: decodeQueryValue(query.shipping_mode),
    addr_id: decodeQueryValue(query.addr_id),
  }
}

/** The order's delivery: 2 by mail (query mode "1" only), 3 pickup at a shop. */
export const shippingCurrent = (mode: unknown): 2 | 3 => (mode === '1' ? 2 : 3)

/** What a scan puts into the serial field: the trimmed text, unless it is empty or too long. */
export function scannedSerial(scanned: unknown, current: string): string {
  const text = typeof scanned === 'string' ? scanned.trim() : ''
  return text === '' || text.length > SERIAL_MAX_LENGTH ? current : text
}

/** The shops of an answer, each given its `extra`; none when the answer has no list. */
export function shopChoices(envelope: unknown): Shop[] {
  const list = ((envelope as { data?: { shopList?: unknown } } | null)?.data as { shopList?: unknown })
    ?.shopList
  if (!Array.isArray(list)) return []
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => {
      const shop = s as unknown as Shop
      return { ...shop, extra: { owner_id: shop.owner_id, real_name: asText(shop.real_name) } }
    })
}

export const curShopOf = (shop: Shop): CurShop => ({
  label: asText(shop.store_name),
  value: shop.id,
  extra: { ...shop.extra },
})

/**
 * The order's parameter set in wire order. The user record is read now; a missing `cate_id`
 * or `user_id` goes as "" so the signing text stays well formed.
 */
export function orderRequest(query: AgreementQuery, rec_id: string, product_sn: string): RequestParams {
  const user = readSignedInUser().record ?? {}
  const mail = query.shipping_mode === '1'
  const set: RequestParams = {
    cate_id: asText(user.cate_id),
    user_id: asText(user.user_id),
    shipping_current: shippingCurrent(query.shipping_mode),
    action_type: 2,
    confirmOrderType: 1,
    payType: 'wxweipay',
    goods_type_id: LEASE_GOODS_TYPE,
    start_time: query.start_time,
    surplus: 1,
    isApp: 1,
  }
  if (rec_id !== '') set.rec_id = rec_id
  if (product_sn !== '') set.product_sn = product_sn
  if (mail) set.addr_id = query.addr_id
  set.goodsInfoList = goodsInfoList(query.lease_id)
  return set
}

/**
 * The payment request of an order answer: only for status 0 with all four payment fields
 * present as non-empty texts, else null (no payment may start).
 */
export function paymentRequestFrom(envelope: unknown): PaymentRequest | null {
  if (!isOk(envelope)) return null
  const data = (envelope as { data?: unknown }).data as Record<string, unknown> | null
  if (!data || typeof data !== 'object') return null
  const field = (name: string) => (typeof data[name] === 'string' && data[name] !== '' ? data[name] : null)
  const nonceStr = field('nonce_str')
  const timeStamp = field('timeStamp')
  const pkg = field('package')
  const paySign = field('sign')
  if (nonceStr === null || timeStamp === null || pkg === null || paySign === null) return null
  return { provider: 'wxpay', nonceStr, timeStamp, package: pkg, signType: 'MD5', paySign }
}

/** How a payment ended, for the debug log: "paid", or the error code alone. */
export async function paymentOutcome(payment: Promise<void>): Promise<string> {
  try {
    await payment
    return 'paid'
  } catch (e) {
    return isPlatformError(e) ? String(e.errCode) : 'failed'
  }
}
