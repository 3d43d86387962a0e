/**
 * The stand-in's accounts as every area reads them: finding a user, telling whether a call is
 * that user's own, adding an account and the record a sign-in hands out.
 */
import { randomBytes } from 'node:crypto'
import type { StandInData, StandInUser } from './data'
import { refuse, type Envelope } from './envelope'
import type { HandlerContext } from './types'

/** A fresh random text for tokens and made-up passwords. */
export const randomToken = () => randomBytes(12).toString('hex')

/** The user whose id is `id` (digits only, blanks around them allowed). */
export function findUser(data: StandInData, id: unknown): StandInUser | undefined {
  const text = String(id ?? '').trim()
  return /^\d+$/.test(text) ? data.users.find((u) => String(u.user_id) === text) : undefined
}

/** The user whose account name (a phone number) is `name`. */
export function findUserByName(data: StandInData, name: string): StandInUser | undefined {
  return data.users.find((u) => u.user_name === name)
}

/**
 * Whether the call carries every token of `user`. A `user_id` in the form alone proves
 * nothing: a call acts for a user only with that user's own tokens.
 */
export function carriesTokensOf(ctx: HandlerContext, user: StandInUser): boolean {
  const tokens = Object.entries(user.user_token_list ?? {})
  return tokens.length > 0 && tokens.every(([name, value]) => ctx.call.headers[name.toLowerCase()] === value)
}

/** The user whose tokens the call carries, whatever user the form names. */
export function tokenHolder(ctx: HandlerContext): StandInUser | undefined {
  return ctx.data.users.find((u) => carriesTokensOf(ctx, u))
}

/** The user whose tokens the call carries, or the refusal: the form's `user_id` decides nothing. */
export function tokenUser(ctx: HandlerContext): StandInUser | Envelope {
  return tokenHolder(ctx) ?? refuse('请先登录')
}

/** For handlers that find either the user they act for or the refusal to answer with. */
export const isEnvelope = (v: StandInUser | Envelope): v is Envelope => 'status' in v

/** A new account with its own token, under the next free id. */
export function addUser(
  data: StandInData,
  fields: Pick<StandInUser, 'user_name' | 'pwd' | 'nickname'> & Partial<StandInUser>,
): StandInUser {
  const user_id = data.nextUserId++
  const user: StandInUser = {
    user_id,
    headimage: '',
    sex: 1,
    birthday: '',
    height: 0,
    weight: 0,
    user_token_list: { token: `token-${user_id}-${randomToken()}` },
    ...fields,
  }
  data.users.push(user)
  return user
}

/** The user record a sign-in hands the app (what it stores under `userData`). */
export function userRecord(user: StandInUser) {
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    nickname: user.nickname,
    headimage: user.headimage,
    cate_id: 0,
    user_token_list: { ...user.user_token_list },
  }
}
