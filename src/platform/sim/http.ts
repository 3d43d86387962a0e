import type { HttpClient } from '../types'
import { fetchHttpClient, type FetchLike } from '../web/http'

/** The transport a simulated phone sends by: the browser's fetch, or a stand-in's in-process one. */
export type { FetchLike }

/**
 * The simulated phone's HTTP client: the browser client itself, sending real requests. In
 * the browser they reach the stand-in service on the app's own origin; in unit tests the
 * default transport is set to the stand-in running in-process (see `setSimTransport`).
 */
let defaultTransport: FetchLike | null = null

/** Where simulated phones send their requests when none was given its own transport. */
export function setSimTransport(transport: FetchLike | null): void {
  defaultTransport = transport
}

function transport(own?: FetchLike): FetchLike {
  return own ?? defaultTransport ?? ((url, init) => globalThis.fetch(url, init))
}

// ---------------------------------------------------------------------------------------------
// Control of the stand-in service (window.__sim.service)
// ---------------------------------------------------------------------------------------------

/**
 * What the stand-in can be told to do on the next call to an endpoint:
 * - transport: drop the connection (the app sees no answer)
 * - timeout: never answer (the app's time-out runs out)
 * - http500: HTTP 500 with an HTML page
 * - resuletNotJson: `resulet` holds text that is no JSON
 * - noResulet: a JSON answer without `resulet`
 * - expired: an envelope with status -10086 (the sign-in has run out)
 * - delay: the usual answer, `ms` milliseconds late
 */
export type ServiceFault =
  'transport' | 'timeout' | 'http500' | 'resuletNotJson' | 'noResulet' | 'expired' | 'delay'

/** One call as the stand-in received it. */
export interface ServiceCallRecord {
  /** The endpoint key ('getStoreSetting', 'UPLOAD_IMG' ...), or 'app/act' when it has none. */
  endpoint: string
  app: string
  act: string
  method: string
  /** The form fields (query or body), in the order they came. */
  params: [string, string][]
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Whether `sign` verified. */
  signed: boolean
  /** The fault the call met, if one was armed. */
  fault?: ServiceFault
  /** Files of a multipart upload. */
  files: { field: string; filename: string; type: string; size: number }[]
}

interface SimService {
  /**
   * Makes the next `times` calls to an endpoint fail. `endpoint` is an endpoint key, an
   * 'app/act' pair, 'geocoder', or '*' for whatever is called next. `ms` is the delay fault's wait.
   */
  fail(endpoint: string, kind: ServiceFault, times?: number, ms?: number): Promise<void>
  /** Seeds the data afresh and forgets armed faults and recorded calls. */
  reset(): Promise<void>
  /** The calls received since the last reset, oldest first. */
  calls(): Promise<ServiceCallRecord[]>
}

function standInControl(own?: FetchLike): SimService {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  const control = async (path: string, body?: unknown) => {
    const response = await transport(own)(`${origin}/__sim/service/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`stand-in service: ${path} refused (${response.status}: ${text})`)
    return text ? (JSON.parse(text) as unknown) : null
  }
  return {
    async fail(endpoint, kind, times = 1, ms) {
      await control('fail', { endpoint, kind, times, ...(ms === undefined ? {} : { ms }) })
    },
    async reset() {
      await control('reset', {})
    },
    async calls() {
      return (await control('calls')) as ServiceCallRecord[]
    },
  }
}

/** The phone's HTTP client, and the stand-in service's controls as tests drive them. */
export function createSimHttp(own?: FetchLike): { service: HttpClient; controller: SimService } {
  return { service: fetchHttpClient(() => transport(own)), controller: standInControl(own) }
}
