/**
 * Form rules of the sign-in, registration and password-reset pages, and the service messages
 * those pages replace with catalog texts. Plain functions: the pages only wire them to inputs.
 */

/** A mainland mobile number: 11 digits, 1 first, then 3, 4, 5, 7 or 8. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[34578]\d{9}$/.test(text)
}

/** At least one ASCII letter and at least one digit; other characters may come too. */
export function hasLetterAndDigit(text: unknown): boolean {
  return typeof text === 'string' && /[a-zA-Z]/.test(text) && /\d/.test(text)
}

/** Every field of a form holds some text. */
export function isComplete(form: Record<string, unknown>): boolean {
  return Object.values(form).every((v) => typeof v === 'string' && v !== '')
}

/** A service message and the catalog key shown in its place. */
export type MessageTable = readonly (readonly [message: string, key: string])[]

/** Refusals of the password sign-in. */
export const SIGN_IN_MESSAGES: MessageTable = [
  ['用户不存在！', 'loginModulesTips.login[0]'],
  ['密码错误！', 'loginModulesTips.login[1]'],
]

/** Refusals of the SMS-code request (both pages). */
export const SMS_CODE_MESSAGES: MessageTable = [
  ['该账号不存在', 'loginModulesTips.register[0]'],
  ['文件错误!!', 'loginModulesTips.register[1]'],
  ['发送验证码失败', 'loginModulesTips.register[2]'],
  ['无权限发送短信验证码或者间隔太短', 'loginModulesTips.register[3]'],
  ['发送短信验证码异常', 'loginModulesTips.register[4]'],
  ['错误的国际号码选择', 'loginModulesTips.register[5]'],
]

/** Refusals of the registration. */
export const REGISTER_MESSAGES: MessageTable = [
  ['验证码错误或者超时', 'loginModulesTips.registerButton[0]'],
  ['注册失败!请重新注册', 'loginModulesTips.registerButton[1]'],
]

/** Refusals of the password reset. */
export const RESET_MESSAGES: MessageTable = [
  ['用户不存在', 'loginModulesTips.forgetPassword[0]'],
  ['验证码错误', 'loginModulesTips.forgetPassword[1]'],
  ['更改密码失败', 'loginModulesTips.forgetPassword[2]'],
]

/**
 * The catalog key for a service message, compared character for character with the service's
 * own (Chinese) wording whatever the active language; null when the table has no such message.
 */
export function mapServiceMsg(table: MessageTable, msg: unknown): string | null {
  if (typeof msg !== 'string') return null
  const row = table.find(([message]) => message === msg)
  return row ? row[1] : null
}

/**
 * The text a refusal shows: the catalog text of a known message, else the service's message
 * as it stands; '' when the service said nothing.
 */
export function refusalText(table: MessageTable, msg: unknown, lookup: (key: string) => unknown): string {
  const key = mapServiceMsg(table, msg)
  if (key) return String(lookup(key))
  return typeof msg === 'string' ? msg : ''
}

interface RegistrationForm {
  user_name: string
  phone_code: string
  pwd: string
}

interface ResetForm {
  phone: string
  phone_code: string
  pwd: string
  againPwd: string
}

/** The first rule a registration breaks, as the key of its toast; null when it may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (!isMobile(form.user_name)) return 'updateUser.feedbackText[0]'
  if (!hasLetterAndDigit(form.pwd)) return 'updateUser.feedbackText[2]'
  return null
}

/** The same for a password reset, which also asks for 6 characters and a matching confirmation. */
export function resetProblem(form: ResetForm): string | null {
  if (!isMobile(form.phone)) return 'updateUser.feedbackText[0]'
  if (!hasLetterAndDigit(form.pwd)) return 'updateUser.feedbackText[2]'
  if ([...form.pwd].length < 6) return 'updateUser.feedbackText[3]'
  if (form.againPwd !== form.pwd) return 'updateUser.feedbackText[4]'
  return null
}
