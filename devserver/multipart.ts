/** A small multipart/form-data reader: enough for the stand-in's picture upload. */

interface MultipartPart {
  name: string
  filename?: string
  type: string
  bytes: Uint8Array
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return i
  }
  return -1
}

/** The boundary named by a content-type header, or null when it is no multipart type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** The parts of a multipart body; throws on a body that does not follow the format. */
export function parseMultipart(body: Uint8Array, boundary: string): MultipartPart[] {
  const enc = new TextEncoder()
  const dec = new TextDecoder()
  const delimiter = enc.encode(`--${boundary}`)
  const headerEnd = enc.encode('\r\n\r\n')
  const parts: MultipartPart[] = []
  let at = indexOf(body, delimiter, 0)
  if (at < 0) throw new Error('multipart: no boundary in the body')
  for (;;) {
    at += delimiter.length
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts // "--": the closing boundary
    at += 2 // CRLF after the boundary
    const headEnd = indexOf(body, headerEnd, at)
    if (headEnd < 0) throw new Error('multipart: a part has no header end')
    const head = dec.decode(body.subarray(at, headEnd))
    const next = indexOf(body, enc.encode(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) throw new Error('multipart: a part is not closed')
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined) throw new Error('multipart: a part has no name')
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'text/plain'
    parts.push({ name, filename, type, bytes: body.slice(headEnd + 4, next) })
    at = next + 2
  }
}
