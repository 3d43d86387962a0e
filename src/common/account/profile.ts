import { isObject } from '@/common/envelope'
import type { RequestParams } from '@/common/signing'
import { buildFrame, opWrite } from '@/common/bluetooth/frame'
import { asText, readSignedInUser, signedInUserId } from './session'

// ---------------------------------------------------------------------------------------------
// The signed-in user as the store holds it
// ---------------------------------------------------------------------------------------------

/** `user_id` and `headimage` of the stored user record; '' each when nobody is signed in. */
export function storedUser(): { user_id: string; headimage: string } {
  return { user_id: asText(signedInUserId()), headimage: asText(readSignedInUser().record?.headimage) }
}

// ---------------------------------------------------------------------------------------------
// The profile record of `editUser`
// ---------------------------------------------------------------------------------------------

/**
 * The profile values the page knows. null means "not known": the profile has not arrived (or
 * its load failed) and the user has not set the field here, so a save must leave it alone on
 * the server rather than overwrite it with what the row shows in its place.
 */
export interface ProfileValues {
  user_name: string | null
  gender: 0 | 1 | null
  birthday: string | null
  sport_object: string | null
  height: string | null
  weight: string | null
}

export const UNKNOWN_PROFILE: Readonly<ProfileValues> = Object.freeze({
  user_name: null,
  gender: null,
  birthday: null,
  sport_object: null,
  height: null,
  weight: null,
})

function knownText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

function genderOf(value: unknown): 0 | 1 | null {
  const text = knownText(value)
  if (text === null || text.trim() === '') return null
  const n = Number(text)
  return n === 0 || n === 1 ? n : null
}

export interface LoadedProfile {
  values: ProfileValues
  /** The avatar address, when the answer holds one. */
  portrait: string | null
}

/**
 * What a profile answer's `data` says. Fields that are missing or of a kind the page cannot
 * show stay unknown; a `data` that is no record (a refusal) says nothing at all.
 */
export function foldProfile(data: unknown): LoadedProfile | null {
  if (!isObject(data)) return null
  const extend = isObject(data.extend) ? data.extend : {}
  return {
    values: {
      user_name: knownText(data.user_name),
      gender: genderOf(data.gender),
      birthday: knownText(data.birthday),
      sport_object: knownText(extend.sport_object),
      height: knownText(data.height),
      weight: knownText(data.weight),
    },
    portrait: knownText(data.portrait),
  }
}

// The service signs the parameters in the order they are sent: keep this order.
const SAVE_ORDER = ['user_name', 'gender', 'birthday', 'sport_object', 'height', 'weight'] as const

/**
 * The values after a profile answer. Once the user has edited since the load was asked for,
 * the page's own values are newer than the answer, which then only fills in what is unknown.
 * A field the answer does not hold keeps the value the page knows.
 */
export function mergeProfile(
  current: ProfileValues,
  loaded: ProfileValues,
  editedSince: boolean,
): ProfileValues {
  const pick = <K extends keyof ProfileValues>(name: K): ProfileValues[K] =>
    editedSince && current[name] !== null ? current[name] : (loaded[name] ?? current[name])
  return {
    user_name: pick('user_name'),
    gender: pick('gender'),
    birthday: pick('birthday'),
    sport_object: pick('sport_object'),
    height: pick('height'),
    weight: pick('weight'),
  }
}

/** A fresh parameter set for the profile save: the user id, then every known value in order. */
export function profileSaveParams(userId: string, values: ProfileValues): RequestParams {
  const params: RequestParams = { user_id: userId }
  for (const name of SAVE_ORDER) {
    const value = values[name]
    if (value !== null) params[name] = value
  }
  return params
}

/** A fresh parameter set for the avatar save. */
export function avatarSaveParams(userId: string, url: string): RequestParams {
  return { user_id: userId, portrait: url, headimage: url }
}

/** The stored picture's address in an upload answer (JSON text with `data.fullname`), or null. */
export function uploadedPictureUrl(body: unknown): string | null {
  if (typeof body !== 'string') return null
  let answer: unknown
  try {
    answer = JSON.parse(body)
  } catch {
    return null
  }
  const data = isObject(answer) ? answer.data : undefined
  const url = isObject(data) ? data.fullname : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

// ---------------------------------------------------------------------------------------------
// Watch frames: step goal (02 07) and units (02 06)
// ---------------------------------------------------------------------------------------------

export const MAX_STEP_GOAL = 0xffffffff

/**
 * The goal as the watch can hold it: a whole number from 0 to 2^32-1 written in digits
 * (spaces around it allowed). Anything else, an empty text or "-5" or "1e4" included, is 0.
 */
export function stepGoalValue(goal: unknown): number {
  const text = typeof goal === 'number' ? (Number.isInteger(goal) ? String(goal) : '') : knownText(goal)
  const digits = text?.trim() ?? ''
  if (!/^\d+$/.test(digits)) return 0
  const n = Number(digits)
  return n <= MAX_STEP_GOAL ? n : 0
}

/** The step-goal frame: command 02 07, then the goal as 4 bytes, most significant first. */
export function stepGoalFrame(goal: unknown, op: string = opWrite): string {
  return buildFrame('0207', op, stepGoalValue(goal).toString(16).padStart(8, '0'))
}

/**
 * The two units frames, by picker position: 0 metric, 1 imperial. After the unit byte come
 * fixed bytes the watch expects (01, 14, and the floats 175.0 and 65.0, little-endian); the
 * profile's own height and weight are not sent.
 */
export const UNIT_FRAMES: readonly [string, string] = [
  'ab01000efc0202060001011400002f4300008242',
  'ab01000e000602060000011400002f4300008242',
]
