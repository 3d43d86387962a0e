import { NET_ERR, netError, type PlatformError } from '@/platform/types'

/** What the service answers: `status` 0 is success, -10086 means the sign-in has run out. */
export interface ResponseEnvelope<T = unknown> {
  status: number | string
  msg: string
  data: T
  [field: string]: unknown
}

const SIGNED_OUT_STATUS = -10086

type Decoded = { ok: true; envelope: unknown } | { ok: false; error: PlatformError }

/** A plain record: not a list, text, number or empty value. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

const broken = (what: string): Decoded => ({
  ok: false,
  error: netError(NET_ERR.BAD_ANSWER, `answer: ${what}`),
})

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * The envelope of an answer body. Addresses under "newapi" carry it as JSON text in the field
 * `resulet` of a JSON object, so it is decoded twice; other addresses carry it as the body.
 * A body that says nothing readable is reported, never passed on as if it were an envelope.
 */
export function decodeAnswer(address: string, body: unknown): Decoded {
  if (!address.includes('newapi')) {
    if (typeof body !== 'string') return { ok: true, envelope: body }
    if (body.trim() === '') return { ok: true, envelope: '' }
    const parsed = parseJson(body.trim())
    return parsed.ok ? { ok: true, envelope: parsed.value } : broken('the body is not JSON')
  }

  let outer = body
  if (typeof outer === 'string') {
    if (outer.trim() === '') return broken('the body is empty')
    const parsed = parseJson(outer.trim())
    if (!parsed.ok) return broken('the body is not JSON')
    outer = parsed.value
  }
  if (!isObject(outer) || !Object.prototype.hasOwnProperty.call(outer, 'resulet')) {
    return broken('the body has no resulet')
  }
  let envelope: unknown = outer.resulet
  if (typeof envelope === 'string') {
    const parsed = parseJson(envelope.trim())
    if (!parsed.ok) return broken('resulet is not JSON')
    envelope = parsed.value
  }
  if (!isObject(envelope)) return broken('resulet holds no envelope')
  return { ok: true, envelope }
}

/** Whether an envelope's status is `expected`; a text holding the same digits counts the same. */
export function statusIs(envelope: unknown, expected: number): boolean {
  if (!isObject(envelope)) return false
  const status = envelope.status
  if (typeof status === 'number') return status === expected
  return typeof status === 'string' && status.trim() !== '' && Number(status) === expected
}

/** Whether an envelope says the sign-in has run out. */
export function isSignedOut(envelope: unknown): boolean {
  return statusIs(envelope, SIGNED_OUT_STATUS)
}
