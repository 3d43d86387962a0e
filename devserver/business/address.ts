/**
 * The stand-in's address book and region tree. Every call acts for the user whose tokens it
 * carries: `delete_address` names only the address, so the token alone decides whose it is.
 */
import { DEMO_USER_ID, type StandInData, type StandInUser } from '../data'
import type { Handler, HandlerContext } from '../types'
import { ok, refuse, type Envelope } from '../envelope'
import { isEnvelope, tokenUser } from '../users'

/**
 * A node of the region tree kept as a flat list: `parent_id` points to the `region_id` of the
 * level above, and 0 marks a province, so no real region may be numbered 0.
 */
export interface RegionNode {
  region_id: number
  region_name: string
  parent_id: number
}

/** The service's own small numbering: provinces, two cities each, two or three counties each. */
export function seedRegions(): RegionNode[] {
  const tree: [string, [string, string[]][]][] = [
    [
      '广东省',
      [
        ['深圳市', ['南山区', '福田区', '宝安区']],
        ['广州市', ['天河区', '越秀区']],
      ],
    ],
    [
      '浙江省',
      [
        ['杭州市', ['西湖区', '上城区']],
        ['宁波市', ['海曙区', '江北区', '鄞州区']],
      ],
    ],
    [
      '四川省',
      [
        ['成都市', ['锦江区', '武侯区']],
        ['绵阳市', ['涪城区', '游仙区']],
      ],
    ],
  ]
  const rows: RegionNode[] = []
  // Ids are handed out depth first from 1, each parent before its children. 广东省 gets 1, 深圳市 2, its
  // counties 3 to 5, 广州市 6, and 浙江省 starts at 9. Inserting a name in the middle of the tree
  // therefore renumbers everything after it.
  let next = 1
  for (const [province, cities] of tree) {
    const pid = next++
    rows.push({ region_id: pid, region_name: province, parent_id: 0 })
    for (const [city, counties] of cities) {
      const cid = next++
      rows.push({ region_id: cid, region_name: city, parent_id: pid })
      for (const county of counties) rows.push({ region_id: next++, region_name: county, parent_id: cid })
    }
  }
  return rows
}

/**
 * Ids are numbers here, while `record` turns them into strings for the reply, so comparisons
 * inside this module must convert the incoming text first.
 */
interface StoredAddress {
  addr_id: number
  user_id: number
  consignee: string
  phone_mob: string
  region_id: number
  address: string
}

interface AddressBook {
  regions: RegionNode[]
  addresses: StoredAddress[]
  /**
   * User id to `addr_id`. One entry per user means a user can't have two defaults, and setting a
   * new one replaces the old without touching the addresses.
   */
  defaults: Map<number, number>
  /**
   * Only grows, so the id of a deleted address is not handed out again.
   */
  nextId: number
}

/**
 * Keyed by the data object itself: a fresh `seedData()` result gets a fresh book, and the old book
 * can be collected together with its data.
 */
const books = new WeakMap<StandInData, AddressBook>()

/**
 * Seeds the book on the first call for a data object and returns that same book afterwards, so the
 * handlers' changes to it persist between calls.
 */
function bookOf(data: StandInData): AddressBook {
  let book = books.get(data)
  if (!book) {
    const regions = seedRegions()
    // Looks the seeded counties up by name, so they still match if the tree is renumbered. The `!`
    // relies on the name being in the tree; a missing one throws while seeding.
    const county = (name: string) => regions.find((r) => r.region_name === name)!.region_id
    book = {
      regions,
      addresses: [
        {
          addr_id: 1,
          user_id: DEMO_USER_ID,
          consignee: '演示用户',
          phone_mob: '13800000000',
          region_id: county('南山区'),
          address: '科技园路1号',
        },
        {
          addr_id: 2,
          user_id: DEMO_USER_ID,
          consignee: '李四',
          phone_mob: '13900000000',
          region_id: county('西湖区'),
          address: '文三路2号',
        },
      ],
      defaults: new Map([[DEMO_USER_ID, 1]]),
      nextId: 3,
    }
    books.set(data, book)
  }
  return book
}

/** The regions of the stand-in (for tests that pick a path through the tree). */
export const standInRegions = (data: StandInData): RegionNode[] => bookOf(data).regions

/** Whether `addr_id` names one of the user's own addresses (the lease order checks it). */
export function ownsAddress(data: StandInData, userId: number, addrId: unknown): boolean {
  // Accepts only a string of digits. Anything else becomes NaN, which equals no id, so the check
  // below answers false without a separate branch.
  const id = typeof addrId === 'string' && /^\d+$/.test(addrId) ? Number(addrId) : NaN
  return bookOf(data).addresses.some((a) => a.addr_id === id && a.user_id === userId)
}

/**
 * Builds the reply form of an address by climbing from its county to the city and the province.
 * Region id 3 gives parent 2 and then 1, so `region_name` is "广东省 深圳市 南山区". A level that isn't
 * found becomes an empty string instead of throwing.
 */
function record(book: AddressBook, a: StoredAddress) {
  const county = book.regions.find((r) => r.region_id === a.region_id)
  const city = book.regions.find((r) => r.region_id === county?.parent_id)
  const province = book.regions.find((r) => r.region_id === city?.parent_id)
  return {
    addr_id: String(a.addr_id),
    user_id: String(a.user_id),
    consignee: a.consignee,
    phone_mob: a.phone_mob,
    region_id: String(a.region_id),
    region_name: [province, city, county].map((r) => r?.region_name ?? '').join(' '),
    address: a.address,
    is_default: book.defaults.get(a.user_id) === a.addr_id ? 'Y' : 'N',
    self_addr: {
      province_anme: province?.region_name ?? '',
      province_id: String(province?.region_id ?? ''),
      city_anme: city?.region_name ?? '',
      city_id: String(city?.region_id ?? ''),
      county_anme: county?.region_name ?? '',
      county_id: String(county?.region_id ?? ''),
    },
  }
}

