// Playing remote sounds.

export interface AudioPlayer {
  play(): void
  stop(): void
  destroy(): void
}

export interface AudioService {
  /** A player for a remote sound; `loop` repeats it until stopped. */
  create(src: string, options: { loop: boolean }): AudioPlayer
}
