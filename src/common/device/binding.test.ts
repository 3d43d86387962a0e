/*
 * These tests cover binding a watch and the four store keys that record it. A simulator stands in
 * for the platform, and its store is read back after each write or bind. The binding tests replace
 * the connect, ask and close calls with recorded ones, so a case checks the outcome, the exact
 * order of calls and the keys left behind. The last tests end the page's life in mid-bind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from '@/platform/sim'
import { installPlatform } from '@/platform'
import { BLE_ERR, isPlatformError, platformError, type PlatformError } from '@/platform/types'
import { PageLife } from '@/framework/life'
import { bindWatch, BIND_RETRIES, type BindWays } from './binding'
import {
  CONNECTED,
  clearLinkMarks,
  forgetWatch,
  keepBoundWatch,
  linkMarkedUp,
  markLinkDown,
  markLinkUp,
  markReached,
  watchBound,
} from './watchRecord'

const ID = 'C4:7F:0E:2A:91:5D'
const RECORD = { deviceId: ID, name: 'Z4_TX', RSSI: -58 }
const KEYS = ['connectInfo', 'bluetooth', 'isConnection', 'connectStatus'] as const

let sim: Simulator
// Each test gets a new simulator, installed before any store access, so keys written by one test
// cannot leak into the next.
beforeEach(() => {
  sim = createSimulator()
  installPlatform(sim.platform)
})

/**
 * All four keys are read at once, so a writer that touches a key it should leave alone fails its
 * case too.
 */
const store = () => Object.fromEntries(KEYS.map((key) => [key, sim.controller.store.get(key)]))
/**
 * Writes straight to the simulator's store, so the starting state does not depend on the functions
 * under test.
 */
const seed = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) sim.controller.store.set(key, value)
}
const LINKED = {
  connectInfo: { name: 'Z4_TX', state: CONNECTED, deviceId: ID },
  bluetooth: RECORD,
  isConnection: true,
  connectStatus: true,
}
const NOTHING = { connectInfo: '', bluetooth: '', isConnection: '', connectStatus: '' }
/** What the link marked before the bind; the bind leaves it when it connected nothing. */
const MARKS = { ...NOTHING, isConnection: true, connectStatus: true }

describe('the watch’s store keys', () => {
  it.each([
    ['keeping a bound watch', {}, () => keepBoundWatch(RECORD), { ...LINKED, connectStatus: '' }],
    [
      'forgetting it, which leaves the reach mark to the link',
      LINKED,
      forgetWatch,
      { ...NOTHING, connectStatus: true },
    ],
    ['the link reaching it', {}, markReached, { ...NOTHING, connectStatus: true }],
    ['the link set up', {}, markLinkUp, { ...NOTHING, isConnection: true }],
    ['a link that stopped short', LINKED, markLinkDown, { ...LINKED, isConnection: '' }],
    ['no link', LINKED, clearLinkMarks, { ...LINKED, isConnection: '', connectStatus: '' }],
  ])('%s', (_what, before, write, after) => {
    seed(before)
    write()
    expect(store()).toEqual(after)
  })

  // The caller's record is renamed after it was kept; the stored one must still show the old name,
  // so it cannot share the object.
  it('keeps a copy of the record, and reads bound and linked from the store', () => {
    const record = { ...RECORD }
    keepBoundWatch(record)
    record.name = 'changed'
    expect(sim.controller.store.get('bluetooth')).toEqual(RECORD)
    expect([watchBound(), linkMarkedUp()]).toEqual([true, true])
    forgetWatch()
    expect([watchBound(), linkMarkedUp()]).toEqual([false, false])
  })
})

const fail = (code: number) => platformError(code, `failed ${code}`)
const ALREADY = platformError(BLE_ERR.ALREADY_CONNECTED, 'createBLEConnection:fail already connect')

/** Ways whose connects end as listed (the last repeats), and whose service answers `answer`. */
function ways(connects: (PlatformError | 'ok')[], answer: unknown | PlatformError) {
  const log: string[] = []
  let n = 0
  const w: BindWays = {
    connect: async (deviceId) => {
      log.push(`connect ${deviceId}`)
      // With [NO_SERVICE, 'ok'] the first connect fails and the second succeeds; a list of one
      // entry gives the same outcome on every attempt.
      const outcome = connects[Math.min(n++, connects.length - 1)]
      if (outcome !== 'ok') throw outcome
    },
    ask: async (params) => {
      log.push(`ask ${JSON.stringify(params)}`)
      // A platform error as the answer means the call itself failed, while any other value, even
      // the text 'oops', is returned as the service's reply.
      if (isPlatformError(answer)) throw answer
      return answer
    },
    closeLink: (deviceId) => void log.push(`close ${deviceId}`),
    closeAdapter: () => void log.push('close adapter'),
  }
  return { w, log }
}

