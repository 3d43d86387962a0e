import type { IncomingMessage, ServerResponse } from 'node:http'
import type { StandIn } from './service'

/** Bodies above this size are refused: nothing the app sends comes near it. */
const MAX_BODY_BYTES = 10 * 1024 * 1024

/** How long a "timeout" fault keeps a connection open before giving up on the client. */
const HANG_LIMIT_MS = 10 * 60 * 1000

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

/**
 * Carries out a dropped call: the answer starts and the connection closes in its middle.
 *
 * A connection closed before any byte of an answer is no good here: a browser that sent the
 * call on a kept-alive connection takes the close for a stale connection and quietly sends the
 * call again, so the fault would never reach the page. Once the status line has arrived no
 * client sends again, and a chunked body without its last chunk fails in every client.
 * The call's body has been read to its end by now, so the close is a clean one (no reset
 * that could swallow what was written), and `connection: close` keeps any other call off it.
 */
function breakOff(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
  res.write('{', () => res.socket?.end())
}

/**
 * The stand-in (or a registry of them) as a Node (connect-style) handler; paths it does not own
 * go to `next`.
 */
export function standInMiddleware(standIn: Pick<StandIn, 'owns' | 'serve'>) {
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    const url = req.url ?? '/'
    if (!standIn.owns(url.split('?')[0])) return next()
    void (async () => {
      const body = await readBody(req)
      if (body === null) {
        res.writeHead(413, { 'content-type': 'text/plain' }).end('request body too large')
        return
      }
      const reply = await standIn.serve({
        method: req.method ?? 'GET',
        url,
        headers: headerRecord(req),
        body,
        origin: `http://${req.headers.host ?? 'localhost'}`,
      })
      if (reply.kind === 'drop') breakOff(res)
      else if (reply.kind === 'hang') {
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
