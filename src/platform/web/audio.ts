/*
 * Wraps one audio element for each created sound; the player's methods share that element until
 * `destroy` drops it, after which they do nothing.
 */
import type { AudioPlayer, AudioService } from '../types'

/** Sounds through an audio element; a browser that blocks autoplay stays silent without an error. */
export function createWebAudio(make: () => HTMLAudioElement = () => new Audio()): AudioService {
  return {
    create(src, options) {
      let element: HTMLAudioElement | null = make()
      element.src = src
      element.loop = !!options.loop
      const player: AudioPlayer = {
        play() {
          element?.play()?.catch(() => {})
        },
        stop() {
          if (!element) return
          element.pause()
          element.currentTime = 0
        },
        destroy() {
          if (!element) return
          element.pause()
          element.removeAttribute('src')
          // Loading again with the source gone makes the element let go of its media.
          element.load()
          element = null
        },
      }
      return player
    },
  }
}
