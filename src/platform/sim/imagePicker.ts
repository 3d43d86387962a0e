import {
  ERR_CANCELLED,
  ERR_FAILED,
  platformError,
  type ImagePicker,
  type PickedFile,
  type PlatformError,
} from '../types'

/**
 * The simulated photo picker. By default every pick hands out one small PNG picture it draws
 * itself, as a `data:` address that the HTTP client's upload can send. Tests say what the next
 * picks give: other files, a cancelled pick, or a failure.
 */
type SimPickAnswer = { files: PickedFile[] } | { cancel: true } | { error: PlatformError }

interface SimImagePickerController {
  /** What every later pick gives, until `reset`. */
  setAnswer(answer: SimPickAnswer): void
  /** Back to one generated picture per pick. */
  reset(): void
  /** The options of each pick so far, oldest first. */
  readonly requests: { count: number; sourceType?: ('album' | 'camera')[] }[]
  /** A generated PNG picture file of one colour. */
  picture(options?: { width?: number; height?: number; rgb?: [number, number, number] }): PickedFile
}

// ---------------------------------------------------------------------------------------------
// A minimal PNG writer: 8-bit RGB, one stored (uncompressed) deflate block.
// ---------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length)
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i)
  typed.set(data, 4)
  return [...u32(data.length), ...typed, ...u32(crc32(typed))]
}

/** A PNG of one colour; small enough for a single stored block (up to 64 KiB of pixels). */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array {
  const row = 1 + width * 3
  const raw = new Uint8Array(row * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set([r, g, b], y * row + 1 + x * 3)
  }
  if (raw.length > 0xffff) throw new RangeError('solidPng: picture too large for one stored block')
  const len = raw.length
  const zlib = new Uint8Array([
    0x78,
    0x01,
    0x01,
    len & 0xff,
    len >>> 8,
    ~len & 0xff,
    (~len >>> 8) & 0xff,
    ...raw,
    ...u32(adler32(raw)),
  ])
  const ihdr = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0])
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', zlib),
    ...chunk('IEND', new Uint8Array()),
  ])
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function picture(
  options: { width?: number; height?: number; rgb?: [number, number, number] } = {},
): PickedFile {
  const png = solidPng(options.width ?? 16, options.height ?? 16, options.rgb ?? [30, 189, 255])
  return {
    path: `data:image/png;base64,${base64(png)}`,
    name: 'photo.png',
    size: png.length,
    type: 'image/png',
  }
}

// ---------------------------------------------------------------------------------------------

async function toBase64(path: string): Promise<string> {
  const inline = /^data:[^,]*;base64,(.*)$/s.exec(path)
  if (inline) return inline[1]
  try {
    const response = await fetch(path)
    if (response.ok) return base64(new Uint8Array(await response.arrayBuffer()))
  } catch {
    // reported below
  }
  throw platformError(ERR_FAILED, 'imagePicker.toBase64: the file cannot be read')
}

export function createSimImagePicker(): { service: ImagePicker; controller: SimImagePickerController } {
  let answer: SimPickAnswer | null = null
  const requests: SimImagePickerController['requests'] = []

  const picker: ImagePicker = {
    chooseImage(options) {
      requests.push({ count: options.count, sourceType: options.sourceType && [...options.sourceType] })
      return Promise.resolve().then(() => {
        if (!answer) return [picture()]
        if ('cancel' in answer) throw platformError(ERR_CANCELLED, 'imagePicker.chooseImage: cancelled')
        if ('error' in answer) throw answer.error
        return answer.files.slice(0, Math.max(1, options.count)).map((f) => ({ ...f }))
      })
    },
    toBase64,
  }
  const controller: SimImagePickerController = {
    setAnswer(next) {
      answer = next
    },
    reset() {
      answer = null
      requests.length = 0
    },
    requests,
    picture,
  }
  return { service: picker, controller }
}
