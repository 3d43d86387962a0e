// The native camera component: a live preview in a box of the page, photos to local files.

export interface PreviewSize {
  width: number
  height: number
}

/** iOS: {cameraId, videoGravity, scene}; other platforms: {cameraId, previewWidth, previewHeight}. */
export interface OpenCameraOptions {
  cameraId: number
  previewWidth?: number
  previewHeight?: number
  videoGravity?: string
  scene?: number
}

export interface TakePictureOptions {
  base64: boolean
  /** Spelled so by the component. */
  quailty: number
  flashMode: 'on' | 'off' | 'auto'
}

export interface CameraService {
  /** Opens camera 0 (rear) or 1 (front), its preview drawn into `element`. */
  openCamera(options: OpenCameraOptions, element?: HTMLElement | null): Promise<void>
  getSupportedPreviewSizesByCameraId(options: { cameraId: number }): Promise<{ sizes: PreviewSize[] }>
  /** `img` is the stored picture's path without a scheme ("camera/IMG_0001.jpg"). */
  takePicture(options: TakePictureOptions): Promise<{ img: string }>
  release(): Promise<void>
}
