import { createHash } from 'node:crypto'
import type { ServiceSettings } from '../src/common/serviceSettings'

/**
 * The service's own check of a request signature, written apart from the app's signing code
 * (and over Node's MD5) so that the two check each other.
 */
const UNSIGNED = new Set(['user_name', 'nickname', 'app', 'act', 'image_file_', 'sign'])

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

function signingKeyFor(settings: ServiceSettings, storeId = settings.storeId): string {
  const seed = BigInt(storeId) * BigInt(settings.signFactor) + BigInt(settings.signConstant)
  return md5(md5(seed.toString()) + settings.signWord)
}

/** The signature a field list should carry. */
export function expectedSign(pairs: [string, string][], settings: ServiceSettings): string {
  const text = pairs
    .filter(([name]) => !UNSIGNED.has(name))
    .map(([name, value]) => name + value)
    .join('')
  return md5(signingKeyFor(settings) + text)
}

/** Whether the last `sign` field of a field list verifies. */
export function signatureVerifies(pairs: [string, string][], settings: ServiceSettings): boolean {
  const given = pairs.filter(([name]) => name === 'sign').pop()?.[1]
  return typeof given === 'string' && given === expectedSign(pairs, settings)
}
