/*
 * Answers a service's requests from memory. A request's address is resolved and matched against
 * one ordered table of paths, and the first owner gives back a value describing an answer, a
 * dropped connection or a hang, which the carrier has to act out itself. An endpoint call is
 * parsed, has its signature checked and its armed fault taken, is recorded, and then goes to a
 * handler. The seeded data, the armed faults and the call log live inside createStandIn, shared by
 * the functions there, and reset renews all three.
 */
import { readServiceSettings, type ServiceSettings } from '../src/common/serviceSettings'
import { ENDPOINT_ROUTES } from '../src/common/endpointRoutes'
import type { ServiceCallRecord, ServiceFault } from '../src/platform/sim/http'
import { seedData, type StandInData } from './data'
import { BAD_SIGN, SIGNED_OUT, refuse, type Envelope } from './envelope'
import { handlers as defaultHandlers } from './handlers'
import type { Handler, ServiceCall, UploadedFile } from './types'
import { multipartBoundary, parseMultipart } from './multipart'
import { signatureVerifies } from './signature'
import { reverseGeocode } from './geocoder'
import { documentReply, isDocumentPath } from './documents'
import { TILE_PREFIX, tileReply } from './sports/tiles'
import { hostedPicture } from './business/pictures'
import { DIAL_PICTURE_PREFIX, dialPictureReply } from './device/articles'

/** A request as the stand-in sees it, whatever carried it (the dev server or a test). */
export interface StandInRequest {
  method: string
  /** Path and query. */
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body: Uint8Array
  /** Scheme and host the request came to. */
  origin: string
}

export type StandInReply =
  | { kind: 'answer'; status: number; headers: Record<string, string>; body: string | Uint8Array }
  /** Close the connection without an answer. */
  | { kind: 'drop' }
  /** Never answer. */
  | { kind: 'hang' }

/**
 * `satisfies` checks that the entries are ServiceFaults, not that the list is complete. A kind
 * added to the type must be added here too, or failNext refuses it.
 */
const SERVICE_FAULTS = [
  'transport',
  'timeout',
  'http500',
  'resuletNotJson',
  'noResulet',
  'expired',
  'delay',
] as const satisfies readonly ServiceFault[]

interface ArmedFault {
  target: string
  kind: ServiceFault
  left: number
  /** The delay fault's wait. */
  ms: number
}

/** The longest wait the delay fault takes. */
const MAX_DELAY_MS = 120000

export interface StandIn {
  readonly settings: ServiceSettings
  /**
   * Read through a getter, since reset puts a new object here; a reference kept from before a
   * reset shows the old data.
   */
  readonly data: StandInData
  /** Calls received since the last reset, oldest first. */
  readonly calls: ServiceCallRecord[]
  /** Whether a path is the stand-in's to answer (anything else goes on to the dev server). */
  owns(path: string): boolean
  serve(req: StandInRequest): Promise<StandInReply>
  /**
   * The next `times` calls to `target` (endpoint key, 'app/act', 'geocoder' or '*') fail; with
   * 'delay' they are answered as usual `ms` milliseconds late.
   */
  failNext(target: string, kind: ServiceFault, times?: number, ms?: number): void
  reset(): void
}

export interface StandInOptions {
  /** Environment to read the settings from (the Vite env, or process.env). */
  env?: Record<string, string | boolean | undefined>
  /**
   * Keyed by 'app/act'. A table given here replaces the default one whole; the two are not merged.
   */
  handlers?: Record<string, Handler>
}

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' }

const answer = (
  status: number,
  body: unknown,
  headers: Record<string, string> = JSON_TYPE,
): StandInReply => ({
  kind: 'answer',
  status,
  headers,
  body: typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
})

/**
 * Sent both for the http500 fault and when a handler throws, so a client sees the same page in
 * both cases.
 */
const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an error it could not recover from.</p></body></html>'

