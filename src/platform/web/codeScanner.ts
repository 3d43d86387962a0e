import { notAvailable, platformError, ERR_CANCELLED, ERR_FAILED, type CodeScanner } from '../types'

/** The part of the Shape Detection API the scanner uses (not in TypeScript's DOM types yet). */
interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

export interface ScannerScope {
  BarcodeDetector?: BarcodeDetectorClass
  navigator?: Navigator
  document?: Document
}

const SCAN_EVERY_MS = 250

/** The full-screen camera view with its close button, shown while scanning. */
function cameraView(doc: Document, stream: MediaStream) {
  const overlay = doc.createElement('div')
  overlay.className = 'wz-scanner'
  overlay.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center',
  )
  const video = doc.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.setAttribute('style', 'width:100%;height:100%;object-fit:cover')
  video.srcObject = stream
  const close = doc.createElement('button')
  close.type = 'button'
  close.setAttribute('aria-label', 'close')
  close.textContent = '×'
  close.setAttribute(
    'style',
    'position:absolute;top:16px;right:16px;width:44px;height:44px;border:0;border-radius:22px;' +
      'background:rgba(255,255,255,.2);color:#fff;font-size:28px;line-height:44px',
  )
  overlay.append(video, close)
  doc.body.appendChild(overlay)
  return { overlay, video, close }
}

/**
 * Scans a QR code with the camera where the browser can both film and read codes (Chromium
 * on Android and macOS has a barcode detector). Anywhere else it says "not available". While
 * it scans, a full-screen camera view with a close button covers the app.
 */
export function createWebCodeScanner(scope: ScannerScope = globalThis as ScannerScope): CodeScanner {
  return {
    async scan() {
      const Detector = scope.BarcodeDetector
      const media = scope.navigator?.mediaDevices
      const doc = scope.document
      if (!Detector || !media?.getUserMedia || !doc) throw notAvailable('codeScanner')
      const formats = (await Detector.getSupportedFormats?.().catch(() => [] as string[])) ?? ['qr_code']
      if (!formats.includes('qr_code')) throw notAvailable('codeScanner')

      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        const name = (e as { name?: string })?.name ?? 'Error'
        throw platformError(ERR_FAILED, `scanCode: no camera (${name})`)
      }
      let detector: BarcodeDetectorLike
      let overlay: HTMLElement
      let video: HTMLVideoElement
      let close: HTMLButtonElement
      try {
        detector = new Detector({ formats: ['qr_code'] })
        ;({ overlay, video, close } = cameraView(doc, stream))
      } catch (e) {
        for (const track of stream.getTracks()) track.stop()
        throw platformError(ERR_FAILED, `scanCode: ${(e as Error)?.message ?? 'the camera view failed'}`)
      }
      void Promise.resolve(video.play?.()).catch(() => {})

      return new Promise<string>((resolve, reject) => {
        let done = false
        let timer: ReturnType<typeof setTimeout> | null = null
        const finish = () => {
          done = true
          if (timer) clearTimeout(timer)
          for (const track of stream.getTracks()) track.stop()
          overlay.remove()
        }
        close.addEventListener('click', () => {
          if (done) return
          finish()
          reject(platformError(ERR_CANCELLED, 'scanCode: cancelled'))
        })
        const look = async () => {
          if (done) return
          try {
            const found = (await detector.detect(video)).find((c) => typeof c.rawValue === 'string')
            if (found && !done) {
              finish()
              return resolve(found.rawValue)
            }
          } catch {
            // A frame that is not ready yet: look at the next one.
          }
          if (!done) timer = setTimeout(() => void look(), SCAN_EVERY_MS)
        }
        timer = setTimeout(() => void look(), SCAN_EVERY_MS)
      })
    },
  }
}
