/*
 * Pins down what the request module sends and which callback it runs, with the HTTP client
 * replaced by two recording functions. Before each test the clock is fixed, the recorders are
 * emptied and the default answers are restored; a test then swaps `answer` or `uploadAnswer` where
 * it needs another one, makes its call and compares the outcome or the recorded requests.
 * Signatures are recomputed here with Node's own MD5, so the module is not checked against itself.
 * The page functions are mocks, which lets the sign-out cases choose the page stack and watch the
 * navigation.
 */
import { createHash } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createSimulator, type Simulator } from '@/platform/sim'
import {
  NET_ERR,
  netError,
  type HttpRequest,
  type HttpResponse,
  type HttpUpload,
  type PlatformError,
} from '@/platform/types'
import * as framework from '@/framework'
import { baseConfig } from './baseConfig'
import { endpointTable } from './endpointTable'
import { getStorageSync, saveStorageSync } from './storage'
import { getArticle4Vague, getRegistInfo, getUserId, request, uploadImg } from './request'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top would not be ready yet.
vi.mock('@/framework', async () => (await import('./framework.mock')).frameworkStandIns())

const fw = vi.mocked(framework)
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * The expected signing key: a number built from the store id, hashed, then hashed again with the
 * sign word appended. With id 2, factor 3 and constant 4 the inner text would be '10', giving
 * md5(md5('10') + word). BigInt keeps the product exact where a plain number could round above
 * 2^53.
 */
const key = () =>
  md5(
    md5(
      String(BigInt(baseConfig.store_id) * BigInt(baseConfig.sign_factor) + BigInt(baseConfig.sign_constant)),
    ) + baseConfig.sign_word,
  )

/**
 * Ends in 123 ms while `T` ends in 000: `t` is expected cut to the whole second, yet still written
 * in milliseconds.
 */
const NOW = 1700000000123
const T = '1700000000000'
const URL_GET = endpointTable.getStoreSetting
const wrap = (envelope: unknown): HttpResponse => ({
  statusCode: 200,
  headers: {},
  data: { resulet: JSON.stringify(envelope) },
})

let sim: Simulator
let sent: HttpRequest[]
let uploads: HttpUpload[]
let answer: (req: HttpRequest) => Promise<HttpResponse>
let uploadAnswer: (req: HttpUpload) => Promise<{ statusCode: number; data: string }>

beforeEach(() => {
  vi.clearAllMocks()
  // Only `Date` is faked, which fixes `t` and so the signatures; timers and promises keep running,
  // so flushing still works.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  sim = createSimulator()
  sent = []
  uploads = []
  answer = () => Promise.resolve(wrap({ status: 0, msg: 'ok', data: [] }))
  uploadAnswer = () => Promise.resolve({ statusCode: 200, data: '{"status":0,"data":{"fullname":"x.png"}}' })
  sim.platform.http = {
    // The request is copied before it is recorded, so a later change to the same objects cannot
    // alter what a test compares. The comma expression then returns the promise from whichever
    // answer function is set at that moment.
    request: (req) => (sent.push(structuredClone(req)), answer(req)),
    upload: (req) => (uploads.push(structuredClone(req)), uploadAnswer(req)),
  }
  installPlatform(sim.platform)
  // Clearing the mocks forgets their calls but not a return value set by an earlier test, so the
  // page stack is emptied again here.
  fw.getCurrentPages.mockReturnValue([])
})

afterEach(() => vi.useRealTimers())

type Outcome = { success?: unknown; failure?: PlatformError }

/** Runs a request and reports which callback ran (neither, when the object stays empty). */
async function run(url: string, params?: Record<string, unknown>, method?: string): Promise<Outcome> {
  const out: Outcome = {}
  request(
    url,
    params,
    method,
    (e) => (out.success = e),
    (e) => (out.failure = e),
  )
  await flushPromises()
  return out
}

