import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn, type StandInReply } from './service'
import { SMS_CODE, DEMO_ACCOUNT } from './data'

/**
 * Gives lower-case hex, the only case the service accepts, and hashes UTF-8 bytes, which matters
 * for the Chinese field values.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** Signs fields the way the app does, written out here once more from the rules. */
function signed(standIn: StandIn, fields: [string, string][]): [string, string][] {
  const s = standIn.settings
  // BigInt keeps the product exact: above 2^53 an ordinary number would round, and a single
  // changed digit gives an entirely different key.
  const key = md5(md5(String(BigInt(s.storeId) * BigInt(s.signFactor) + BigInt(s.signConstant))) + s.signWord)
  // Names the signature does not cover. They are still sent, and changing their values later does
  // not invalidate the call.
  const skip = new Set(['user_name', 'nickname', 'app', 'act', 'image_file_', 'sign'])
  // Names and values are joined without separators and without sorting, so field order counts.
  // FIELDS gives city深圳newSas1t1700000000000.
  const text = fields
    .filter(([n]) => !skip.has(n))
    .map(([n, v]) => n + v)
    .join('')
  // The key goes in front of the text. The input list is not altered, but the pairs inside it are
  // shared with the result.
  return [...fields, ['sign', md5(key + text)]]
}

const enc = (text: string) => new TextEncoder().encode(text)
const STORE = '/newapi/index.php?app=newSmartWatch&act=getStoreSetting'
/**
 * The non-ASCII city checks that signing and URL encoding agree on the characters.
 */
const FIELDS: [string, string][] = [
  ['city', '深圳'],
  ['newSas', '1'],
  ['t', '1700000000000'],
]

/**
 * `path` must already contain a query, because the fields are joined to it with "&".
 */
function get(
  standIn: StandIn,
  path: string,
  fields: [string, string][],
  headers: Record<string, string> = {},
) {
  return standIn.serve({
    method: 'GET',
    url: `${path}&${new URLSearchParams(fields)}`,
    headers,
    body: new Uint8Array(),
    origin: 'http://127.0.0.1:5173',
  })
}

/**
 * Accepts raw bytes as well as text, since a picture would not survive conversion to a string.
 */
function post(standIn: StandIn, url: string, body: string | Uint8Array, type: string) {
  return standIn.serve({
    method: 'POST',
    url,
    headers: { 'content-type': type },
    body: typeof body === 'string' ? enc(body) : body,
    origin: 'http://127.0.0.1:5173',
  })
}

/**
 * Unwraps one JSON layer, which is enough for uploads, the geocoder and control replies. A drop or
 * hang throws with its kind.
 */
function body(reply: StandInReply): unknown {
  if (reply.kind !== 'answer') throw new Error(`no answer: ${reply.kind}`)
  return JSON.parse(typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body))
}

/**
 * Unwraps the second layer used by service actions: the JSON text inside `resulet`. It throws a
 * SyntaxError when that text is not JSON.
 */
const envelope = (reply: StandInReply) => JSON.parse((body(reply) as { resulet: string }).resulet)

