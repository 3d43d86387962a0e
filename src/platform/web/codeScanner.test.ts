/*
 * Runs the QR scanner with a scripted barcode detector, a fake camera and the test DOM. A scan
 * checks for support, asks for the camera, shows its overlay and then looks for a code on a timer
 * until one is read or the close button is clicked. Besides the result, the tests check that the
 * camera track is stopped and the overlay is gone, on success and on failure alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERR_CANCELLED, ERR_FAILED, ERR_NOT_AVAILABLE } from '../types'
import { createWebCodeScanner, type ScannerScope } from './codeScanner'

// The scanner waits 250 ms before each look; with fake timers the tests step through those waits
// at once.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function camera(plain: boolean) {
  const track = { stop: vi.fn() }
  // The test DOM takes only its own streams as a video's source.
  const stream = (
    plain ? {} : new (window as unknown as { MediaStream: new () => MediaStream }).MediaStream()
  ) as MediaStream
  // Shadows the stream's own getTracks, so the scanner stops the track whose calls the test can
  // see.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, getUserMedia: vi.fn(async () => stream) }
}

function scope(
  options: { reads?: string[][]; formats?: string[]; denied?: boolean; plainStream?: boolean } = {},
) {
  const cam = camera(options.plainStream ?? false)
  // Copied because detect consumes the list as it goes.
  const reads = [...(options.reads ?? [])]
  class Detector {
    static getSupportedFormats = async () => options.formats ?? ['qr_code', 'ean_13']
    /**
     * Each look takes the next list of texts. Once they run out it finds nothing, so a scan
     * without reads goes on until it is cancelled.
     */
    detect = async () => (reads.shift() ?? []).map((rawValue) => ({ rawValue }))
  }
  const getUserMedia = options.denied
    ? vi.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
    : cam.getUserMedia
  const s: ScannerScope = {
    BarcodeDetector: Detector as unknown as ScannerScope['BarcodeDetector'],
    navigator: { mediaDevices: { getUserMedia } } as unknown as Navigator,
    document,
  }
  return { scope: s, track: cam.track }
}

const overlay = () => document.querySelector('.wz-scanner')

describe('browser code scanner', () => {
  it('films until a code is read, then hands back its text and lets the camera go', async () => {
    const { scope: s, track } = scope({ reads: [[], [], ['10004']] })
    const result = createWebCodeScanner(s).scan()
    // Advancing by 0 ms is too short for a look, but it lets the promises for the formats and the
    // camera settle, after which the overlay is up.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    // The looks fall at 250, 500 and 750 ms, and the third one finds the code.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toBe('10004')
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('is cancelled by its close button', async () => {
    const { scope: s, track } = scope()
    const result = createWebCodeScanner(s).scan()
    await vi.advanceTimersByTimeAsync(0)
    overlay()!.querySelector('button')!.click()
    await expect(result).rejects.toMatchObject({ errCode: ERR_CANCELLED })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['without a barcode detector', { BarcodeDetector: undefined }, ERR_NOT_AVAILABLE],
    ['without a camera', { navigator: {} as Navigator }, ERR_NOT_AVAILABLE],
  ])('says "not available" %s', async (_what, patch, code) => {
    // Only one part of an otherwise complete scope is replaced, so the refusal can come from that
    // part alone.
    const s = { ...scope().scope, ...patch }
    await expect(createWebCodeScanner(s).scan()).rejects.toMatchObject({ errCode: code })
  })

  it('says "not available" where the detector cannot read QR codes, and fails when the camera is refused', async () => {
    await expect(createWebCodeScanner(scope({ formats: ['ean_13'] }).scope).scan()).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
    })
    await expect(createWebCodeScanner(scope({ denied: true }).scope).scan()).rejects.toMatchObject({
      errCode: ERR_FAILED,
      errMsg: 'scanCode: no camera (NotAllowedError)',
    })
    expect(overlay()).toBeNull()
  })

  it('lets the camera go when its view cannot be shown', async () => {
    const { scope: s, track } = scope({ plainStream: true })
    // The camera is already granted when building the view throws, so the scanner has to stop the
    // track itself; there is no close button to do it.
    await expect(createWebCodeScanner(s).scan()).rejects.toMatchObject({ errCode: ERR_FAILED })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})
