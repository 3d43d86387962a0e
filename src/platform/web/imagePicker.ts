import { ERR_CANCELLED, ERR_FAILED, platformError, type ImagePicker, type PickedFile } from '../types'

/**
 * Pictures chosen through the browser's file input. The browser offers its own album and, on
 * phones, the camera; asking for the camera only hints at it with `capture`. Each file becomes
 * a `blob:` address that the HTTP client's upload can read.
 */
export function createWebImagePicker(doc: Document = document): ImagePicker {
  return {
    chooseImage({ count, sourceType }) {
      return new Promise<PickedFile[]>((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))
          done()
          if (files.length === 0)
            return reject(platformError(ERR_CANCELLED, 'imagePicker.chooseImage: no picture chosen'))
          resolve(
            files.slice(0, Math.max(1, count)).map((f) => ({
              path: URL.createObjectURL(f),
              name: f.name,
              size: f.size,
              type: f.type,
            })),
          )
        })
        input.addEventListener('cancel', () => {
          done()
          reject(platformError(ERR_CANCELLED, 'imagePicker.chooseImage: cancelled'))
        })
        doc.body.appendChild(input)
        input.click()
      })
    },

    async toBase64(path) {
      try {
        const blob = await (await fetch(path)).blob()
        const url = await new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        })
        return url.slice(url.indexOf(',') + 1)
      } catch {
        throw platformError(ERR_FAILED, 'imagePicker.toBase64: the file cannot be read')
      }
    },
  }
}
