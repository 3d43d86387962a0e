// The phone's photo album.

export interface PhotoAlbum {
  saveImage(path: string): Promise<void>
  saveVideo(path: string): Promise<void>
}
