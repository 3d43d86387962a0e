import md5 from 'blueimp-md5'
import { baseConfig } from './baseConfig'

/**
 * The parameters of a service call: names in the order they were first set (a plain record
 * keeps that order for names that are not array indexes, which ours never are).
 */
export type RequestParams = Record<string, unknown>

/**
 * Names the signature leaves out. `sign` is one of them so that a parameter set handed to a
 * second request signs the same as a fresh one instead of covering the first signature.
 */
const UNSIGNED_NAMES: ReadonlySet<string> = new Set([
  'user_name',
  'nickname',
  'app',
  'act',
  'image_file_',
  'sign',
])

/**
 * A parameter value as it is signed and sent: texts unchanged, numbers in their shortest
 * decimal form, booleans as "true"/"false", an absent value as the empty text. Records and
 * lists, which no call sends today, go as JSON so that the signed text is the sent text.
 */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (typeof value === 'object') return JSON.stringify(value) ?? ''
  return String(value)
}

/** Sets a parameter: a name already there keeps its place, a new one goes to the end. */
export function setParam(params: RequestParams, name: string, value: unknown): void {
  params[name] = value
}

/** The current time in milliseconds, rounded down to a whole second. */
export function signTime(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

/** MD5 of the UTF-8 bytes of a text, as lower-case hex. */
export function md5Hex(text: string): string {
  return md5(text)
}

export function getStoreId(): number {
  return baseConfig.store_id
}

/**
 * The signing key, derived anew each time from the store identifier and the three signing
 * settings. Whole-number arithmetic is done on big integers: the product can pass 2^53.
 */
export function getNewKey(): string {
  const seed = BigInt(getStoreId()) * BigInt(baseConfig.sign_factor) + BigInt(baseConfig.sign_constant)
  return md5Hex(md5Hex(seed.toString()) + baseConfig.sign_word)
}

/** Names and values of the signed parameters, run together in order. */
export function signingText(params: RequestParams): string {
  let text = ''
  for (const name of Object.keys(params)) {
    if (UNSIGNED_NAMES.has(name)) continue
    text += name + paramText(params[name])
  }
  return text
}

/** The signature of a parameter set: 32 lower-case hex digits. */
export function md5Data(params: RequestParams): string {
  return md5Hex(getNewKey() + signingText(params))
}

/**
 * Adds `t`, then `newSas`, then `sign` to the given set and hands back a copy of it. Nothing
 * calls it today; `request` stamps its own parameters in the order `newSas`, `t`, `sign`.
 */
export function getNewDatas(params: RequestParams): RequestParams {
  setParam(params, 't', signTime())
  setParam(params, 'newSas', 1)
  setParam(params, 'sign', md5Data(params))
  return { ...params }
}
