import type { StandIn, StandInReply, StandInRequest } from './service'

/**
 * The header that picks a stand-in of its own. Each browser test sends one value on every
 * request of its context, so it sees only its own users, orders, faults and calls; requests
 * without it (`npm start`, a hand-opened preview) share one stand-in.
 */
export const STAND_IN_HEADER = 'x-wemzo-stand-in'

/** The control path that forgets the stand-in named by the header. */
export const DROP_PATH = '/__sim/service/drop'

/** Keyed stand-ins kept at most; the least recently used goes first beyond it. */
export const MAX_KEYED_STAND_INS = 32

const MAX_ID_LENGTH = 200

export interface StandInRegistry {
  /** The shared stand-in, of requests without the header. */
  readonly shared: StandIn
  /** How many keyed stand-ins are alive. */
  readonly size: number
  /** The stand-in of `id`, made (freshly seeded) on first use; the shared one without an id. */
  get(id?: string): StandIn
  /** Forgets the stand-in of `id`; whether there was one. */
  drop(id: string): boolean
  /** Whether a path is the stand-in's to answer. */
  owns(path: string): boolean
  /** Answers a request with the stand-in its header picks; the drop control is answered here. */
  serve(req: StandInRequest): Promise<StandInReply>
}

const json = (status: number, body: unknown): StandInReply => ({
  kind: 'answer',
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

export function createStandInRegistry(
  create: () => StandIn,
  options: { max?: number } = {},
): StandInRegistry {
  const max = options.max ?? MAX_KEYED_STAND_INS
  const shared = create()
  // A Map keeps insertion order: taking an entry out and in again marks it the most recent.
  const keyed = new Map<string, StandIn>()

  const get = (id?: string): StandIn => {
    if (!id) return shared
    let standIn = keyed.get(id)
    if (standIn) keyed.delete(id)
    else standIn = create()
    keyed.set(id, standIn)
    while (keyed.size > max) keyed.delete(keyed.keys().next().value!)
    return standIn
  }

  return {
    shared,
    get size() {
      return keyed.size
    },
    get,
    drop: (id) => keyed.delete(id),
    owns: (path) => shared.owns(path),
    async serve(req) {
      const id = req.headers[STAND_IN_HEADER]
      if (id !== undefined && (id === '' || id.length > MAX_ID_LENGTH))
        return json(400, { error: `${STAND_IN_HEADER} must be 1 to ${MAX_ID_LENGTH} characters` })
      if (new URL(req.url, 'http://stand-in.local').pathname === DROP_PATH) {
        if (req.method !== 'POST') return json(405, { error: 'use POST' })
        if (id === undefined) return json(400, { error: `name the stand-in to drop by ${STAND_IN_HEADER}` })
        return json(200, { ok: true, dropped: keyed.delete(id) })
      }
      return get(id).serve(req)
    },
  }
}
