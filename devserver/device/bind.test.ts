import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import type { HandlerContext, ServiceCall } from '../types'
import type { Envelope } from '../envelope'
import { deviceBindings, deviceHandlers } from './bind'
import { readServiceSettings } from '../../src/common/serviceSettings'

const WATCH = 'C4:7F:0E:2A:91:5D'
const tokensOf = (id: number) => ({ token: `demo-token-${id}` })

function bind(data: StandInData, user: number, type: string, deviceid = WATCH, headers = tokensOf(user)) {
  const params = { deviceid, type, user_id: String(user) }
  const c: ServiceCall = {
    app: 'newSmartWatch',
    act: 'deviceBind',
    method: 'GET',
    params,
    pairs: Object.entries(params),
    headers,
    files: [],
    origin: 'http://127.0.0.1:5173',
  }
  const ctx: HandlerContext = { call: c, data, settings: readServiceSettings({}) }
  return deviceHandlers['newSmartWatch/deviceBind'](ctx) as Envelope
}

describe('deviceBind', () => {
  it('binds a watch to one account at a time, whatever the letter case of its id', () => {
    const data = seedData()
    expect(bind(data, 10002, '1').status).toBe(0)
    expect(bind(data, 10002, '1').status).toBe(0)
    expect(bind(data, 10001, '1', WATCH.toLowerCase())).toMatchObject({ status: 1, msg: '当前设备已被绑定' })
    expect(bind(data, 10001, '2').status).not.toBe(0)
    expect(deviceBindings(data).get(WATCH)).toBe(10002)

    expect(bind(data, 10002, '2').status).toBe(0)
    expect(bind(data, 10001, '1').status).toBe(0)
    expect(deviceBindings(data).get(WATCH)).toBe(10001)
  })

  it.each([
    ['another account’s tokens', () => bind(seedData(), 10001, '1', WATCH, tokensOf(10002))],
    ['no tokens', () => bind(seedData(), 10001, '1', WATCH, {} as { token: string })],
    ['an empty id', () => bind(seedData(), 10001, '1', '  ')],
    ['an unknown type', () => bind(seedData(), 10001, '3')],
  ])('refuses a call with %s', (_what, run) => {
    expect(run().status).not.toBe(0)
  })
})
