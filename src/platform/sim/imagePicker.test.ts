/*
 * Checks the simulated picker and the PNG writer behind it. Pictures are read back through
 * `chunks` and Node's own zlib, so the hand-written checksums are held against a second
 * implementation. The picker tests set an answer on the controller, then look at what the service
 * hands out.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { ERR_CANCELLED, ERR_FAILED, platformError } from '../types'
import { createSimImagePicker, solidPng } from './imagePicker'

/** The chunks of a PNG file, each checked against its CRC. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const out: { type: string; data: Uint8Array }[] = []
  // Reading starts past the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data
  // and a 4-byte CRC, so one step is 12 plus the length: IHDR with 13 data bytes runs from 8 to
  // 33.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at)
    const typed = png.subarray(at + 4, at + 8 + length)
    // The CRC covers type and data, but not the length field.
    expect(view.getUint32(at + 8 + length)).toBe(crc32(typed))
    out.push({ type: String.fromCharCode(...typed.subarray(0, 4)), data: typed.subarray(4) })
    at += 12 + length
  }
  return out
}

describe('generated picture', () => {
  it('is a PNG a decoder accepts, with the pixels asked for', () => {
    const png = solidPng(3, 2, [10, 20, 30])
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const [ihdr, idat, iend] = chunks(png)
    expect([ihdr.type, idat.type, iend.type]).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([...ihdr.data]).toEqual([0, 0, 0, 3, 0, 0, 0, 2, 8, 2, 0, 0, 0])
    // Inflating also verifies the Adler-32 that ends the stream. Each row is a filter byte 0 and
    // three RGB pixels, 10 bytes, so two rows give 20.
    const rows = inflateSync(idat.data)
    expect([...rows]).toEqual([0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 10, 20, 30, 10, 20, 30])
  })
})

describe('simulated image picker', () => {
  it('hands out one generated PNG as a data address, and its Base64', async () => {
    const { service: picker, controller } = createSimImagePicker()
    const [file, ...rest] = await picker.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    expect(rest).toEqual([])
    expect(file).toMatchObject({ type: 'image/png', name: 'photo.png' })
    expect(file.path).toMatch(/^data:image\/png;base64,/)
    const bytes = Buffer.from(await picker.toBase64(file.path), 'base64')
    // The size counts PNG bytes, not the longer Base64 text.
    expect(bytes.length).toBe(file.size)
    expect(chunks(new Uint8Array(bytes)).map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(controller.requests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
  })

  it('gives what a test set: files up to the count, a cancel, a failure', async () => {
    const { service: picker, controller } = createSimImagePicker()
    const a = controller.picture({ rgb: [255, 0, 0] })
    const b = controller.picture({ rgb: [0, 255, 0] })
    controller.setAnswer({ files: [a, b] })
    // An answer stays set, so both picks draw on the same two files: a count of 1 cuts the list, 9
    // leaves it whole.
    expect(await picker.chooseImage({ count: 1 })).toEqual([a])
    expect(await picker.chooseImage({ count: 9 })).toEqual([a, b])

    controller.setAnswer({ cancel: true })
    await expect(picker.chooseImage({ count: 1 })).rejects.toMatchObject({ errCode: ERR_CANCELLED })
    controller.setAnswer({ error: platformError(ERR_FAILED, 'album: no permission') })
    await expect(picker.chooseImage({ count: 1 })).rejects.toEqual({
      errCode: ERR_FAILED,
      errMsg: 'album: no permission',
    })

    controller.reset()
    // Without the reset this pick would reject with the failure set above.
    expect((await picker.chooseImage({ count: 1 }))[0].type).toBe('image/png')
  })
})
