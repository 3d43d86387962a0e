/*
 * Simulates a camera and a photo album in memory, joined by one closure. Taking a picture stores a
 * generated PNG under a made-up path, and the album's image lookup reads that same store, so a
 * photo can go from capture to saving without a device. The controllers see the same state: they
 * arm failures, set preview sizes and expose the recorded calls, photos and saves. A picture needs
 * a successful `openCamera` first, and `release` ends that state.
 */
import type {
  CameraService,
  ImageInfo,
  OpenCameraOptions,
  PhotoAlbum,
  PreviewSize,
  TakePictureOptions,
} from '../types'
import { ERR_FAILED, platformError } from '../types'
import { solidPng } from './imagePicker'

/**
 * `op` is the discriminant: `callsOf` uses it to narrow a call to the matching `options` type.
 */
type CameraCall =
  | { op: 'openCamera'; options: OpenCameraOptions }
  | { op: 'getSupportedPreviewSizesByCameraId'; options: { cameraId: number } }
  | { op: 'takePicture'; options: TakePictureOptions }
  | { op: 'release' }

/** What tests (and `window.__sim.camera`) drive the simulated camera with. */
export interface SimCameraController {
  /** Each call with its argument record, oldest first. */
  readonly calls: readonly CameraCall[]
  /** The calls of one operation. */
  callsOf<K extends CameraCall['op']>(op: K): Extract<CameraCall, { op: K }>[]
  /** The preview sizes a camera reports (default 640×480 and 1280×720 for both). */
  setPreviewSizes(cameraId: number, sizes: PreviewSize[]): void
  /** The next call of `op` fails. */
  failNext(op: CameraCall['op']): void
  /** The camera open now, or null. */
  readonly openId: number | null
  /** Paths of the photos taken so far. */
  readonly photos: readonly string[]
}

export interface SimAlbumController {
  /** Paths saved to the album, oldest first. */
  readonly saved: readonly string[]
  /**
   * Makes the next `saveImage` reject, once; arming it twice before that call still gives one
   * failure.
   */
  failNext(): void
}

const DEFAULT_SIZES: PreviewSize[] = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
]

/**
 * `btoa` accepts only characters with codes 0 to 255, so each byte becomes one character first.
 */
function toDataUrl(png: Uint8Array): string {
  let bin = ''
  for (const b of png) bin += String.fromCharCode(b)
  return `data:image/png;base64,${btoa(bin)}`
}

/** The simulated camera and the photo album it saves to. */
export function createSimCameraAndAlbum() {
  const calls: CameraCall[] = []
  const sizes = new Map<number, PreviewSize[]>()
  const failing = new Set<string>()
  // Keyed by the path `takePicture` returns, without a `file:` prefix.
  const files = new Map<string, { data: string; width: number; height: number }>()
  const photos: string[] = []
  const saved: string[] = []
  let albumFails = false
  let openId: number | null = null
  // Counts draws over the whole life of the simulation; `release` does not reset it, so a reopened
  // camera continues the numbering.
  let frames = 0
  let box: HTMLElement | null = null

  // `delete` returns true only if the operation was armed, so checking also disarms it and the
  // following call goes through.
  const fail = (op: string) => {
    if (!failing.delete(op)) return
    throw platformError(ERR_FAILED, `camera.${op}: failed`)
  }
  // The preview: the camera id and a frame counter in the component's box.
  const drawPreview = () => {
    if (!box || typeof document === 'undefined') return
    // Reuses the element from an earlier draw, so a box holds one preview however often it is
    // redrawn.
    let screen = box.querySelector<HTMLElement>('.sim-camera')
    if (!screen) {
      screen = document.createElement('div')
      screen.className = 'sim-camera'
      screen.style.cssText =
        'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;' +
        'color:#fff;font:600 20px sans-serif;background:linear-gradient(135deg,#1e3c72,#2a5298)'
      box.appendChild(screen)
    }
    screen.textContent = `camera ${openId} · frame ${++frames}`
    screen.dataset.cameraId = String(openId)
  }

  const camera: CameraService = {
    async openCamera(options, element) {
      // Logged before the failure check, so rejected calls appear in `calls` too. The copy keeps
      // later changes to the caller's record out of the log.
      calls.push({ op: 'openCamera', options: { ...options } })
      // Must come before the assignments below: a failed open then leaves the previous camera and
      // box as they were.
      fail('openCamera')
      openId = options.cameraId
      box = element ?? null
      drawPreview()
    },
    async getSupportedPreviewSizesByCameraId(options) {
      calls.push({ op: 'getSupportedPreviewSizesByCameraId', options: { ...options } })
      fail('getSupportedPreviewSizesByCameraId')
      // Copies go out, so a caller that edits the result cannot alter the shared defaults. A list
      // set as empty stays empty, since `??` falls back only when nothing was set.
      return { sizes: (sizes.get(options.cameraId) ?? DEFAULT_SIZES).map((s) => ({ ...s })) }
    },
    async takePicture(options) {
      calls.push({ op: 'takePicture', options: { ...options } })
      fail('takePicture')
      if (openId === null) throw platformError(ERR_FAILED, 'camera.takePicture: no camera is open')
      // Numbered from the photos already taken: with none the name ends in `IMG_0001.png`, with
      // nine in `IMG_0010.png`. A rejected call uses up no number.
      const img = `camera/IMG_${String(photos.length + 1).padStart(4, '0')}.png`
      // Camera 0 gives a different colour from the others, so pictures can be told apart by their
      // source.
      const rgb: [number, number, number] = openId === 0 ? [42, 82, 152] : [152, 82, 42]
      files.set(img, { data: toDataUrl(solidPng(32, 24, rgb)), width: 32, height: 24 })
      photos.push(img)
      drawPreview()
      return { img }
    },
    async release() {
      calls.push({ op: 'release' })
      fail('release')
      openId = null
      // Needs `box`, so it runs before the reference is dropped. It removes only the preview
      // element and leaves other content of the box alone.
      box?.querySelector('.sim-camera')?.remove()
      box = null
    },
  }

  const album: PhotoAlbum = {
    async saveImage(path) {
      if (albumFails) {
        albumFails = false
        throw platformError(ERR_FAILED, 'album.saveImage: failed')
      }
      saved.push(path)
    },
    async saveVideo(path) {
      saved.push(path)
    },
    async getImageInfo(src): Promise<ImageInfo> {
      // Turns `file:/camera/IMG_0001.png` into the stored key `camera/IMG_0001.png`, whatever the
      // number of slashes after the colon; a path without the prefix is looked up unchanged.
      const path = String(src).replace(/^file:\/+/, '')
      const file = files.get(path)
      if (!file) throw platformError(ERR_FAILED, 'album.getImageInfo: no such picture')
      return { path: file.data, width: file.width, height: file.height }
    },
  }

  const cameraController: SimCameraController = {
    calls,
    callsOf: <K extends CameraCall['op']>(op: K) =>
      calls.filter((c): c is Extract<CameraCall, { op: K }> => c.op === op),
    setPreviewSizes(cameraId, list) {
      sizes.set(
        cameraId,
        list.map((s) => ({ ...s })),
      )
    },
    failNext(op) {
      failing.add(op)
    },
    // A getter, because `openId` is reassigned and a plain property would keep its initial null.
    // `calls` and `photos` are shared directly, as those arrays are only ever appended to.
    get openId() {
      return openId
    },
    photos,
  }
  const albumController: SimAlbumController = {
    saved,
    failNext() {
      albumFails = true
    },
  }
  return {
    camera: { service: camera, controller: cameraController },
    album: { service: album, controller: albumController },
  }
}
