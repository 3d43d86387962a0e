/**
 * The stand-in's battery leases: the product list, the terms of each lease, the shops near a
 * position and the lease order with its payment fields. The terms and the order act for the
 * user whose tokens the call carries; the form's `user_id` decides nothing.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { StandInData } from '../data'
import type { Handler, HandlerContext } from '../types'
import { ok, refuse, type Envelope } from '../envelope'
import { isEnvelope, tokenUser } from '../users'
import { ownsAddress } from '../business/address'

/** The goods type of a battery lease. */
const LEASE_GOODS_TYPE = '23'

/** Shops farther from the position than this are not offered. */
const SHOP_RADIUS_KM = 50

/** Signs the payment fields, as the payment provider's merchant key would. */
const PAY_KEY = 'stand-in-merchant-key'

const battery = (type: string, range: string, volts: string, capacity: string) => [
  { extend_name_str: '电池类型', extend_val: type },
  { extend_name_str: '续航', extend_val: range },
  { extend_name_str: '电压', extend_val: volts },
  { extend_name_str: '电池容量', extend_val: capacity },
]

/** The catalogue: P1 with two specifications, P2 with one, P3 with none. */
export function seedLeaseProducts() {
  return [
    {
      id: '11',
      goods_name: '60V20Ah 锂电池',
      status: '1',
      extend_list: battery('磷酸铁锂', '80km', '60V', '20Ah'),
      speclist: [
        { id: '21', lease_id: '31' },
        { id: '22', lease_id: '32' },
      ],
    },
    {
      id: '12',
      goods_name: '48V24Ah 锂电池',
      status: '1',
      extend_list: battery('磷酸铁锂', '100km', '48V', '24Ah'),
      speclist: [{ id: '23', lease_id: '33' }],
    },
    {
      id: '13',
      goods_name: '72V30Ah 锂电池',
      status: '0',
      extend_list: battery('三元锂', '120km', '72V', '30Ah'),
      speclist: [],
    },
  ]
}

interface SeededLease {
  lease_id: string
  goods_name: string
  extend: { extend_name_str: string; extend_val: string }[]
  /** The description's HTML, with `ORIGIN` standing for the stand-in's own address. */
  description: string
  /** Why the terms are refused (the product was withdrawn). */
  withdrawn?: string
  /** Why an order is refused (no battery in stock). */
  outOfStock?: string
}

const PICTURE = '<p><img src="ORIGIN/uploads/lease_battery.png" alt="电池"></p>'

/**
 * A description laid out to widen and stretch the page: a preformatted long line, text that may
 * not wrap, a huge font, a huge line height, and a picture and a table wider than any phone.
 */
const WIDE_DESCRIPTION =
  `<p>宽版说明</p><pre>${'0123456789'.repeat(40)}</pre><pre>short\n${'长'.repeat(200)}</pre>` +
  `<p style="white-space: nowrap">${'不换行的长句子 '.repeat(60)}</p>` +
  `<p style="white-space: pre">${'pre text that should wrap '.repeat(20)}</p>` +
  `<p style="font-size: 400px">大</p><p style="line-height: 300">高</p>` +
  `<p style="font-size: 40vw; line-height: 50em">巨</p>` +
  `<p>${'a'.repeat(600)}</p>` +
  `<p style="text-indent: 3000px">缩进</p><p style="text-indent: -3000px">反缩进</p>` +
  `<p style="letter-spacing: 900px">字距字距</p>` +
  `<p><img src="ORIGIN/uploads/lease_battery.png" width="3000" height="120" alt="宽图"></p>` +
  `<table width="3000"><tr>${'<td>单元格内容一二三</td>'.repeat(30)}</tr></table>` +
  `<table><tr>${'<td>ABCDEFGHIJKLMNOPQRSTUVWXYZ</td>'.repeat(12)}</tr></table>`