describe('stand-in service', () => {
  it('answers a signed call with the resulet envelope and records it', async () => {
    const standIn = createStandIn()
    const reply = await get(standIn, STORE, signed(standIn, FIELDS), { store_id: '1', token: 'x' })
    expect(reply).toMatchObject({ kind: 'answer', status: 200 })
    const env = envelope(reply)
    expect(env.status).toBe(0)
    expect(env.data).toContainEqual({ extend_name: 'ChartOpen', extend_val: '1' })
    // The record holds decoded parameters, so the city appears as text although it travelled
    // percent-encoded.
    expect(standIn.calls).toEqual([
      expect.objectContaining({
        endpoint: 'getStoreSetting',
        method: 'GET',
        signed: true,
        headers: { store_id: '1', token: 'x' },
        params: expect.arrayContaining([['city', '深圳']]),
      }),
    ])
  })

  it.each([
    [
      'a changed value',
      (f: [string, string][]) => f.map(([n, v]): [string, string] => [n, n === 'city' ? '广州' : v]),
    ],
    ['an added field', (f: [string, string][]) => [...f, ['user_id', '1'] as [string, string]]],
    ['no sign at all', (f: [string, string][]) => f.filter(([n]) => n !== 'sign')],
    [
      'an upper-case sign',
      (f: [string, string][]) => f.map(([n, v]): [string, string] => [n, n === 'sign' ? v.toUpperCase() : v]),
    ],
  ])('refuses a call with %s after signing', async (_name, tamper) => {
    const standIn = createStandIn()
    // Tampering comes after signing, so the signature sent belongs to the untouched fields.
    const env = envelope(await get(standIn, STORE, tamper(signed(standIn, FIELDS))))
    expect(env).toEqual({ status: -1, msg: '签名错误', data: [] })
    // A refused call is recorded all the same, marked as unsigned.
    expect(standIn.calls[0].signed).toBe(false)
  })

  it('reads a signed POST body and leaves unsigned names out of the check', async () => {
    const standIn = createStandIn()
    // The account name is put first so that the next step can reach it by index 0.
    const fields = signed(standIn, [['user_name', DEMO_ACCOUNT.account], ...FIELDS])
    fields[0][1] = 'someone else' // not covered by the signature
    const reply = await post(
      standIn,
      STORE,
      new URLSearchParams(fields).toString(),
      'application/x-www-form-urlencoded',
    )
    expect(envelope(reply).status).toBe(0)
  })

  it('answers an unknown action with a refusal envelope', async () => {
    const standIn = createStandIn()
    // The call is correctly signed, so the refusal can only be about the unknown action.
    const reply = await get(standIn, '/newapi/index.php?app=nope&act=nothing', signed(standIn, FIELDS))
    expect(reply).toMatchObject({ status: 404 })
    expect(envelope(reply)).toMatchObject({ status: -1 })
  })

  it('seeds the demo account, the SMS code and guest sign-in, and reseeds on reset', async () => {
    const standIn = createStandIn()
    expect(standIn.data.users).toContainEqual(
      expect.objectContaining({ user_name: '13800000000', pwd: 'abc123' }),
    )
    expect(standIn.data.smsCode).toBe(SMS_CODE)
    expect(standIn.data.guestSignInOpen).toBe(true)
    // Emptying the seeded list and making a call first gives reset something to undo; otherwise
    // the two checks after it would prove nothing.
    standIn.data.storeSettings.length = 0
    await get(standIn, STORE, signed(standIn, FIELDS))
    standIn.reset()
    expect(standIn.data.storeSettings).toHaveLength(7)
    expect(standIn.calls).toHaveLength(0)
  })
})

describe('which paths are the stand-in’s', () => {
  // Created while the tests are collected and shared by all rows, with one upload in place so that
  // its address exists.
  const standIn = createStandIn()
  standIn.data.uploads.set('x.png', { type: 'image/png', bytes: new Uint8Array([1]) })
  const serve = (url: string) =>
    standIn.serve({ method: 'GET', url, headers: {}, body: new Uint8Array(), origin: '' })

  it.each([
    ['/newapi/index.php?app=newSmartWatch&act=getStoreSetting', true],
    ['/index.php?app=goods&act=add_photo', true],
    ['/geo/reverse?location=1,2', true],
    ['/uploads/x.png', true],
    ['/__sim/service/calls', true],
    ['/legal/Privacypolicy/index.html', true],
    ['/legal/Privacypolicy/other.html', false],
    ['/newapi/other.php', false],
    ['/src/main.ts', false],
    ['/', false],
    ['/uploads/../src/main.ts', false],
  ])('%s: owned %s, and routed only when owned', async (url, owned) => {
    expect(standIn.owns(url)).toBe(owned)
    const reply = await serve(url)
    // Recognises the router's fallback by its exact body and type. Any other reply, even a
    // refusal, means the path was routed.
    const unrouted =
      reply.kind === 'answer' && reply.body === 'not found' && reply.headers['content-type'] === 'text/plain'
    expect(unrouted).toBe(!owned)
  })
})

