// The phone's photo album, and the information of a local picture.

export interface ImageInfo {
  path: string
  width: number
  height: number
}

export interface PhotoAlbum {
  saveImage(path: string): Promise<void>
  saveVideo(path: string): Promise<void>
  /** Size and local path of a picture ("file:/camera/IMG_0001.jpg"). */
  getImageInfo(src: string): Promise<ImageInfo>
}
