// Picking pictures from the album or the camera.

export interface PickedFile {
  /** A local address the HTTP client's upload accepts. */
  path: string
  name: string
  size: number
  type: string
}

export interface ImagePicker {
  /**
   * Lets the user pick up to `count` pictures from the album or the camera. A pick the user
   * backs out of rejects with ERR_CANCELLED; it never resolves with an empty list.
   */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  /** The picture at a local address as Base64 text (no data-URL prefix). */
  toBase64(path: string): Promise<string>
}
