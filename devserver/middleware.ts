import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandIn } from './service'

/** Bodies above this size are refused: nothing the app sends comes near it. */
const MAX_BODY_BYTES = 10 * 1024 * 1024

/** How long a "timeout" fault keeps a connection open before giving up on the client. */
const HANG_LIMIT_MS = 10 * 60 * 1000

/**
 * A browser quietly sends a request again when a kept-alive connection closes before any
 * answer. A dropped request stays dropped for its repeats within this time; the app's own
 * repeats differ (their `t` and `sign` change by the second).
 */
const RETRY_WINDOW_MS = 1500

function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        resolve(null)
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/** The stand-in as a Node (connect-style) handler; paths it does not own go to `next`. */
export function standInMiddleware(standIn: StandIn) {
  const dropped = new Map<string, number>()
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    const url = req.url ?? '/'
    if (!standIn.owns(url.split('?')[0])) return next()
    void (async () => {
      const body = await readBody(req)
      if (body === null) {
        res.writeHead(413, { 'content-type': 'text/plain' }).end('request body too large')
        return
      }
      const now = Date.now()
      for (const [k, until] of dropped) if (until < now) dropped.delete(k)
      const key = `${req.method} ${url} ${createHash('sha1').update(body).digest('hex')}`
      if (dropped.has(key)) {
        req.socket.destroy()
        return
      }
      const reply = await standIn.serve({
        method: req.method ?? 'GET',
        url,
        headers: headerRecord(req),
        body,
        origin: `http://${req.headers.host ?? 'localhost'}`,
      })
      if (reply.kind === 'drop') {
        dropped.set(key, now + RETRY_WINDOW_MS)
        req.socket.destroy()
      } else if (reply.kind === 'hang') {
        const timer = setTimeout(() => req.socket.destroy(), HANG_LIMIT_MS)
        res.on('close', () => clearTimeout(timer))
      } else {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      }
    })().catch((e: unknown) => {
      console.error('stand-in service:', e)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('stand-in service error')
    })
  }
}
