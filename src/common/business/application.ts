/**
 * The service-provider application: the roles and their code, the registration form's checks
 * and the application's parameter set in wire order.
 */
import type { RequestParams } from '../signing'
import { isGiven } from './pageKit'
import { httpsOrOwnPath } from '../serviceSettings'

export interface Role {
  name: string
  icon: string
  field: RoleField
}

export type RoleField =
  | 'manager_role_exchange'
  | 'manager_role_rent'
  | 'manager_role_charge'
  | 'manager_role_region'
  | 'manager_role_repair'

export const ROLES: readonly Role[] = [
  { name: '换电运营', icon: '/static/menu/join/icon_1.png', field: 'manager_role_exchange' },
  { name: '租赁运营', icon: '/static/menu/join/icon_2.png', field: 'manager_role_rent' },
  { name: '充电运营', icon: '/static/menu/join/icon_3.png', field: 'manager_role_charge' },
  { name: '区域代理', icon: '/static/menu/join/icon_4.png', field: 'manager_role_region' },
  { name: '维修服务', icon: '/static/menu/join/icon_5.png', field: 'manager_role_repair' },
]

/** Only the first role is chosen when the page opens. */
export const initialRoleChoice = (): boolean[] => ROLES.map((_, i) => i === 0)

/** The five choices as the page parameter: "1" chosen, "0" not. */
export const roleCodeOf = (chosen: readonly boolean[]): string =>
  ROLES.map((_, i) => (chosen[i] ? '1' : '0')).join('')

/**
 * The five flags of a `role_code` from the page address: "1" only where the character is "1";
 * anything else, and every missing place of a short or missing code, is "0".
 */
export function roleFlags(code: unknown): string[] {
  const textCode = typeof code === 'string' ? code : ''
  return ROLES.map((_, i) => (textCode[i] === '1' ? '1' : '0'))
}

/** A region as the platform's picker gives it, plus the text the row shows. */
export interface PickedRegion {
  names: [string, string, string]
  codes: [string, string, string]
}

export const regionText = (region: PickedRegion | null): string => (region ? region.names.join('-') : '')

export interface RegistrationForm {
  company_name: string
  law: PickedRegion | null
  law_address: string
  business: PickedRegion | null
  business_address: string
  contact: PickedRegion | null
  contact_address: string
  website: string
  business_text: string
  phone_mob: string
  email: string
  worker: string
  contact_user: string
  worker_email: string
  bank: string
  accid: string
  year_amount: string
  worker_num: string
  id_card_front: string
  id_card_back: string
}

export const emptyRegistrationForm = (): RegistrationForm => ({
  company_name: '',
  law: null,
  law_address: '',
  business: null,
  business_address: '',
  contact: null,
  contact_address: '',
  website: '',
  business_text: '',
  phone_mob: '',
  email: '',
  worker: '',
  contact_user: '',
  worker_email: '',
  bank: '',
  accid: '',
  year_amount: '',
  worker_num: '',
  id_card_front: '',
  id_card_back: '',
})

const hasCounty = (region: PickedRegion | null) => !!region && region.codes[2] !== ''

/** The first failed check's message, in the form's fixed order ('' when it may be sent). */
export function registrationProblem(form: RegistrationForm): string {
  if (form.company_name === '') return '请输入公司名称'
  if (!hasCounty(form.law)) return '请选择法定地址'
  if (!hasCounty(form.business)) return '请选择营业地址'
  if (!hasCounty(form.contact)) return '请选择联系地址'
  if (form.id_card_front === '') return '请上传身份证正面'
  if (form.id_card_back === '') return '请上传身份证背面'
  return ''
}

/** The application's parameter set, fresh, in wire order; optional fields only when typed. */
export function companyApplication(
  form: RegistrationForm,
  userId: string | number,
  roleCode: unknown,
): RequestParams {
  const set: RequestParams = {}
  const put = (name: string, value: unknown) => (set[name] = value)
  const opt = (name: string, value: string) => isGiven(value) && put(name, value)
  put('user_id', userId)
  put('company_name', form.company_name)
  put('law_region_id', form.law?.codes[2] ?? '')
  put('law_region_str', regionText(form.law))
  opt('law_address', form.law_address)
  put('business_region_id', form.business?.codes[2] ?? '')
  put('business_region_str', regionText(form.business))
  opt('business_address', form.business_address)
  put('contact_region_id', form.contact?.codes[2] ?? '')
  put('contact_region_str', regionText(form.contact))
  opt('contact_address', form.contact_address)
  opt('website', form.website)
  opt('business', form.business_text)
  opt('phone_mob', form.phone_mob)
  opt('email', form.email)
  opt('worker', form.worker)
  opt('contact_user', form.contact_user)
  opt('worker_email', form.worker_email)
  opt('bank', form.bank)
  opt('accid', form.accid)
  opt('year_amount', form.year_amount)
  opt('worker_num', form.worker_num)
  put('license_imgs', form.id_card_front)
  put('license_img_back', form.id_card_back)
  roleFlags(roleCode).forEach((flag, i) => put(ROLES[i].field, flag))
  return set
}

/** The stored picture's address of an upload answer, when the upload was accepted. */
export function uploadedAddress(answer: unknown): { ok: true; url: string } | { ok: false; msg: string } {
  const a = (typeof answer === 'object' && answer) || {}
  const { status, msg, data } = a as { status?: unknown; msg?: unknown; data?: unknown }
  const fullname = (typeof data === 'object' && data && (data as { fullname?: unknown }).fullname) || ''
  const accepted = status !== '' && status !== null && Number(status) === 0
  if (accepted && typeof fullname === 'string' && /^https?:\/\/\S+$/i.test(fullname))
    return { ok: true, url: fullname }
  return { ok: false, msg: !accepted && typeof msg === 'string' ? msg : '' }
}

/** Where the role choice's background picture lives; the stand-in serves the default. */
export const JOIN_BACKGROUND_SETTING = 'VITE_JOIN_BACKGROUND_URL'
export const DEFAULT_JOIN_BACKGROUND = '/uploads/join_background.png'

/**
 * The background address from the settings: an https:// address or a path on the app's own
 * origin. Anything else is refused, naming the setting.
 */
export function joinBackgroundUrl(env: Record<string, unknown> | undefined, origin: string): string {
  const value = env?.[JOIN_BACKGROUND_SETTING]
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_JOIN_BACKGROUND
  return httpsOrOwnPath(JOIN_BACKGROUND_SETTING, text, origin)
}
