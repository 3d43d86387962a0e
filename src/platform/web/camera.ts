import {
  ERR_FAILED,
  notAvailable,
  platformError,
  type CameraService,
  type ImageInfo,
  type PhotoAlbum,
  type PreviewSize,
} from '../types'

/** The preview sizes offered, where the camera allows them. */
export const PREVIEW_CANDIDATES: readonly PreviewSize[] = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]

const FACING = ['environment', 'user'] as const

type Range = { min?: number; max?: number }
const within = (value: number, range: Range | undefined) =>
  !!range && (range.min ?? 0) <= value && value <= (range.max ?? Infinity)

/** The candidates a video track's capabilities allow. */
export function allowedPreviewSizes(
  capabilities: { width?: Range; height?: Range } | undefined,
): PreviewSize[] {
  return PREVIEW_CANDIDATES.filter(
    (s) => within(s.width, capabilities?.width) && within(s.height, capabilities?.height),
  ).map((s) => ({ ...s }))
}

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike

/** Photos taken by the camera, by their path without a scheme, until the page saves them. */
export type PhotoFiles = Map<string, Blob>

const pathOf = (src: string) => String(src).replace(/^file:\/+/, '')

/**
 * The phone's camera through the browser: the stream of the rear (0) or front (1) camera plays
 * in a `<video>` inside the page's preview box. A refused permission rejects.
 */
export function createWebCamera(
  files: PhotoFiles,
  nav: Navigator = navigator,
  doc: Document = document,
): CameraService {
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let count = 0

  const media = (what: string) => {
    if (!nav.mediaDevices?.getUserMedia) throw notAvailable(`camera.${what}`)
    return nav.mediaDevices
  }
  const ask = async (what: string, constraints: MediaTrackConstraints) => {
    try {
      return await media(what).getUserMedia({ video: constraints, audio: false })
    } catch (e) {
      if ((e as { errCode?: number }).errCode !== undefined) throw e
      throw platformError(ERR_FAILED, `camera.${what}: ${(e as Error)?.name ?? 'failed'}`)
    }
  }
  const stop = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    video?.remove()
    video = null
  }
  const grab = async (): Promise<Blob> => {
    const v = video
    if (!v) throw platformError(ERR_FAILED, 'camera.takePicture: no preview')
    const canvas = doc.createElement('canvas')
    canvas.width = v.videoWidth || 640
    canvas.height = v.videoHeight || 480
    const ctx = canvas.getContext('2d')
    if (!ctx) throw platformError(ERR_FAILED, 'camera.takePicture: no canvas')
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1))
    if (!blob) throw platformError(ERR_FAILED, 'camera.takePicture: no picture')
    return blob
  }

  return {
    async openCamera(options, element) {
      const facingMode = FACING[options.cameraId === 1 ? 1 : 0]
      const constraints: MediaTrackConstraints = { facingMode }
      if (options.previewWidth) constraints.width = { ideal: options.previewWidth }
      if (options.previewHeight) constraints.height = { ideal: options.previewHeight }
      const next = await ask('openCamera', constraints)
      stop()
      stream = next
      video = doc.createElement('video')
      video.autoplay = true
      video.muted = true
      video.setAttribute('playsinline', '')
      video.srcObject = next
      element?.appendChild(video)
      await video.play?.()?.catch(() => {})
    },
    async getSupportedPreviewSizesByCameraId({ cameraId }) {
      const facingMode = FACING[cameraId === 1 ? 1 : 0]
      // The open stream's track tells when it is that camera; otherwise a short look at it.
      const open = stream?.getVideoTracks()[0]
      const isOpen = open?.getSettings?.().facingMode === facingMode
      const probe = isOpen ? null : await ask('getSupportedPreviewSizesByCameraId', { facingMode })
      const track = isOpen ? open : probe?.getVideoTracks()[0]
      try {
        return { sizes: allowedPreviewSizes(track?.getCapabilities?.()) }
      } finally {
        probe?.getTracks().forEach((t) => t.stop())
      }
    },
    async takePicture(options) {
      const track = stream?.getVideoTracks()[0]
      if (!track) throw platformError(ERR_FAILED, 'camera.takePicture: no camera is open')
      const Capture = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture
      let blob: Blob | null = null
      if (Capture) {
        const fillLightMode = options.flashMode === 'on' ? 'flash' : options.flashMode
        // A camera without a flash refuses the setting; the frame on screen is the photo then.
        blob = await new Capture(track).takePhoto({ fillLightMode }).catch(() => null)
      }
      blob ??= await grab()
      const ext = blob.type === 'image/png' ? 'png' : 'jpg'
      const img = `camera/IMG_${String(++count).padStart(4, '0')}.${ext}`
      files.set(img, blob)
      return { img }
    },
    async release() {
      stop()
    },
  }
}

/**
 * The album of a browser is the downloads folder: a saved picture is offered as a download.
 * Pictures the camera took are read from memory; any other address is loaded as it is.
 */
export function createWebAlbum(files: PhotoFiles, doc: Document = document): PhotoAlbum {
  const urlOf = (path: string) => {
    const blob = files.get(pathOf(path))
    return blob ? { url: URL.createObjectURL(blob), own: true } : { url: path, own: false }
  }
  const download = async (path: string, what: string) => {
    const { url, own } = urlOf(path)
    const a = doc.createElement('a')
    a.href = url
    a.download = pathOf(path).split('/').pop() || 'picture'
    a.style.display = 'none'
    doc.body.appendChild(a)
    try {
      a.click()
    } catch {
      throw platformError(ERR_FAILED, `album.${what}: failed`)
    } finally {
      a.remove()
      // A saved photo leaves memory; its address lives until the browser has taken the download.
      files.delete(pathOf(path))
      if (own) setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  }
  return {
    saveImage: (path) => download(path, 'saveImage'),
    saveVideo: (path) => download(path, 'saveVideo'),
    getImageInfo(src): Promise<ImageInfo> {
      const local = files.has(pathOf(src))
      const { url, own } = urlOf(local ? src : String(src))
      return new Promise<ImageInfo>((resolve, reject) => {
        const img = new Image()
        const done = () => {
          if (own) URL.revokeObjectURL(url)
        }
        img.onload = () => {
          done()
          resolve({
            path: local ? pathOf(src) : String(src),
            width: img.naturalWidth,
            height: img.naturalHeight,
          })
        }
        img.onerror = () => {
          done()
          reject(platformError(ERR_FAILED, 'album.getImageInfo: the picture does not load'))
        }
        img.src = url
      })
    },
  }
}
