/**
 * The family pages: the member list as the page keeps it, the scanned member code, and the
 * member's profile as the member page shows it.
 */
import { isObject } from '@/common/envelope'
import { isPictureAddress } from '@/common/pictures'
import { asText } from './session'

interface SwipeOption {
  text: string
  style: { backgroundColor: string }
}

/** One member as the family page lists it. */
export interface FamilyRow {
  /** The member's own user id. */
  userid: string
  /** The list entry's id, which keys the row. */
  id: string
  content: string
  /** Steps of today. */
  bushu: string
  /** Whether the member reached the goal, as the service words it. */
  dbtype: string
  /** A name given on this phone only; shown in place of `content` while not empty. */
  roucontent: string
  options: SwipeOption[]
}

/** The two swipe buttons, in this order. */
export const RENAME_BUTTON = 0
export const DELETE_BUTTON = 1

const swipeOptions = (): SwipeOption[] => [
  { text: '重命名', style: { backgroundColor: 'rgba(0, 178, 252, 1)' } },
  { text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } },
]

/**
 * Which field of a row goes into `user_family_id` when the member is removed: the member's
 * user id, which is also what the add sends (the member's code) and what the member page
 * opens with. Switch to 'id' should the service key removals by list entry.
 */
export const FAMILY_DELETE_KEY = 'userid' satisfies keyof FamilyRow

/** The rows of a list answer, in the service's order; null when the answer holds no list. */
export function familyRowsFrom(envelope: unknown): FamilyRow[] | null {
  const data = isObject(envelope) ? envelope.data : undefined
  const rows = isObject(data) ? data.rows : undefined
  if (!Array.isArray(rows)) return null
  return rows.filter(isObject).map((r) => ({
    userid: asText(r.user_id),
    id: asText(r.id),
    content: asText(r.user_name),
    bushu: asText(r.is_intimacy),
    dbtype: asText(r.isReach),
    roucontent: '',
    options: swipeOptions(),
  }))
}

/** Member codes are short ids; anything longer is no member code (a web address, a ticket). */
const MAX_MEMBER_CODE_LENGTH = 64

/** The member id a scan read, or null when the text cannot be one. */
export function memberCodeFromScan(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const code = text.trim()
  return code !== '' && code.length <= MAX_MEMBER_CODE_LENGTH ? code : null
}

/** Removes the row with the tapped row's id (wherever it now stands); -1 when it is gone. */
export function removeRow(list: FamilyRow[], row: FamilyRow): number {
  const at = list.findIndex((r) => r.id === row.id)
  if (at >= 0) list.splice(at, 1)
  return at
}

/** Puts a removed row back where it stood, unless a newer list already holds it. */
export function restoreRow(list: FamilyRow[], row: FamilyRow, at: number): void {
  if (at < 0 || list.some((r) => r.id === row.id)) return
  list.splice(Math.min(at, list.length), 0, row)
}

// ---------------------------------------------------------------------------------------------
// The member page
// ---------------------------------------------------------------------------------------------

const MEMBER_AVATAR_PLACEHOLDER = '/static/conent/userimg.jpg'

interface MemberInfo {
  userimg: string
  username: string
}

interface MemberCell {
  title: string
  value: string
}

export function memberPlaceholders(): { userinfo: MemberInfo; meun: MemberCell[] } {
  return {
    userinfo: { userimg: MEMBER_AVATAR_PLACEHOLDER, username: '用户名称' },
    meun: [
      { title: '性别', value: '男' },
      { title: '身高', value: '166cm' },
      { title: '体重', value: '50Kg' },
      { title: '出生年月', value: '1994年1月20日' },
    ],
  }
}

/**
 * Fills the member page from a profile answer. A field the answer lacks keeps what the page
 * showed, and so does a portrait that is no picture address; an answer without a profile (a
 * refusal, a broken answer) changes nothing.
 */
export function applyMemberProfile(
  envelope: unknown,
  page: { userinfo: MemberInfo; meun: MemberCell[] },
): void {
  const data = isObject(envelope) ? envelope.data : undefined
  if (!isObject(data)) return
  const has = (v: unknown) => asText(v) !== ''
  if (isPictureAddress(data.portrait)) page.userinfo.userimg = data.portrait
  if (has(data.user_name)) page.userinfo.username = asText(data.user_name)
  const [gender, height, weight, birthday] = page.meun
  if (has(data.gender)) gender.value = Number(data.gender) === 0 ? '男' : '女'
  if (has(data.height)) height.value = `${asText(data.height)}cm`
  if (has(data.weight)) weight.value = `${asText(data.weight)}kg`
  if (has(data.birthday)) birthday.value = asText(data.birthday)
}