describe('faults', () => {
  // Correctly signed, so whatever goes wrong with this call comes from the armed fault.
  const call = (standIn: StandIn) => get(standIn, STORE, signed(standIn, FIELDS))
  // Without `json` this reads by GET; with it, the value is posted as the command.
  const control = (standIn: StandIn, what: string, json?: unknown) =>
    standIn.serve({
      method: json === undefined ? 'GET' : 'POST',
      url: `/__sim/service/${what}`,
      headers: { 'content-type': 'application/json' },
      body: enc(json === undefined ? '' : JSON.stringify(json)),
      origin: '',
    })

  // Each row brings its own check because the faults strike at different depths: no reply at all,
  // an HTML error page, a broken or absent `resulet`, or a well-formed envelope with a refusing
  // status.
  it.each([
    ['transport', (r: StandInReply) => expect(r).toEqual({ kind: 'drop' })],
    ['timeout', (r: StandInReply) => expect(r).toEqual({ kind: 'hang' })],
    [
      'http500',
      (r: StandInReply) => {
        expect(r).toMatchObject({
          status: 500,
          headers: { 'content-type': expect.stringMatching(/^text\/html/) },
        })
        expect(String((r as { body: string }).body)).toMatch(/^<!DOCTYPE html>/)
      },
    ],
    ['resuletNotJson', (r: StandInReply) => expect(() => envelope(r)).toThrow(SyntaxError)],
    ['noResulet', (r: StandInReply) => expect(body(r)).not.toHaveProperty('resulet')],
    ['expired', (r: StandInReply) => expect(envelope(r)).toMatchObject({ status: -10086 })],
  ])('%s, armed through the control endpoint, hits the next call only', async (kind, check) => {
    const standIn = createStandIn()
    expect(await control(standIn, 'fail', { endpoint: 'getStoreSetting', kind })).toMatchObject({
      status: 200,
    })
    check(await call(standIn))
    // The second call is identical to the first and succeeds, so the fault was used up by one hit.
    expect(envelope(await call(standIn)).status).toBe(0)
    const calls = body(await control(standIn, 'calls')) as { fault?: string }[]
    // Two records only: the requests to the control endpoint do not count as calls.
    expect(calls.map((c) => c.fault)).toEqual([kind, undefined])
  })

  it('matches an endpoint by key, by app/act or any with "*", and counts down `times`', async () => {
    const standIn = createStandIn()
    // Armed for another endpoint, this fault neither hits the store call nor blocks the faults
    // armed after it.
    standIn.failNext('getWeatherData', 'http500')
    expect(envelope(await call(standIn)).status).toBe(0)
    // With `times` at 2, the next two calls expire and the third succeeds.
    standIn.failNext('newSmartWatch/getStoreSetting', 'expired', 2)
    expect(envelope(await call(standIn)).status).toBe(-10086)
    expect(envelope(await call(standIn)).status).toBe(-10086)
    expect(envelope(await call(standIn)).status).toBe(0)
    standIn.failNext('*', 'transport')
    expect(await call(standIn)).toEqual({ kind: 'drop' })
  })

  it.each([
    [{ endpoint: 'getStoreSetting', kind: 'explode' }, /unknown fault/],
    [{ kind: 'http500' }, /name the endpoint/],
    [{ endpoint: 'x', kind: 'http500', times: 0 }, /times/],
  ])('refuses a malformed fault %j', async (json, message) => {
    const standIn = createStandIn()
    const reply = await control(standIn, 'fail', json)
    expect(reply).toMatchObject({ status: 400 })
    // Checks the message as well as the status, so that each row is refused for its own mistake
    // and not for another.
    expect((body(reply) as { error: string }).error).toMatch(message)
  })
})

