/** The stand-in's answers for the sign-in, the registration and the password reset by SMS code. */
import { SIM_WEIXIN_CODE_PREFIX } from '../../src/platform/sim/oauth'
import type { StandInData } from '../data'
import { ok, refuse } from '../envelope'
import type { Handler } from '../types'
import { addUser, findUserByName, randomToken, userRecord } from '../users'

/** How long an SMS code stays good after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

/** Sign-in state that lives and resets with the seeded data. */
interface SignInState {
  /** When a code was last sent to each number. */
  codesSent: Map<string, number>
  /** WeChat codes already exchanged: each works once. */
  usedWeixinCodes: Set<string>
  weixinUserId: number | null
}

const states = new WeakMap<StandInData, SignInState>()

function stateOf(data: StandInData): SignInState {
  let state = states.get(data)
  if (!state) {
    state = { codesSent: new Map(), usedWeixinCodes: new Set(), weixinUserId: null }
    states.set(data, state)
  }
  return state
}

/** Whether `code` is the code sent to `phone` and still good; a good code is used up. */
function takeSmsCode(data: StandInData, phone: string, code: string): boolean {
  const sent = stateOf(data).codesSent.get(phone)
  if (sent === undefined || Date.now() - sent > SMS_CODE_LIFETIME_MS || code !== data.smsCode) return false
  stateOf(data).codesSent.delete(phone)
  return true
}

const storeMatches = (given: string | undefined, storeId: number) => given === String(storeId)

/** Password and guest sign-in. */
const newLogin: Handler = ({ call, data }) => {
  const user = findUserByName(data, call.params.user_name ?? '')
  if (!user || !call.params.user_name) return refuse('用户不存在！')
  if (user.pwd !== (call.params.password ?? '')) return refuse('密码错误！')
  return ok({ user_info: userRecord(user) }, '登录成功')
}

/** Sends an SMS code (always the seeded one) to a mobile number of this store. */
const codeLogin: Handler = ({ call, data, settings }) => {
  const phone = call.params.phone_mob ?? ''
  if (!storeMatches(call.params.store_id, settings.storeId)) return refuse('无权限发送短信验证码或者间隔太短')
  if (!/^1\d{10}$/.test(phone)) return refuse('错误的国际号码选择')
  stateOf(data).codesSent.set(phone, Date.now())
  return ok([], '发送成功')
}

const newregister: Handler = ({ call, data }) => {
  const { user_name = '', pwd = '', phone_code = '' } = call.params
  if (!user_name || !pwd) return refuse('注册失败!请重新注册')
  if (findUserByName(data, user_name)) return refuse('该手机号已注册')
  if (!takeSmsCode(data, user_name, phone_code)) return refuse('验证码错误或者超时')
  addUser(data, { user_name, pwd, nickname: user_name })
  return ok([], '注册成功')
}

const resetPassword: Handler = ({ call, data, settings }) => {
  const { phone_mob = '', password = '', code = '' } = call.params
  if (!storeMatches(call.params.store_id, settings.storeId) || !password) return refuse('更改密码失败')
  const user = findUserByName(data, phone_mob)
  if (!user || !phone_mob) return refuse('用户不存在')
  if (!takeSmsCode(data, phone_mob, code)) return refuse('验证码错误')
  user.pwd = password
  return ok([], '修改成功')
}

/** The guest account: one per store, made when first asked for. */
const getVisitorInfo: Handler = ({ data }) => {
  if (!data.guestSignInOpen) return ok({ isOpenVisitor: '0' })
  const guest =
    data.users.find((u) => u.visitor) ??
    addUser(data, {
      user_name: `visitor${data.nextUserId}`,
      pwd: randomToken(),
      nickname: '游客',
      visitor: true,
    })
  return ok({ isOpenVisitor: '1', user_name: guest.user_name, password: guest.pwd })
}

/** Exchanges a one-time WeChat authorisation code for the phone's WeChat user. */
const wxAppLogin: Handler = ({ call, data }) => {
  const code = call.params.code ?? ''
  const state = stateOf(data)
  if (!code.startsWith(SIM_WEIXIN_CODE_PREFIX) || state.usedWeixinCodes.has(code))
    return refuse('微信授权失败')
  state.usedWeixinCodes.add(code)
  let user = data.users.find((u) => u.user_id === state.weixinUserId)
  if (!user) {
    user = addUser(data, { user_name: `wx_${data.nextUserId}`, pwd: randomToken(), nickname: '微信用户' })
    state.weixinUserId = user.user_id
  }
  return ok(userRecord(user), '登录成功')
}

export const signInHandlers: Record<string, Handler> = {
  'newLogin/login': newLogin,
  'newLogin/register': newregister,
  'newUser/verifyOp2': codeLogin,
  'newUser/findUserPwd': resetPassword,
  'newSmartWatch/getVisitorID': getVisitorInfo,
  'newLogin/wxAppLogin': wxAppLogin,
}