const showAddress: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const book = bookOf(ctx.data)
  const own = book.addresses.filter((a) => a.user_id === user.user_id)
  // With `onli` set to '1' the reply is a single record, or an empty string when the user has no
  // default; otherwise it is a list, possibly empty.
  if (ctx.call.params.onli === '1') {
    const def = own.find((a) => book.defaults.get(user.user_id) === a.addr_id)
    return ok(def ? record(book, def) : '')
  }
  return ok(own.map((a) => record(book, a)))
}

const showRegion: Handler = (ctx) => {
  const { regions } = bookOf(ctx.data)
  const parent = ctx.call.params.parent_id
  // A missing `parent_id` asks for the provinces, whereas an empty one fails the digit test below
  // and is refused. An unknown number passes and gives an empty list.
  if (parent === undefined) return ok(regions.filter((r) => r.parent_id === 0).map(row))
  if (!/^\d+$/.test(parent.trim())) return refuse('地区不存在')
  return ok(regions.filter((r) => r.parent_id === Number(parent)).map(row))
}

const row = (r: RegionNode) => ({ region_id: String(r.region_id), region_name: r.region_name })

/**
 * True only for the third level: the node's parent must exist and must itself have a parent. For 3
 * the parent is 2, whose `parent_id` is 1, so it passes. City 2 has parent 1 with `parent_id` 0,
 * and province 1 has no parent row, so both fail.
 */
const isCounty = (book: AddressBook, id: number) => {
  const node = book.regions.find((r) => r.region_id === id)
  const parent = node && book.regions.find((r) => r.region_id === node.parent_id)
  return !!parent && parent.parent_id !== 0
}

/** The caller's own address named by `addr_id`, or the refusal. */
function ownAddress(ctx: HandlerContext, user: StandInUser): StoredAddress | Envelope {
  const id = Number(ctx.call.params.addr_id)
  const found = bookOf(ctx.data).addresses.find((a) => a.addr_id === id)
  // An unknown id and another user's id get the same refusal, so the answer doesn't tell which ids
  // exist.
  return found && found.user_id === user.user_id ? found : refuse('地址不存在')
}

/**
 * Checks the form fields shared by adding and updating, and stops at the first bad one. It changes
 * nothing, so a refusal leaves the book as it was.
 */
function saveFields(ctx: HandlerContext): Omit<StoredAddress, 'addr_id' | 'user_id'> | Envelope {
  const p = ctx.call.params
  const book = bookOf(ctx.data)
  if (!p.consignee?.trim()) return refuse('请输入联系人姓名')
  if (!/^1[3-9]\d{9}$/.test(p.phone_mob ?? '')) return refuse('请输入正确的手机号码')
  const regionId = Number(p.region_id)
  // The digit test comes first because `Number` would also accept text such as '3.0' or '0x3'.
  if (!/^\d+$/.test(p.region_id ?? '') || !isCounty(book, regionId)) return refuse('请选择省市区')
  if (!p.address?.trim()) return refuse('请输入具体收货地址')
  return { consignee: p.consignee, phone_mob: p.phone_mob, region_id: regionId, address: p.address }
}

const addAddress: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const fields = saveFields(ctx)
  // Stored fields have no `status` key while an envelope does, which is how the two results are
  // told apart.
  if ('status' in fields) return fields
  const book = bookOf(ctx.data)
  const address = { addr_id: book.nextId++, user_id: user.user_id, ...fields }
  book.addresses.push(address)
  if (ctx.call.params.is_default === '1') book.defaults.set(user.user_id, address.addr_id)
  return ok([], '添加成功')
}

const updateAddress: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const address = ownAddress(ctx, user)
  if ('status' in address) return address
  const fields = saveFields(ctx)
  if ('status' in fields) return fields
  // Changes the stored object in place. `fields` holds neither `addr_id` nor `user_id`, so
  // identity and owner stay the same.
  Object.assign(address, fields)
  // Any value other than '1' leaves the current default alone; it doesn't clear it.
  if (ctx.call.params.is_default === '1') bookOf(ctx.data).defaults.set(user.user_id, address.addr_id)
  return ok([], '修改成功')
}

const deleteAddress: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const address = ownAddress(ctx, user)
  if ('status' in address) return address
  const book = bookOf(ctx.data)
  // `ownAddress` returned the very object held in this array, so `indexOf` finds it by identity.
  book.addresses.splice(book.addresses.indexOf(address), 1)
  // Drops the default along with its address and promotes no other one, so the user has no default
  // until one is set.
  if (book.defaults.get(user.user_id) === address.addr_id) book.defaults.delete(user.user_id)
  return ok([], '删除成功')
}

const setDefault: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const address = ownAddress(ctx, user)
  if ('status' in address) return address
  bookOf(ctx.data).defaults.set(user.user_id, address.addr_id)
  return ok([], '设置成功')
}

export const addressHandlers: Record<string, Handler> = {
  'address/show_address': showAddress,
  'address/show_region': showRegion,
  'address/add_address': addAddress,
  'address/update_address': updateAddress,
  'address/delete_address': deleteAddress,
  'address/setDefaultAdder': setDefault,
}
