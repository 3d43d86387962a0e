import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Pictures the service hosts itself, beside the uploaded ones: the role choice's default
 * background and the lease product's picture. The PNG files under devserver/business/pictures/
 * are drawn by `npm run icons`.
 */
const HOSTED = new Set(['join_background.png', 'lease_battery.png'])

export function hostedPicture(name: string): { type: string; bytes: Uint8Array } | undefined {
  if (!HOSTED.has(name)) return undefined
  const file = join(dirname(fileURLToPath(import.meta.url)), 'pictures', name)
  return { type: 'image/png', bytes: new Uint8Array(readFileSync(file)) }
}
