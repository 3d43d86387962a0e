/*
 * Drives the request module through real pages on the simulated phone and checks both ends: what
 * the caller's callbacks get and what the service received. Each test starts with `signedIn`,
 * which replaces the shared `app`; `call` then turns the callback API into one awaited outcome
 * where a test needs that. Faults are armed after the sign-in and before the request they should
 * hit. The assertions read the recorded calls, the storage or the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { NET_ERR, type PlatformError } from '@/platform/types'
import type { ServiceFault } from '@/platform/sim/http'
import { baseConfig } from './baseConfig'
import { endpointTable, foldStoreSettings, isFlagOn } from './endpointTable'
import { getStorageSync } from './storage'
import type { ResponseEnvelope } from './envelope'
import { getRegistInfo, request, uploadImg, uploadVideo } from './request'

// The whole road: request -> the simulated phone's HTTP client -> the stand-in service, with
// the real page stack. Only the network is in-process.

let app: PageKit

/**
 * Opens the home tab with a stored profile, so a sign-out has something to erase, and empties the
 * call record. That is why the tests can take `app.calls()[0]` as their own request.
 */
async function signedIn(): Promise<PageKit> {
  app = await openPage('/pages/index/index', { store: { userProfile: { nickname: '演示用户' } } })
  // The home tab's own start-up calls are not what these tests look at.
  app.clearCalls()
  return app
}

type Outcome = { success?: ResponseEnvelope; failure?: PlatformError }

/**
 * `request` returns nothing, so this polls until one of the two callbacks has filled `out`, and
 * fails if neither does in time. Settling afterwards matters for -10086: the tab switch is started
 * without being awaited, and the page stack is only worth reading once it is done.
 */
async function call(url: string, params: Record<string, unknown> = {}, method = 'GET'): Promise<Outcome> {
  const out: Outcome = {}
  request(
    url,
    params,
    method,
    (e) => (out.success = e),
    (e) => (out.failure = e),
  )
  await vi.waitFor(() => expect(out.success ?? out.failure).toBeDefined())
  await app.settle()
  return out
}