/** Endpoint keys by "app/act" (the picture upload is the only one on the plain path). */
const ENDPOINT_BY_ACTION = new Map<string, string>(
  Object.entries(ENDPOINT_ROUTES).map(([key, r]) => [`${r.app}/${r.act}`, key]),
)

/**
 * Past this the log drops its oldest entry for each new one: the 501st call pushes out the first.
 */
const MAX_CALLS = 500

const CONTROL_PATH = '/__sim/service/'

/** A request's address read as the router reads it (dot segments resolved, no query). */
const addressOf = (url: string) => new URL(url, 'http://stand-in.local')

interface OwnedPath {
  owns(path: string): boolean
  serve(req: StandInRequest, url: URL): StandInReply | Promise<StandInReply>
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const settings = readServiceSettings(options.env ?? process.env)
  const table = options.handlers ?? defaultHandlers
  const geocoderPath = addressOf(settings.geocoderUrl).pathname
  let data = seedData()
  let faults: ArmedFault[] = []
  const calls: ServiceCallRecord[] = []

  // Finds the earliest armed fault that fits and uses up one of its calls. A '*' fault armed
  // before one for a named endpoint is therefore spent first.
  const takeArmed = (names: string[]): ArmedFault | undefined => {
    const i = faults.findIndex((f) => f.target === '*' || names.includes(f.target))
    if (i < 0) return undefined
    const f = faults[i]
    // Armed with times 2, the first call leaves 1 and the second takes it to 0 and removes the
    // entry. The object is still returned, so that last call fails too.
    if (--f.left <= 0) faults.splice(i, 1)
    return f
  }
  const takeFault = (names: string[]): ServiceFault | undefined => {
    const f = takeArmed(names)
    if (f?.kind !== 'delay') return f?.kind
    return undefined
  }

  const record = (entry: ServiceCallRecord) => {
    calls.push(entry)
    if (calls.length > MAX_CALLS) calls.shift()
  }

  /** The reply of an armed fault; `wrapped` says whether the address carries `resulet`. */
  const faultReply = (kind: ServiceFault, wrapped: boolean): StandInReply => {
    switch (kind) {
      case 'transport':
        return { kind: 'drop' }
      case 'timeout':
        return { kind: 'hang' }
      case 'http500':
        return answer(500, ERROR_PAGE, { 'content-type': 'text/html; charset=utf-8' })
      case 'resuletNotJson':
        return answer(200, { resulet: '<br />\n<b>Fatal error</b>: Uncaught exception in index.php' })
      case 'noResulet':
        return answer(200, { status: 0, msg: 'ok', data: [] })
      case 'expired':
        // The wrapped form is JSON text inside JSON, the same shape `reply` builds in serviceCall,
        // so the client has to parse twice.
        return answer(200, wrapped ? { resulet: JSON.stringify(SIGNED_OUT) } : SIGNED_OUT)
      case 'delay':
        throw new Error('a delay is no reply of its own')
    }
  }

