/*
 * Runs the web audio player against a hand-made element whose `play` rejects, so looping,
 * rewinding and releasing a sound are checked without a browser that can really play one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAudio } from './audio'

function fakeElement() {
  return {
    src: '',
    loop: false,
    currentTime: 3,
    play: vi.fn(() => Promise.reject(new Error('autoplay blocked'))),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
  }
}

describe('web audio', () => {
  it('loops the sound, survives a blocked autoplay and lets go of the element when destroyed', async () => {
    const el = fakeElement()
    const player = createWebAudio(() => el as unknown as HTMLAudioElement).create('/ring.mp3', { loop: true })
    expect([el.src, el.loop]).toEqual(['/ring.mp3', true])
    player.play()
    await Promise.resolve()
    player.stop()
    expect([el.pause.mock.calls.length, el.currentTime]).toEqual([1, 0])
    player.destroy()
    expect(el.removeAttribute).toHaveBeenCalledWith('src')
    player.play()
    player.destroy()
    expect(el.play).toHaveBeenCalledTimes(1)
    // One pause comes from `stop` and one from the first `destroy`; the second `destroy` finds no
    // element.
    expect(el.pause).toHaveBeenCalledTimes(2)
  })
})
