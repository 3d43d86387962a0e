// What the stand-in's own tests share: one handler run as the service runs it for a form call.
import type { StandInData } from './data'
import type { Envelope } from './envelope'
import type { Handler, HandlerContext, ServiceCall } from './types'
import { readServiceSettings } from '../src/common/serviceSettings'

/** The address the stand-in is reached under in these tests. */
export const TEST_ORIGIN = 'http://127.0.0.1:5173'

/**
 * Runs `op` ("app/act") of a handler table on `data` with the given form fields, signed in as
 * user `as` (by that user's token header) when given.
 */
export function callHandler(
  table: Record<string, Handler>,
  data: StandInData,
  op: string,
  params: Record<string, string>,
  as?: number,
): Envelope {
  const [app, act] = op.split('/')
  const call: ServiceCall = {
    app,
    act,
    method: 'POST',
    params,
    pairs: Object.entries(params),
    headers: as === undefined ? {} : { token: `demo-token-${as}` },
    files: [],
    origin: TEST_ORIGIN,
  }
  const ctx: HandlerContext = { call, data, settings: readServiceSettings({}) }
  return table[op](ctx) as Envelope
}
