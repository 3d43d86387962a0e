import { setSimTransport, type FetchLike } from '../src/platform/sim/http'
import { createStandIn, type StandIn, type StandInOptions } from './service'

async function bodyBytes(url: string, init: RequestInit): Promise<{ bytes: Uint8Array; type?: string }> {
  const body = init.body
  if (body === undefined || body === null) return { bytes: new Uint8Array() }
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body) }
  if (body instanceof URLSearchParams) {
    return {
      bytes: new TextEncoder().encode(body.toString()),
      type: 'application/x-www-form-urlencoded;charset=UTF-8',
    }
  }
  // FormData, Blob and the rest: let the runtime write them as it would on the wire.
  const request = new Request(url, { method: 'POST', body })
  return {
    bytes: new Uint8Array(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? undefined,
  }
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError')

/**
 * A fetch that hands requests straight to a stand-in in this process: what unit and page tests
 * use in place of the network. It speaks the same HTTP as the dev server does.
 */
export function standInFetch(standIn: StandIn): FetchLike {
  return async (input, init = {}) => {
    const url = new URL(input, 'http://localhost:3000')
    const signal = init.signal
    if (signal?.aborted) throw abortError()
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value))
    const { bytes, type } = await bodyBytes(url.href, init)
    if (type && !headers['content-type']) headers['content-type'] = type
    headers.host = url.host
    const reply = await standIn.serve({
      method: (init.method ?? 'GET').toUpperCase(),
      url: url.pathname + url.search,
      headers,
      body: bytes,
      origin: url.origin,
    })
    if (reply.kind === 'drop') throw new TypeError('fetch failed')
    if (reply.kind === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortError()), { once: true })
      })
    }
    if (signal?.aborted) throw abortError()
    const body = typeof reply.body === 'string' ? reply.body : new Blob([reply.body as BlobPart])
    return new Response(reply.status === 204 ? null : body, { status: reply.status, headers: reply.headers })
  }
}

let current: StandIn | null = null

/**
 * Gives simulated phones a fresh in-process stand-in (seeded data, no faults, no calls) and
 * returns it. The unit-test set-up calls this before every test.
 */
export function useInProcessStandIn(options: StandInOptions = {}): StandIn {
  // The settings the app under test was built with, so both sides sign alike.
  current = createStandIn({ env: { ...process.env, ...import.meta.env }, ...options })
  setSimTransport(standInFetch(current))
  return current
}

/** The stand-in simulated phones talk to in this test. */
export function currentStandIn(): StandIn {
  return current ?? useInProcessStandIn()
}
