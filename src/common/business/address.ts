/**
 * The address book's logic: the form's checks and parameter set, the edit query the list hands
 * the form, and the label of the chosen region.
 */
import { decodeQueryValue } from '../account/session'
import { isObject } from '../envelope'
import type { RequestParams } from '../signing'

export const PROVINCE_PLACEHOLDER = '请选择省份'
export const CITY_PLACEHOLDER = '请选择城市'
export const COUNTY_PLACEHOLDER = '请选择县/区'
export const PICK_REGION_HINT = '点击选择收货地址'

export interface RegionLevel {
  name: string
  id: string | number
}

/** A mainland mobile number. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export const isPhoneNumber = (text: unknown): boolean => typeof text === 'string' && PHONE_RULE.test(text)

/** One address as the service lists it (fields the pages read). */
export interface AddressRecord {
  addr_id: string | number
  consignee: string
  phone_mob: string
  region_id: string | number
  region_name: string
  address: string
  is_default: string
  self_addr?: {
    province_anme?: string
    province_id?: string | number
    city_anme?: string
    city_id?: string | number
    county_anme?: string
    county_id?: string | number
  }
}

/** The address rows of a `show_address` answer's data; rows that are no records are skipped. */
export function addressRows(data: unknown): AddressRecord[] {
  return Array.isArray(data) ? (data.filter(isObject) as unknown as AddressRecord[]) : []
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The query of the form in edit mode, every value encoded, a missing one as "". */
export function editAddressQuery(record: Partial<AddressRecord>): string {
  const self = (typeof record.self_addr === 'object' && record.self_addr) || {}
  const pairs: [string, unknown][] = [
    ['changeType', 2],
    ['addr_id', record.addr_id],
    ['consignee', record.consignee],
    ['region_id', record.region_id],
    ['address', record.address],
    ['phone_mob', record.phone_mob],
    ['province', self.province_anme],
    ['province_id', self.province_id],
    ['city', self.city_anme],
    ['city_id', self.city_id],
    ['area', self.county_anme],
    ['area_id', self.county_id],
  ]
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&')
}

export interface AddressFormStart {
  changeType: 1 | 2
  addr_id: string | number
  userName: string
  userPhone: string
  userAddress: string
  address_id: string
  province: RegionLevel
  city: RegionLevel
  area: RegionLevel
}

/** What the form starts with, from its query (decoded once; a missing value is ""). */
export function addressFormStart(query: Record<string, string | undefined>): AddressFormStart {
  const q = (name: string) => decodeQueryValue(query[name])
  const level = (name: string, placeholder: string): RegionLevel => ({
    name: q(name) || placeholder,
    id: q(`${name}_id`),
  })
  const empty = {
    province: { name: PROVINCE_PLACEHOLDER, id: '' },
    city: { name: CITY_PLACEHOLDER, id: '' },
    area: { name: COUNTY_PLACEHOLDER, id: '' },
  }
  if (q('changeType') !== '2')
    return {
      changeType: 1,
      addr_id: 0,
      userName: '',
      userPhone: '',
      userAddress: '',
      address_id: '',
      ...empty,
    }
  return {
    changeType: 2,
    addr_id: q('addr_id'),
    userName: q('consignee'),
    userPhone: q('phone_mob'),
    userAddress: q('address'),
    address_id: q('region_id'),
    province: level('province', PROVINCE_PLACEHOLDER),
    city: level('city', CITY_PLACEHOLDER),
    area: level('area', COUNTY_PLACEHOLDER),
  }
}

/** The field's text: the province, then the city and county that have an id. */
export function regionLabel(province: RegionLevel, city: RegionLevel, area: RegionLevel): string {
  if (text(province.id) === '') return PICK_REGION_HINT
  return [province.name, text(city.id) !== '' ? city.name : '', text(area.id) !== '' ? area.name : '']
    .filter((n) => n !== '')
    .join(' ')
}

export interface AddressForm {
  userName: string
  userPhone: string
  userAddress: string
  province: RegionLevel
  city: RegionLevel
  area: RegionLevel
  changeType: number
  addr_id: string | number
}

/** The first failed check's message ('' when the form may be saved). */
export function addressFormProblem(form: AddressForm): string {
  if (form.userName === '') return '请输入联系人姓名'
  if (!isPhoneNumber(form.userPhone)) return '请输入正确的手机号码'
  if (text(form.area.id) === '') return '请选择省市区'
  if (form.userAddress === '') return '请输入具体收货地址'
  return ''
}

/**
 * The save's parameter set, fresh, in wire order. The region sent is the county the field
 * shows, so `region_id` and `region_name` always name the same place.
 */
export function addressParams(form: AddressForm, userId: string | number): RequestParams {
  const set: RequestParams = {
    consignee: form.userName,
    region_id: form.area.id,
    region_name: `${form.province.name} ${form.city.name} ${form.area.name}`,
    address: form.userAddress,
    phone_mob: form.userPhone,
    user_id: userId,
    is_default: 1,
  }
  if (Number(form.changeType) === 2) set.addr_id = form.addr_id
  return set
}

/** Region rows of an answer: each with a `region_id` and a `region_name`. */
export function regionRows(data: unknown): { region_id: string | number; region_name: string }[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ region_id: text(r.region_id), region_name: text(r.region_name) }))
}