describe('requests against the stand-in service', () => {
  it('fetches the store settings, signed and with the user’s headers, and folds them into flags', async () => {
    await signedIn()
    const out = await call(endpointTable.getStoreSetting)
    expect(out.success?.status).toBe(0)
    const flags = foldStoreSettings(out.success?.data)
    for (const flag of [
      'wxLoginOpen',
      'sportChartOpen',
      'ChartOpen',
      'bloodChartOpen',
      'heartRateChartOpen',
    ]) {
      expect(isFlagOn(flags, flag)).toBe(true)
    }
    const [received] = app.calls()
    expect(received).toMatchObject({
      endpoint: 'getStoreSetting',
      method: 'GET',
      signed: true,
      headers: {
        store_id: String(baseConfig.store_id),
        token: 'demo-token-10001',
        'content-type': 'application/x-www-form-urlencoded',
      },
    })
    // `sign` comes last because it is computed from the fields set before it.
    expect(received.params.map(([name]) => name)).toEqual(['newSas', 't', 'sign'])
  })

  it('is refused when a field is changed on the way after signing', async () => {
    await signedIn()
    const http = platform().http
    // Bound to the client before `request` is replaced below; calling `http.request` from the
    // replacement would make it call itself without end.
    const send = http.request.bind(http)
    http.request = (req) =>
      send({ ...req, form: req.form.map(([n, v]): [string, string] => [n, n === 'user_id' ? '1' : v]) })
    const out = await call(endpointTable.getStoreSetting, { user_id: 10001 })
    // The signature covered user_id 10001 but the service receives 1, so the digests differ. A
    // refusal is still a readable envelope, hence `success` with status -1 and not `failure`.
    expect(out.success).toEqual({ status: -1, msg: '签名错误', data: [] })
    expect(app.calls()[0].signed).toBe(false)
  })

  it.each([
    ['http500', NET_ERR.BAD_ANSWER, 'answer: the body is not JSON'],
    ['noResulet', NET_ERR.BAD_ANSWER, 'answer: the body has no resulet'],
    ['resuletNotJson', NET_ERR.BAD_ANSWER, 'answer: resulet is not JSON'],
    ['transport', NET_ERR.TRANSPORT, expect.stringMatching(/^request: failed/)],
  ] as [ServiceFault, number, unknown][])(
    'reports a %s fault to onFailure',
    async (fault, errCode, errMsg) => {
      await signedIn()
      await app.sim.service.fail('getStoreSetting', fault)
      const out = await call(endpointTable.getStoreSetting)
      expect(out).toEqual({ failure: { errCode, errMsg } })
      // A failed answer must not sign the user out; that belongs to an envelope with status
      // -10086.
      expect(getStorageSync('userData')).toEqual(app.user)
    },
  )

  it('gives up after the 60000 ms time-out', async () => {
    await signedIn()
    await app.sim.service.fail('getStoreSetting', 'timeout')
    const out: Outcome = {}
    // Not through `call`, which would wait for an outcome: here the clock is moved by hand, 59000
    // ms with no failure yet, then 1000 more to reach exactly 60000.
    request(endpointTable.getStoreSetting, {}, 'GET', undefined, (e) => (out.failure = e))
    await vi.advanceTimersByTimeAsync(59000)
    expect(out.failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(out.failure).toEqual({ errCode: NET_ERR.TIMEOUT, errMsg: 'request: no answer within 60000 ms' })
  })

  it('on -10086 with the sports tab at the bottom: signs out, shows the home tab, still answers the page', async () => {
    await signedIn()
    await app.open('/pages/sports/sportsIndex/sportsIndex')
    expect(app.pages()).toEqual(['pages/sports/sportsIndex/sportsIndex'])
    // Armed through the browser's handle, as a browser test would.
    await window.__sim.service.fail('getStoreSetting', 'expired')
    const out = await call(endpointTable.getStoreSetting)
    expect(out.success?.status).toBe(-10086)
    expect(getStorageSync('userData')).toBe('')
    expect(getStorageSync('userProfile')).toBe('')
    expect(app.pages()).toEqual(['pages/index/index'])
  })

  it('on -10086 with the home tab at the bottom: signs out and leaves the pages as they are', async () => {
    await signedIn()
    await navigateTo('/pages/index/search/search')
    await app.settle()
    // The sign-out looks at the bottom page, not at the one on top, so the open search page
    // survives.
    expect(app.pages()).toEqual(['pages/index/index', 'pages/index/search/search'])
    await app.sim.service.fail('getStoreSetting', 'expired')
    const out = await call(endpointTable.getStoreSetting)
    expect(out.success?.status).toBe(-10086)
    expect(getStorageSync('userData')).toBe('')
    expect(app.pages()).toEqual(['pages/index/index', 'pages/index/search/search'])
  })
})

describe('uploads against the stand-in service', () => {
  it('uploads a picture with only newSas, t and sign and no store or token header', async () => {
    await signedIn()
    let body = ''
    uploadImg('data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==', (text) => (body = text))
    await vi.waitFor(() => expect(body).not.toBe(''))
    const answer = JSON.parse(body) as { status: number; data: { fullname: string } }
    expect(answer.status).toBe(0)
    // The service answers with an address; the part after `/uploads/` is the key under which it
    // stored the file.
    const stored = app.standIn.data.uploads.get(answer.data.fullname.split('/uploads/')[1])
    expect(stored?.type).toBe('image/png')
    const [received] = app.calls()
    expect(received).toMatchObject({
      endpoint: 'UPLOAD_IMG',
      signed: true,
      files: [{ field: 'file', type: 'image/png' }],
    })
    expect(received.params.map(([n]) => n)).toEqual(['newSas', 't', 'sign'])
    expect(received.headers).not.toHaveProperty('store_id')
    expect(received.headers).not.toHaveProperty('token')
  })

  it('sends the operations the endpoint table lacks nowhere and takes their failure path', async () => {
    await signedIn()
    const failed = vi.fn()
    uploadVideo('data:video/mp4;base64,AAAA', undefined, failed)
    const target: Record<string, unknown> = {}
    // `getRegistInfo` gives a promise to await, `uploadVideo` only a callback, so the flush after
    // this line gives that callback its turn before it is checked.
    await expect(getRegistInfo(target)).rejects.toMatchObject({ errCode: NET_ERR.BAD_REQUEST })
    await flushPromises()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ errCode: NET_ERR.BAD_REQUEST }))
    expect(app.calls()).toEqual([])
  })
})
