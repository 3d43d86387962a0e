import type { AudioPlayer, AudioService } from '../types'

/** A player as tests see it. */
export interface SimPlayer {
  src: string
  loop: boolean
  playing: boolean
  destroyed: boolean
}

export interface SimAudioController {
  /** Every player the app made, in order. */
  players(): SimPlayer[]
  /** Players that sound now. */
  playing(): SimPlayer[]
}

/** The phone's speaker: players keep their state for tests instead of sounding. */
export function createSimAudio(): { service: AudioService; controller: SimAudioController } {
  const made: SimPlayer[] = []
  const service: AudioService = {
    create(src, options) {
      const p: SimPlayer = { src, loop: !!options.loop, playing: false, destroyed: false }
      made.push(p)
      const player: AudioPlayer = {
        play() {
          if (!p.destroyed) p.playing = true
        },
        stop() {
          p.playing = false
        },
        destroy() {
          p.playing = false
          p.destroyed = true
        },
      }
      return player
    },
  }
  const controller: SimAudioController = {
    players: () => made.map((p) => ({ ...p })),
    playing: () => made.filter((p) => p.playing).map((p) => ({ ...p })),
  }
  return { service, controller }
}