  async function serviceCall(req: StandInRequest, url: URL): Promise<StandInReply> {
    const wrapped = url.pathname.startsWith('/newapi/')
    const app = url.searchParams.get('app') ?? ''
    const act = url.searchParams.get('act') ?? ''
    const action = `${app}/${act}`
    // An action without a route is recorded under its own 'app/act' text.
    const endpoint = ENDPOINT_BY_ACTION.get(action) ?? action
    const method = req.method.toUpperCase()

    // The address's own app and act are routing, not fields of the call.
    let pairs: [string, string][] = [...url.searchParams]
    // Drops the first of each name, the one `get` read above. With `?app=a&act=b&act=c`, the pair
    // act=c stays a field of the call.
    for (const name of ['app', 'act']) {
      const i = pairs.findIndex(([n]) => n === name)
      if (i >= 0) pairs.splice(i, 1)
    }
    const files: UploadedFile[] = []
    // A form body takes the place of the query's fields, which then count neither as parameters
    // nor for the signature. A POST of another content type keeps the query's fields.
    if (method === 'POST') {
      const type = req.headers['content-type'] ?? ''
      const boundary = multipartBoundary(type)
      try {
        if (boundary) {
          pairs = []
          for (const part of parseMultipart(req.body, boundary)) {
            if (part.filename === undefined) pairs.push([part.name, new TextDecoder().decode(part.bytes)])
            else files.push({ field: part.name, filename: part.filename, type: part.type, bytes: part.bytes })
          }
        } else if (/^application\/x-www-form-urlencoded/i.test(type)) {
          pairs = [...new URLSearchParams(new TextDecoder().decode(req.body))]
        }
      } catch (e) {
        // Returns before a fault is taken or the call recorded, so an unreadable body uses up no
        // armed fault and leaves no entry in `calls`.
        return answer(400, refuse(`请求格式错误: ${(e as Error).message}`))
      }
    }

    // The signature covers names and values joined in the order they came, so the pairs must not
    // be sorted or merged before this.
    const signed = signatureVerifies(pairs, settings)
    // Taken before the signature is judged, so a badly signed call uses up a fault as well.
    const armed = takeArmed([endpoint, action])
    const fault = armed?.kind
    // Recorded ahead of the wait and the fault replies, so dropped, hanging and delayed calls show
    // in the log at once. Files are logged by size, without their bytes.
    record({
      endpoint,
      app,
      act,
      method,
      params: pairs,
      headers: { ...req.headers },
      signed,
      ...(fault ? { fault } : {}),
      files: files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.bytes.length })),
    })
    // After the wait the call goes on as usual. `data` is read only when the handler is called, so
    // a reset during the wait gives it the new data.
    if (armed?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, armed.ms))
    else if (fault) return faultReply(fault, wrapped)

    const reply = (status: number, envelope: Envelope) =>
      answer(status, wrapped ? { resulet: JSON.stringify(envelope) } : envelope)

    if (!signed) return reply(200, BAD_SIGN)
    const handler = Object.prototype.hasOwnProperty.call(table, action) ? table[action] : undefined
    if (!handler) return reply(404, refuse(`未知接口 ${action}`, -1))

    // Without a prototype, a field named `constructor` is plain data and an absent one reads as
    // undefined. Of repeated fields the last wins; `pairs` keeps them all.
    const params: Record<string, string> = Object.create(null)
    for (const [name, value] of pairs) params[name] = value
    const call: ServiceCall = {
      app,
      act,
      method,
      params,
      pairs,
      headers: req.headers,
      files,
      origin: req.origin,
    }
    try {
      // Awaited inside the try, so a handler that rejects ends in the error page just like one
      // that throws.
      return reply(200, await handler({ call, data, settings }))
    } catch (e) {
      console.error(`stand-in service: ${action} failed:`, e)
      return answer(500, ERROR_PAGE, { 'content-type': 'text/html; charset=utf-8' })
    }
  }

  // The method is checked before the name, so a GET of an unknown control gets 405, not 404.
  function control(req: StandInRequest, what: string): StandInReply {
    if (what === 'calls' && req.method === 'GET') return answer(200, calls)
    if (req.method !== 'POST') return answer(405, { error: 'use POST' })
    if (what === 'reset') {
      // `standIn` is declared further down; this works because control runs only once
      // createStandIn has finished.
      standIn.reset()
      return answer(200, { ok: true })
    }
    if (what === 'fail') {
      let body: { endpoint?: unknown; kind?: unknown; times?: unknown; ms?: unknown }
      try {
        body = JSON.parse(new TextDecoder().decode(req.body)) as typeof body
      } catch {
        return answer(400, { error: 'the body must be JSON {endpoint, kind, times?}' })
      }
      try {
        // failNext does the checking and its message becomes the 400. A body of JSON `null`
        // parses, hence the `?.`, and is refused for its empty target; a `times` of "abc" becomes
        // NaN and is refused too.
        standIn.failNext(
          String(body?.endpoint ?? ''),
          body?.kind as ServiceFault,
          Number(body?.times ?? 1),
          body?.ms === undefined ? undefined : Number(body.ms),
        )
      } catch (e) {
        return answer(400, { error: (e as Error).message })
      }
      return answer(200, { ok: true })
    }
    return answer(404, { error: `no control ${what}` })
  }

  function geocoder(url: URL): StandInReply {
    const fault = takeFault(['geocoder'])
    if (fault) return faultReply(fault, false)
    return answer(200, reverseGeocode(url.searchParams, settings))
  }

  function uploaded(path: string): StandInReply {
    const name = path.slice('/uploads/'.length)
    const picture = data.uploads.get(name) ?? hostedPicture(name)
    return picture
      ? answer(200, picture.bytes, { 'content-type': picture.type })
      : answer(404, 'not found', { 'content-type': 'text/plain' })
  }

  /**
   * Every path the stand-in answers, and how. The same table tells the dev server which
   * requests are the stand-in's (the rest are the app's own files) and routes them.
   */
  const paths: OwnedPath[] = [
    {
      owns: (path) => path.startsWith(CONTROL_PATH),
      serve: (req, url) => control(req, url.pathname.slice(CONTROL_PATH.length)),
    },
    { owns: isDocumentPath, serve: (_req, url) => documentReply(url.pathname) },
    { owns: (path) => path === '/newapi/index.php' || path === '/index.php', serve: serviceCall },
    { owns: (path) => path === geocoderPath, serve: (_req, url) => geocoder(url) },
    { owns: (path) => path.startsWith('/uploads/'), serve: (_req, url) => uploaded(url.pathname) },
    {
      owns: (path) => path.startsWith(DIAL_PICTURE_PREFIX),
      serve: (_req, url) => {
        const picture = dialPictureReply(url.pathname)
        return picture
          ? answer(200, picture.body, { 'content-type': picture.type })
          : answer(404, 'not found', { 'content-type': 'text/plain' })
      },
    },
    {
      owns: (path) => path.startsWith(TILE_PREFIX),
      serve: (_req, url) => {
        const tile = tileReply(url.pathname)
        return answer(tile.status, tile.body, tile.headers)
      },
    },
  ]

  // The first match wins, so order matters: a geocoder configured at /index.php would be answered
  // by serviceCall.
  const pathFor = (path: string) => paths.find((p) => p.owns(path))

  // Owners see the resolved path: '/tiles/../uploads/a.png' becomes '/uploads/a.png' and goes to
  // `uploaded`.
  async function route(req: StandInRequest): Promise<StandInReply> {
    const url = addressOf(req.url)
    const owner = pathFor(url.pathname)
    return owner ? owner.serve(req, url) : answer(404, 'not found', { 'content-type': 'text/plain' })
  }

  const standIn: StandIn = {
    settings,
    get data() {
      return data
    },
    calls,
    owns(path) {
      return pathFor(addressOf(path).pathname) !== undefined
    },
    serve: route,
    // The checks all come before the push, so a refused request arms nothing.
    failNext(target, kind, times = 1, ms) {
      if (!target) throw new Error('name the endpoint to fail (an endpoint key, app/act, geocoder or *)')
      if (!SERVICE_FAULTS.includes(kind))
        throw new Error(`unknown fault; one of ${SERVICE_FAULTS.join(', ')}`)
      if (!Number.isInteger(times) || times < 1 || times > 1000) throw new Error('times must be 1 to 1000')
      if (kind === 'delay' && !(Number.isInteger(ms) && ms! >= 0 && ms! <= MAX_DELAY_MS))
        throw new Error(`a delay needs ms, a whole number 0 to ${MAX_DELAY_MS}`)
      faults.push({ target, kind, left: times, ms: ms ?? 0 })
    },
    // The log is emptied in place because `calls` hands out this very array. Workouts logged
    // through the sports handlers go too, as their books are keyed by the data object replaced
    // here.
    reset() {
      data = seedData()
      faults = []
      calls.length = 0
    },
  }
  return standIn
}
