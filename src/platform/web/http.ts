import {
  NET_ERR,
  netError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpUpload,
  type HttpUploadResponse,
} from '../types'

/** The part of `fetch` the client uses; the simulator hands in its own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>

/** Appends form fields to an address that may already hold a query text. */
export function withQuery(url: string, form: [string, string][]): string {
  if (form.length === 0) return url
  const query = new URLSearchParams(form).toString()
  if (!url.includes('?')) return `${url}?${query}`
  return url.endsWith('?') || url.endsWith('&') ? url + query : `${url}&${query}`
}

/** A `data:` address as its bytes, without the network. */
function dataUrlBlob(address: string): Blob | null {
  const m = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(address)
  if (!m) return null
  const type = m[1] || 'text/plain'
  if (m[2]) {
    const bin = atob(m[3])
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(m[3])], { type })
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
}

/** A file name for the upload's file part: the address's own, else one from the type. */
function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  if (!path.startsWith('data:') && /^[\w.-]+\.\w+$/.test(last)) return last
  return `upload.${EXTENSIONS[type] ?? 'bin'}`
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => (out[name.toLowerCase()] = value))
  return out
}

/** The body decoded from JSON when it is JSON text, else the text. */
function decodeBody(text: string): unknown {
  if (text.trim() === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs one fetch with a time-out. Transport failures become NET_ERR records whose text says
 * what failed but never carries the address (a GET address holds the parameters).
 */
async function send(
  fetchFn: FetchLike,
  what: string,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; headers: Headers; text: string }> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeoutMs)
  try {
    const response = await fetchFn(url, { ...init, signal: abort.signal })
    const text = await response.text()
    return { status: response.status, headers: response.headers, text }
  } catch (e) {
    if (timedOut) throw netError(NET_ERR.TIMEOUT, `${what}: no answer within ${timeoutMs} ms`)
    // Runtimes like to quote the address in their message: keep it (and its query) out.
    const reason = (e instanceof Error ? e.message : String(e)).replace(
      /[a-z][a-z0-9+.-]*:\/\/[^\s"')]*/gi,
      '<address>',
    )
    throw netError(NET_ERR.TRANSPORT, `${what}: failed (${reason})`)
  } finally {
    clearTimeout(timer)
  }
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/
const HEADER_VALUE = /^[^\r\n\0]*$/

/** Headers as HTTP can carry them; anything else (a token with a line break ...) is refused. */
function checkHeaders(what: string, headers: Record<string, string>): Headers {
  const refused = () => netError(NET_ERR.BAD_REQUEST, `${what}: a header name or value is not allowed`)
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) throw refused()
  }
  try {
    return new Headers(headers)
  } catch {
    throw refused()
  }
}

/** The bytes behind a local file address (`data:`, `blob:` or one on the app's own origin). */
async function readFile(fetchFn: FetchLike, path: string): Promise<Blob> {
  try {
    const inline = dataUrlBlob(path)
    if (inline) return inline
    const response = await fetchFn(path, { method: 'GET' })
    if (response.ok) return await response.blob()
  } catch {
    // reported below
  }
  throw netError(NET_ERR.NO_FILE, 'upload: the file cannot be read')
}

/** An HTTP client over a fetch function: form requests and multipart uploads. */
export function fetchHttpClient(getFetch: () => FetchLike): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      if (!req.url) throw netError(NET_ERR.BAD_REQUEST, 'request: no address')
      const headers = checkHeaders('request', req.headers)
      let url = req.url
      const init: RequestInit = { method: req.method, headers }
      if (req.method === 'GET') url = withQuery(url, req.form)
      else {
        if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded')
        init.body = new URLSearchParams(req.form).toString()
      }
      const answer = await send(getFetch(), 'request', url, init, req.timeoutMs)
      return {
        statusCode: answer.status,
        headers: headerRecord(answer.headers),
        data: decodeBody(answer.text),
      }
    },

    async upload(req: HttpUpload): Promise<HttpUploadResponse> {
      if (!req.url) throw netError(NET_ERR.BAD_REQUEST, 'upload: no address')
      if (!req.filePath) throw netError(NET_ERR.NO_FILE, 'upload: no file given')
      const headers = checkHeaders('upload', req.headers)
      const file = await readFile(getFetch(), req.filePath)
      const body = new FormData()
      for (const [name, value] of req.formData) body.append(name, value)
      body.append(req.name, file, fileName(req.filePath, file.type))
      // No content-type here: the browser writes the multipart boundary itself.
      headers.delete('content-type')
      const answer = await send(
        getFetch(),
        'upload',
        req.url,
        { method: 'POST', headers, body },
        req.timeoutMs,
      )
      return { statusCode: answer.status, data: answer.text }
    },
  }
}

/** The browser's own fetch. */
export function createWebHttp(): HttpClient {
  return fetchHttpClient(() => globalThis.fetch.bind(globalThis))
}