describe('request', () => {
  it('sends a GET by default with the page’s fields first, then newSas, t and sign, into the caller’s own set', async () => {
    const params: Record<string, unknown> = { user_id: 7, type: 2 }
    const out = await run(URL_GET, params)
    expect(out.success).toEqual({ status: 0, msg: 'ok', data: [] })
    const req = sent[0]
    expect(req.method).toBe('GET')
    expect(req.url).toBe(URL_GET)
    expect(req.timeoutMs).toBe(60000)
    // Names and values are joined with no separator, in the order they stand in the set, with the
    // key in front: user_id 7 and type 2 give `user_id7type2newSas1t1700000000000`.
    const sign = md5(key() + `user_id7type2newSas1t${T}`)
    expect(req.form).toEqual([
      ['user_id', '7'],
      ['type', '2'],
      ['newSas', '1'],
      ['t', T],
      ['sign', sign],
    ])
    expect(params).toEqual({ user_id: 7, type: 2, newSas: 1, t: Number(T), sign })
  })

  it('signs the registration without user_name but still sends it', async () => {
    await run(
      endpointTable.newregister,
      { user_name: '13800000000', pwd: 'abc123', phone_code: '123456' },
      'post',
    )
    const req = sent[0]
    expect(req.method).toBe('POST')
    expect(req.form.map(([n]) => n)).toEqual(['user_name', 'pwd', 'phone_code', 'newSas', 't', 'sign'])
    // Entry 5 is `sign`, after the three fields, `newSas` and `t`. The text it covers begins at
    // `pwd`, though `user_name` is first in the form.
    expect(req.form[5][1]).toBe(md5(key() + `pwdabc123phone_code123456newSas1t${T}`))
  })

  it('signs a reused parameter set as it signs a fresh one', async () => {
    const reused: Record<string, unknown> = { page: 1 }
    await run(URL_GET, reused)
    // The set still holds `newSas`, `t` and `sign` from the first call. The old `sign` must stay
    // out of the new digest; with the clock standing still, the form then equals that of a fresh
    // set.
    reused.page = 2
    await run(URL_GET, reused)
    await run(URL_GET, { page: 2 })
    expect(sent[1].form).toEqual(sent[2].form)
    expect(Object.keys(reused)).toEqual(['page', 'newSas', 't', 'sign'])
  })

  it('writes an absent value as the empty text in the form and the signature', async () => {
    await run(URL_GET, { user_id: undefined, city: '深圳' })
    expect(sent[0].form.slice(0, 2)).toEqual([
      ['user_id', ''],
      ['city', '深圳'],
    ])
    // An absent value leaves its name directly before the next one, `user_idcity深圳`; writing
    // 'undefined' in only one of the two places would make form and signature disagree.
    expect(sent[0].form[4][1]).toBe(md5(key() + `user_idcity深圳newSas1t${T}`))
  })

  it.each([
    ['get', 'GET'],
    ['GET', 'GET'],
    ['Post', 'POST'],
    ['POST', 'POST'],
  ])('takes the method %s as %s', async (given, verb) => {
    await run(URL_GET, {}, given)
    expect(sent[0].method).toBe(verb)
  })

  it('refuses a method other than GET and POST without sending', async () => {
    const out = await run(URL_GET, {}, 'PUT')
    expect(sent).toHaveLength(0)
    expect(out.failure?.errCode).toBe(NET_ERR.BAD_REQUEST)
  })

  const FORM = 'application/x-www-form-urlencoded'
  const store = () => String(baseConfig.store_id)
  // A token list field wins over a default header whatever its letter case. In the last row both
  // defaults are removed, so `Content-Type` stands alone and no second `content-type` is sent.
  // Numbers become text: uid 3 is sent as '3'.
  it.each([
    ['no userData', undefined, () => ({ store_id: store(), 'content-type': FORM })],
    ['userData empty', '', () => ({ store_id: store(), 'content-type': FORM })],
    ['no token list', { user_id: 3 }, () => ({ store_id: store(), 'content-type': FORM })],
    [
      'a token list',
      { user_id: 3, user_token_list: { token: 'abc', uid: 3 } },
      () => ({ store_id: store(), 'content-type': FORM, token: 'abc', uid: '3' }),
    ],
    [
      'a token list naming store_id and Content-Type',
      { user_token_list: { store_id: '99', 'Content-Type': 'text/plain' } },
      () => ({ store_id: '99', 'Content-Type': 'text/plain' }),
    ],
  ])('headers with %s', async (_name, userData, headers) => {
    // `undefined` means the key is not written at all, which keeps that case apart from a stored
    // empty text.
    if (userData !== undefined) saveStorageSync('userData', userData)
    await run(URL_GET, {})
    expect(sent[0].headers).toEqual(headers())
  })

  it('reads the token list at every call, so a sign-in counts from the next request', async () => {
    await run(URL_GET, {})
    saveStorageSync('userData', { user_token_list: { token: 'new' } })
    await run(URL_GET, {})
    expect(sent[0].headers.token).toBeUndefined()
    expect(sent[1].headers.token).toBe('new')
  })

  it.each([
    [
      'a decoded body',
      { resulet: '{"status":0,"msg":"ok","data":{"a":1}}' },
      { status: 0, msg: 'ok', data: { a: 1 } },
    ],
    ['a text body', '{"resulet":"{\\"status\\":2,\\"msg\\":\\"失败\\"}"}', { status: 2, msg: '失败' }],
  ])('hands the envelope of %s to onSuccess, whatever its status', async (_name, data, envelope) => {
    // In the text case the body itself is JSON and `resulet` is JSON again, so it is parsed twice.
    // Status 2 still goes to onSuccess: judging the status is left to the caller.
    answer = () => Promise.resolve({ statusCode: 200, headers: {}, data })
    expect(await run(URL_GET, {})).toEqual({ success: envelope })
  })

  // The HTTP status plays no part: `request` hands only the body to the decoder, so the 500 case
  // fails because its HTML is not JSON.
  it.each([
    [
      'HTTP 500 with HTML',
      { statusCode: 500, headers: {}, data: '<html><h1>500</h1></html>' },
      'the body is not JSON',
    ],
    ['no resulet', { statusCode: 200, headers: {}, data: { status: 0 } }, 'the body has no resulet'],
    [
      'a resulet that is no JSON',
      { statusCode: 200, headers: {}, data: { resulet: 'Fatal' } },
      'resulet is not JSON',
    ],
  ])('reports an answer with %s to onFailure', async (_name, response, what) => {
    answer = () => Promise.resolve(response)
    expect(await run(URL_GET, {})).toEqual({
      failure: { errCode: NET_ERR.BAD_ANSWER, errMsg: `answer: ${what}` },
    })
  })

  it('hands a transport failure to onFailure, storing and switching nothing', async () => {
    saveStorageSync('userData', { user_id: 3 })
    const error = netError(NET_ERR.TIMEOUT, 'request: no answer within 60000 ms')
    answer = () => Promise.reject(error)
    expect(await run(URL_GET, {})).toEqual({ failure: error })
    expect(getStorageSync('userData')).toEqual({ user_id: 3 })
    expect(fw.switchTab).not.toHaveBeenCalled()
    // Without callbacks nothing is called and nothing is thrown.
    request(URL_GET, {}, 'GET')
    // An error thrown while the answer is handled would surface only now, as an unhandled
    // rejection, so the test has to wait for it.
    await flushPromises()
  })

  describe('when the sign-in has run out (-10086)', () => {
    const page = (route: string) => ({ route, options: {}, $vm: null })
    beforeEach(() => {
      saveStorageSync('userData', { user_id: 3 })
      saveStorageSync('userProfile', { nickname: 'x' })
      answer = () => Promise.resolve(wrap({ status: -10086, msg: '登录失效', data: [] }))
    })

    it('with the sports tab at the bottom: forgets the user, shows the home tab, still calls onSuccess', async () => {
      fw.getCurrentPages.mockReturnValue([page('pages/sports/sportsIndex/sportsIndex')])
      const out = await run(URL_GET, {})
      expect(getStorageSync('userData')).toBe('')
      expect(getStorageSync('userProfile')).toBe('')
      expect(fw.switchTab).toHaveBeenCalledWith('/pages/index/index')
      expect(fw.reLaunch).not.toHaveBeenCalled()
      expect(out.success).toMatchObject({ status: -10086 })
    })

    it('with the home tab at the bottom: forgets the user and changes no page', async () => {
      fw.getCurrentPages.mockReturnValue([
        page('pages/index/index'),
        page('pages/index/stepnumber/stepnumber'),
      ])
      const out = await run(URL_GET, {})
      expect(getStorageSync('userData')).toBe('')
      expect(getStorageSync('userProfile')).toBe('')
      expect(fw.switchTab).not.toHaveBeenCalled()
      expect(out.success).toMatchObject({ status: -10086 })
    })

    it('relaunches on the home tab when the switch fails', async () => {
      fw.getCurrentPages.mockReturnValue([page('pages/login/login')])
      // The switch reports failure by resolving to false, not by rejecting, and that value starts
      // the relaunch.
      fw.switchTab.mockResolvedValueOnce(false)
      await run(URL_GET, {})
      expect(fw.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    })

    it('counts the status given as text', async () => {
      fw.getCurrentPages.mockReturnValue([page('pages/menu/menu')])
      answer = () => Promise.resolve(wrap({ status: '-10086', msg: '', data: [] }))
      await run(URL_GET, {})
      expect(getStorageSync('userData')).toBe('')
      expect(fw.switchTab).toHaveBeenCalledTimes(1)
    })
  })
})

describe('uploadImg', () => {
  it('sends exactly newSas, t, sign and the file part, with no header at all', async () => {
    saveStorageSync('userData', { user_token_list: { token: 'abc' } })
    const body = vi.fn()
    uploadImg('data:image/png;base64,iVBORw0KGgo=', body)
    expect(fw.showLoading).toHaveBeenCalledWith({ title: 'loading~~' })
    // Checked before anything is awaited: the indicator appears during the call and must last
    // until the answer.
    expect(fw.hideLoading).not.toHaveBeenCalled()
    await flushPromises()
    expect(uploads[0]).toEqual({
      url: endpointTable.UPLOAD_IMG,
      filePath: 'data:image/png;base64,iVBORw0KGgo=',
      name: 'file',
      formData: [
        ['newSas', '1'],
        ['t', T],
        ['sign', md5(key() + `newSas1t${T}`)],
      ],
      headers: {},
      timeoutMs: 60000,
    })
    expect(fw.hideLoading).toHaveBeenCalledTimes(1)
    expect(body).toHaveBeenCalledWith('{"status":0,"data":{"fullname":"x.png"}}')
  })

  it('hands an answer that is no JSON to onSuccess as it is, without reacting to it', async () => {
    // Uploads are not decoded, so even a 500 with HTML counts as an answer; the caller has to cope
    // with text that does not parse.
    uploadAnswer = () => Promise.resolve({ statusCode: 500, data: '<html>oops</html>' })
    const body = vi.fn()
    uploadImg('blob:x', body)
    await flushPromises()
    expect(body).toHaveBeenCalledWith('<html>oops</html>')
  })

  it('hands a transport failure to onFailure and hides the indicator', async () => {
    const error = netError(NET_ERR.TRANSPORT, 'upload: failed')
    uploadAnswer = () => Promise.reject(error)
    const [ok, fail] = [vi.fn(), vi.fn()]
    uploadImg('blob:x', ok, fail)
    await flushPromises()
    expect(fail).toHaveBeenCalledWith(error)
    expect(ok).not.toHaveBeenCalled()
    expect(fw.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('reads that nothing calls yet', () => {
  // Their addresses are not under "newapi": the body is the envelope itself.
  const envelopeOf = (envelope: unknown) => () =>
    Promise.resolve({ statusCode: 200, headers: {}, data: envelope })

  // The second row gives the status as text, which counts as 0 too. The third carries a coin of 5
  // that must be ignored because its status is 1; the promise then resolves to undefined and does
  // not reject.
  it.each([
    [
      'status 0 with a coin',
      { status: 0, msg: '', data: { cash_coin: { val: 5, name: '金币' } } },
      [5, '金币'],
      true,
    ],
    ['status 0 without a coin', { status: '0', msg: '', data: {} }, [0, ''], true],
    ['another status', { status: 1, msg: 'no', data: { cash_coin: { val: 5, name: 'x' } } }, [0, ''], false],
  ])('getRegistInfo with %s', async (_name, envelope, [coin, text], resolvesWithIt) => {
    answer = envelopeOf(envelope)
    const target: Record<string, unknown> = { cash_coin: 9, cash_coin_txt: 'old' }
    const result = await getRegistInfo(target)
    expect(target).toEqual({ cash_coin: coin, cash_coin_txt: text })
    expect(result).toEqual(resolvesWithIt ? envelope : undefined)
    expect(sent[0].form[0][0]).toBe('newSas')
  })

  it('getArticle4Vague sends searchTitle, resolves on status 0 and rejects with msg otherwise', async () => {
    answer = envelopeOf({ status: 0, msg: 'ok', data: [1] })
    await expect(getArticle4Vague('表盘')).resolves.toMatchObject({ data: [1] })
    expect(sent[0].form[0]).toEqual(['searchTitle', '表盘'])
    answer = envelopeOf({ status: 3, msg: '没有文章', data: [] })
    // Two kinds of rejection: the service's refusal rejects with the bare `msg` text, a transport
    // failure with the error record. A caller has to be ready for both.
    await expect(getArticle4Vague('x')).rejects.toBe('没有文章')
    const error = netError(NET_ERR.TRANSPORT, 'request: failed')
    answer = () => Promise.reject(error)
    await expect(getArticle4Vague('x')).rejects.toBe(error)
  })
})

describe('getUserId', () => {
  it('copies user_id only when a user is signed in', async () => {
    const params: Record<string, unknown> = {}
    await getUserId(params)
    // Without a stored user no id is copied; the promise resolves in both cases.
    expect(params).toEqual({})
    saveStorageSync('userData', { user_id: 12 })
    await getUserId(params)
    expect(params).toEqual({ user_id: 12 })
  })
})