describe('picture upload', () => {
  // Builds the body by hand so that the service's reader is tested against exact bytes.
  function multipart(parts: { name: string; value?: string; file?: { type: string; bytes: Uint8Array } }[]) {
    const boundary = '----wzTestBoundary'
    const chunks: Uint8Array[] = []
    for (const p of parts) {
      const head = p.file
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="a.png"\r\nContent-Type: ${p.file.type}\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
      // The line break after the content belongs to the next boundary, not to the part; the reader
      // cuts the content just before it.
      chunks.push(enc(head), p.file ? p.file.bytes : enc(p.value ?? ''), enc('\r\n'))
    }
    // The two extra dashes mark the final boundary, where the reader stops.
    chunks.push(enc(`--${boundary}--\r\n`))
    // The pieces are measured first and then copied as bytes, because joining them as text would
    // damage the picture.
    const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of chunks) {
      all.set(c, at)
      at += c.length
    }
    return { body: all, type: `multipart/form-data; boundary=${boundary}` }
  }
  // The sample ends in 0x0d 0x0a, the same pair that precedes a boundary, so a reader that trims
  // one pair too many would lose data.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x0d, 0x0a])
  const UPLOAD = '/index.php?app=goods&act=add_photo'

  it('stores a signed picture, answers with its address unwrapped and serves it back', async () => {
    const standIn = createStandIn()
    // Only the text fields are signed; the file is added afterwards and is not part of the
    // signature.
    const fields = signed(standIn, [
      ['newSas', '1'],
      ['t', '1700000000000'],
    ])
    const { body: bytes, type } = multipart([
      ...fields.map(([name, value]) => ({ name, value })),
      { name: 'file', file: { type: 'image/png', bytes: PNG } },
    ])
    const answer = body(await post(standIn, UPLOAD, bytes, type)) as {
      status: number
      data: { fullname: string }
    }
    expect(answer.status).toBe(0)
    // The address is absolute and starts with the origin the request was given, here port 5173.
    expect(answer.data.fullname).toMatch(/^http:\/\/127\.0\.0\.1:5173\/uploads\/[0-9a-f]{16}\.png$/)
    expect(standIn.calls[0]).toMatchObject({
      endpoint: 'UPLOAD_IMG',
      signed: true,
      files: [{ field: 'file', size: PNG.length }],
    })
    // Asks for the path alone, as a browser would after resolving the address, and expects the
    // stored type and bytes back.
    const served = await standIn.serve({
      method: 'GET',
      url: new URL(answer.data.fullname).pathname,
      headers: {},
      body: new Uint8Array(),
      origin: '',
    })
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' }, body: PNG })
  })

  // Each row has just one thing wrong: the first has a valid type but no signature, the second a
  // valid signature but a wrong type.
  it.each([
    ['an unsigned upload', false, 'image/png', '签名错误'],
    ['a file that is no picture', true, 'text/html', '只能上传图片'],
  ])('refuses %s', async (_name, sign, fileType, msg) => {
    const standIn = createStandIn()
    const plain: [string, string][] = [
      ['newSas', '1'],
      ['t', '1700000000000'],
    ]
    const fields = sign ? signed(standIn, plain) : plain
    // The bytes are the same in both rows, so the second refusal rests on the declared content
    // type and not on the content.
    const { body: bytes, type } = multipart([
      ...fields.map(([name, value]) => ({ name, value })),
      { name: 'file', file: { type: fileType, bytes: PNG } },
    ])
    expect(body(await post(standIn, UPLOAD, bytes, type))).toMatchObject({ msg })
  })
})

describe('geocoder', () => {
  // Geocoder requests carry no signature; the key in the query is what admits them.
  const ask = (standIn: StandIn, query: string) =>
    standIn.serve({
      method: 'GET',
      url: `/geo/reverse?${query}`,
      headers: {},
      body: new Uint8Array(),
      origin: '',
    })

  it('names the nearest seeded place for the right key only', async () => {
    const standIn = createStandIn()
    // Encoded because the key is pasted into a query string, where some characters would change
    // its meaning.
    const key = encodeURIComponent(standIn.settings.mapGlobalKey)
    // Latitude comes first, then longitude. The point needs no exact match: the closest seeded
    // place supplies the city.
    expect(body(await ask(standIn, `location=31.2,121.5&key=${key}`))).toMatchObject({
      status: 0,
      result: { address_component: { city: '上海市' } },
    })
    // A wrong key is reported by the status inside the body, 311, and an unreadable location by
    // 310. The second request uses the right key so that the key check cannot answer first.
    expect(body(await ask(standIn, 'location=31.2,121.5&key=WRONG'))).toMatchObject({ status: 311 })
    expect(body(await ask(standIn, `location=abc&key=${key}`))).toMatchObject({ status: 310 })
  })
})