/**
 * Lease 31 has a hostile description and no stock; 32 is withdrawn; 33 is the plain one; 34,
 * offered in no product, has a description that tries to widen the page.
 */
const LEASES: SeededLease[] = [
  {
    lease_id: '31',
    goods_name: '60V20Ah 锂电池',
    extend: battery('磷酸铁锂', '80km', '60V', '20Ah'),
    description:
      '<p>ok</p><img src=x onerror="window.__x=1"><script>window.__y=1</script>' +
      '<iframe src="javascript:window.__x=2"></iframe><a href="javascript:window.__x=3">详情</a>' +
      // An inline picture: harmless to draw, but a lease description shows web pictures only.
      '<img alt="inline" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGOQ2/v/Pz7MMDIUAACi27ZBKeyLNwAAAABJRU5ErkJggg==">',
    outOfStock: '库存不足',
  },
  {
    lease_id: '32',
    goods_name: '60V20Ah 锂电池 长续航版',
    extend: battery('磷酸铁锂', '90km', '60V', '20Ah'),
    description: '<p>长续航版电池。</p>',
    withdrawn: '商品已下架',
  },
  {
    lease_id: '33',
    goods_name: '48V24Ah 锂电池',
    extend: battery('磷酸铁锂', '100km', '48V', '24Ah'),
    description: `<p>磷酸铁锂电芯，循环寿命长，支持快充，适用于主流电动车型。</p>${PICTURE}`,
  },
  {
    lease_id: '34',
    goods_name: '48V24Ah 锂电池 宽版说明',
    extend: battery('磷酸铁锂', '100km', '48V', '24Ah'),
    description: WIDE_DESCRIPTION,
  },
]

const LEASE_TIME = { start_time: '2025-03-01 09:30:00', end_time: '2026-03-01 09:30:00' }

/** Shops with their operators: two in Shenzhen near the civic centre, one in Hangzhou. */
const SHOPS = [
  { id: 8, store_name: '西门店', owner_id: 10, real_name: '赵六', lat: 22.5333, lng: 113.9304 },
  { id: 7, store_name: '东门店', owner_id: 9, real_name: '王五', lat: 22.5482, lng: 114.0662 },
  { id: 9, store_name: '西湖店', owner_id: 11, real_name: '孙七', lat: 30.2592, lng: 120.1303 },
]

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface LeaseOrderRecord {
  order_id: number
  user_id: number
  lease_id: string
  shipping_current: 2 | 3
  addr_id: string | null
  rec_id: string | null
  product_sn: string | null
  start_time: string
  nonce_str: string
}

const orders = new WeakMap<StandInData, LeaseOrderRecord[]>()

/** The lease orders the stand-in took, oldest first. */
export function standInLeaseOrders(data: StandInData): LeaseOrderRecord[] {
  let list = orders.get(data)
  if (!list) orders.set(data, (list = []))
  return list
}

/** The lease named by `goodsInfoList`, which must be the JSON of an object with a text `lease_id`. */
function leaseOf(ctx: HandlerContext): SeededLease | Envelope {
  let parsed: unknown
  try {
    parsed = JSON.parse(ctx.call.params.goodsInfoList ?? '')
  } catch {
    return refuse('商品信息有误')
  }
  const id = (parsed as { lease_id?: unknown } | null)?.lease_id
  if (typeof id !== 'string' || Array.isArray(parsed)) return refuse('商品信息有误')
  return LEASES.find((l) => l.lease_id === id) ?? refuse('商品不存在')
}

const isLeaseRefusal = (v: SeededLease | Envelope): v is Envelope => 'status' in v

const getLeaseList: Handler = () => ok(seedLeaseProducts())