const ASK = `ask {"deviceid":"${ID}","type":1,"user_id":10001}`
const CONNECT = `connect ${ID}`

describe('binding the watch', () => {
  // Columns after the title: connect outcomes, the service's answer, the expected result, the
  // calls in order, and the keys afterwards. A refusal closes the adapter, whereas a missing
  // answer closes just the link to this watch.
  it.each([
    ['status 0 keeps it', ['ok'], { status: 0 }, 'bound', [CONNECT, ASK], { ...LINKED, connectStatus: true }],
    ['status "0" as text keeps it', ['ok'], { status: '0' }, 'bound', [CONNECT, ASK], LINKED],
    [
      'another status closes the adapter',
      ['ok'],
      { status: 1, msg: 'bound' },
      'taken',
      [CONNECT, ASK, 'close adapter'],
      NOTHING,
    ],
    [
      'an answer that is no envelope counts as refused',
      ['ok'],
      'oops',
      'taken',
      [CONNECT, ASK, 'close adapter'],
      NOTHING,
    ],
    [
      'no answer closes the link',
      ['ok'],
      platformError(-1, 'timeout'),
      'unanswered',
      [CONNECT, ASK, `close ${ID}`],
      NOTHING,
    ],
    [
      'no service at first connects again',
      [fail(BLE_ERR.NO_SERVICE), 'ok'],
      { status: 0 },
      'bound',
      [CONNECT, CONNECT, ASK],
      LINKED,
    ],
    [
      'a watch connected already is not asked for',
      [ALREADY],
      { status: 0 },
      'alreadyConnected',
      [CONNECT],
      MARKS,
    ],
    [
      'another connect failure ends it',
      [fail(BLE_ERR.CONNECTION_FAIL)],
      { status: 0 },
      'notConnected',
      [CONNECT],
      MARKS,
    ],
  ] as const)('%s', async (_what, connects, answer, outcome, calls, after) => {
    // The link marks are set beforehand so that clearing shows: a refused or unanswered bind must
    // remove them, and one that connected nothing must leave them.
    seed(MARKS)
    const { w, log } = ways([...connects], answer)
    expect(await bindWatch(RECORD, 10001, { ways: w })).toBe(outcome)
    expect(log).toEqual(calls)
    expect(store()).toEqual(after)
  })

  // These three codes are retried, unlike CONNECTION_FAIL above, which ends the bind after one
  // connect. The expected log holds the first attempt plus BIND_RETRIES more, and no ask, since no
  // connect succeeded.
  it.each([BLE_ERR.INVALID_DATA, BLE_ERR.NO_SERVICE, BLE_ERR.NO_CONNECTION])(
    'connects %i again at most three more times',
    async (code) => {
      const { w, log } = ways([fail(code)], { status: 0 })
      expect(await bindWatch(RECORD, 10001, { ways: w })).toBe('notConnected')
      expect(log).toEqual(Array(BIND_RETRIES + 1).fill(CONNECT))
    },
  )

  it('does not ask the service for a page that went while it connected, and lets the link go', async () => {
    const life = new PageLife()
    const { w, log } = ways(['ok'], { status: 0 })
    const connect = w.connect
    w.connect = async (id) => {
      await connect(id)
      // The page ends after the connect succeeded but before bindWatch resumes, so the link is
      // already up and has to be closed, although the service was never asked.
      life.end()
    }
    expect(await bindWatch(RECORD, 10001, { ways: w, guard: life })).toBe('left')
    expect(log).toEqual([CONNECT, `close ${ID}`])
    expect(store()).toEqual(NOTHING)
  })

  it('stops retrying once the page went', async () => {
    const life = new PageLife()
    const { w, log } = ways([fail(BLE_ERR.NO_SERVICE)], { status: 0 })
    const connect = w.connect
    // Using finally ends the page while the connect error still reaches bindWatch. NO_SERVICE
    // would normally be retried, so the single logged connect shows that the guard stopped it;
    // with no link up, nothing is closed.
    w.connect = (id) => connect(id).finally(() => life.end())
    expect(await bindWatch(RECORD, 10001, { ways: w, guard: life })).toBe('left')
    expect(log).toEqual([CONNECT])
  })
})
