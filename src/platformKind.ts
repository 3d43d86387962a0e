/**
 * Which phone a build runs on. Only development, test and `sim` builds get the simulator; a
 * plain production build must never ship a make-believe watch. `VITE_PLATFORM` overrides.
 * The build configuration decides this once and writes the answer into the bundle as a
 * constant, so the other side's code is dropped from it.
 */
export function platformKind(env: { MODE: string; VITE_PLATFORM?: string }): 'web' | 'sim' {
  if (env.VITE_PLATFORM === 'web' || env.VITE_PLATFORM === 'sim') return env.VITE_PLATFORM
  return env.MODE === 'sim' || env.MODE === 'development' || env.MODE === 'test' ? 'sim' : 'web'
}