const showConfirmOrderInfo: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  if (ctx.call.params.goods_type_id !== LEASE_GOODS_TYPE) return refuse('商品类型有误')
  const lease = leaseOf(ctx)
  if (isLeaseRefusal(lease)) return lease
  if (lease.withdrawn) return refuse(lease.withdrawn)
  return ok({
    goods_lease_spec: {
      lease_id: lease.lease_id,
      goods_name: lease.goods_name,
      wap_description: lease.description.replaceAll('ORIGIN', ctx.call.origin),
      monthly_fee: '220',
      cash: '300',
      coupon_fee: '100',
    },
    goods_extend: lease.extend.map((row) => ({ ...row })),
    total: { amount: '350' },
    order_lease_time: { ...LEASE_TIME },
  })
}

const DEGREES = /^-?\d{1,3}(?:\.\d+)?$/

const getDistance: Handler = (ctx) => {
  const { lat, lng } = ctx.call.params
  if (!DEGREES.test(lat ?? '') || !DEGREES.test(lng ?? '')) return refuse('位置信息有误')
  const [la, lo] = [Number(lat), Number(lng)]
  if (Math.abs(la) > 90 || Math.abs(lo) > 180) return refuse('位置信息有误')
  const near = SHOPS.map((s) => ({ shop: s, km: distanceKm(la, lo, s.lat, s.lng) }))
    .filter((s) => s.km <= SHOP_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .map(({ shop, km }) => ({
      id: shop.id,
      store_name: shop.store_name,
      owner_id: shop.owner_id,
      real_name: shop.real_name,
      distance: km.toFixed(2),
    }))
  return ok({ shopList: near })
}

/** The fixed fields of every lease order, as the app sends them. */
const FIXED_ORDER_FIELDS: Record<string, string> = {
  action_type: '2',
  confirmOrderType: '1',
  payType: 'wxweipay',
  goods_type_id: LEASE_GOODS_TYPE,
  surplus: '1',
  isApp: '1',
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

const newConfirmOrder: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const p = ctx.call.params
  for (const [name, value] of Object.entries(FIXED_ORDER_FIELDS))
    if (p[name] !== value) return refuse(`参数错误：${name}`)
  const shipping = p.shipping_current
  if (shipping !== '2' && shipping !== '3') return refuse('请选择交付方式')
  if (shipping === '2') {
    if (!p.addr_id) return refuse('请选择收货地址')
    if (!ownsAddress(ctx.data, user.user_id, p.addr_id)) return refuse('地址不存在')
  } else if (p.addr_id !== undefined) return refuse('自提订单无需收货地址')
  if (!p.start_time?.trim()) return refuse('缺少合同签订时间')
  if (p.product_sn !== undefined && (p.product_sn.trim() === '' || p.product_sn.length > 64))
    return refuse('产品序列号有误')
  const lease = leaseOf(ctx)
  if (isLeaseRefusal(lease)) return lease
  if (lease.withdrawn) return refuse(lease.withdrawn)
  if (lease.outOfStock) return refuse(lease.outOfStock)

  const list = standInLeaseOrders(ctx.data)
  const nonce = randomBytes(16).toString('hex')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const pkg = `prepay_id=wx${randomBytes(12).toString('hex')}`
  list.push({
    order_id: list.length + 1,
    user_id: user.user_id,
    lease_id: lease.lease_id,
    shipping_current: shipping === '2' ? 2 : 3,
    addr_id: p.addr_id ?? null,
    rec_id: p.rec_id ?? null,
    product_sn: p.product_sn ?? null,
    start_time: p.start_time,
    nonce_str: nonce,
  })
  const sign = md5(`nonceStr=${nonce}&package=${pkg}&signType=MD5&timeStamp=${timeStamp}&key=${PAY_KEY}`)
  return ok({ nonce_str: nonce, timeStamp, package: pkg, sign }, '下单成功')
}

export const leaseHandlers: Record<string, Handler> = {
  'lease/getLeaseList': getLeaseList,
  'ordernew/showConfirmOrderInfo': showConfirmOrderInfo,
  'store_shop/getDistance': getDistance,
  'ordernew/new_confirm_order': newConfirmOrder,
}
