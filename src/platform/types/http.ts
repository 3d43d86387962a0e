// HTTP: form requests and multipart uploads. Their error codes are the shared `NET_ERR`.

export interface HttpRequest {
  /** Full address; it may already hold a query text of its own. */
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /**
   * Form fields, in order. GET appends them to the address's query text, POST sends them as
   * the body; both form-URL-encode names and values.
   */
  form: [string, string][]
  timeoutMs: number
}

export interface HttpResponse {
  /** Whatever the server said; the client never fails on a status code. */
  statusCode: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body decoded from JSON when it is JSON text, else the text itself ('' when empty). */
  data: unknown
}

export interface HttpUpload {
  url: string
  /**
   * A local file address as the image picker hands it out: a `blob:` or `data:` address, or
   * an address on the app's own origin.
   */
  filePath: string
  /** The form part that carries the file. */
  name: string
  /** Text parts, in order, sent before the file. */
  formData: [string, string][]
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpUploadResponse {
  statusCode: number
  /** The body as raw text, never decoded. */
  data: string
}

/**
 * Form requests and multipart uploads. Both reject with a `NET_ERR` record only when no answer
 * arrives (TRANSPORT, TIMEOUT) or the request cannot be made (BAD_REQUEST, NO_FILE).
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpUploadResponse>
}
