// The native camera component.

export interface PreviewSize {
  width: number
  height: number
}

export interface CameraService {
  openCamera(options: { cameraId: number; element?: HTMLElement }): Promise<void>
  getSupportedPreviewSizesByCameraId(cameraId: number): Promise<PreviewSize[]>
  /** A photo as a local file address. */
  takePicture(): Promise<string>
  startVideo(): Promise<void>
  stopVideo(): Promise<string>
  setFlash(on: boolean): Promise<void>
  setZoom(level: number): Promise<void>
  release(): Promise<void>
}
