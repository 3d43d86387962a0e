import type { Platform } from './types'

let installed: Platform | null = null

/** Chooses the implementation for the whole app. main.ts and tests call this, nobody else. */
export function installPlatform(impl: Platform): void {
  installed = impl
}

/** The installed implementation. */
export function platform(): Platform {
  if (!installed) throw new Error('no platform installed')
  return installed
}
