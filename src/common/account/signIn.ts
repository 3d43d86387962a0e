import { isObject, statusIs } from '@/common/envelope'
import { isFlagOn } from '@/common/endpointTable'

/** After a sign-in the home tab is shown this much later; `userData` is stored at once. */
export const SWITCH_TO_HOME_MS = 500

/** The signed-in user as the service describes it, stored whole under `userData`. */
export interface UserRecord {
  user_id: number | string
  /** Header name to header value; the request layer sends each as a header. */
  user_token_list?: Record<string, string>
  headimage?: string
  nickname?: string
  cate_id?: number | string
  [field: string]: unknown
}

/** Where a sign-in answer keeps the user: under `data.user_info`, or (WeChat) as `data` itself. */
export type SignInKind = 'password' | 'weixin'

/**
 * The user record of a sign-in answer, or null when the answer does not sign anyone in: a
 * refusal, or a status 0 whose record is missing (which must not pass for a sign-in).
 */
export function signedInUser(envelope: unknown, kind: SignInKind): UserRecord | null {
  if (!statusIs(envelope, 0) || !isObject(envelope)) return null
  const data = envelope.data
  const record = kind === 'weixin' ? data : isObject(data) ? data.user_info : undefined
  return isObject(record) ? (record as UserRecord) : null
}

/** The guest account of a `getVisitorInfo` answer: its `data` when that is a record, else empty. */
export function visitorInfoFrom(envelope: unknown): Record<string, unknown> {
  const data = isObject(envelope) ? envelope.data : undefined
  return isObject(data) ? data : {}
}

/** Whether the guest link shows: `isOpenVisitor` is 1, as a number or as text. */
export function offersGuestEntry(visitorInfo: unknown): boolean {
  return isObject(visitorInfo) && isFlagOn(visitorInfo, 'isOpenVisitor')
}

/** The major version in a system text ("iOS 13.4" gives 13); 0 when there is none. */
export function systemMajorVersion(system: unknown): number {
  const m = typeof system === 'string' ? /\d+/.exec(system) : null
  return m ? Number(m[0]) : 0
}

/** Apple sign-in is offered on iOS 13 and later. */
export function offersAppleSignIn(platform: unknown, system: unknown): boolean {
  return platform === 'ios' && systemMajorVersion(system) >= 13
}
