import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { SMS_CODE } from './data'
import { standInMiddleware } from './middleware'
import { DROP_PATH, STAND_IN_HEADER, createStandInRegistry } from './registry'
import { createStandIn, type StandInReply } from './service'
import { expectedSign } from './signature'
import { TEST_ORIGIN } from './testing'

/**
 * Not the seeded demo account's number, so signing in fails until a test has registered it.
 */
const PHONE = '13912345678'
const settings = createStandIn().settings

/**
 * Leaving out `max` passes undefined, which makes the registry fall back to its default limit.
 */
function registry(max?: number) {
  let made = 0
  const reg = createStandInRegistry(
    () => {
      made++
      return createStandIn()
    },
    { max },
  )
  // `made` is handed out as a function because a plain number would stay frozen at its value on
  // return.
  return { reg, made: () => made }
}

type Registry = ReturnType<typeof registry>['reg']

/**
 * Only undefined leaves the header out; an empty string is sent as an empty header, which the
 * registry must treat differently.
 */
const headersFor = (id?: string): Record<string, string> =>
  id === undefined ? {} : { [STAND_IN_HEADER]: id }

/** A signed form call of `app/act`, as the app posts it, under the stand-in `id`. */
function call(reg: Registry, action: string, fields: [string, string][], id?: string) {
  const [app, act] = action.split('/')
  // The signature is computed over the complete list in this order, so the common fields have to
  // be added before signing.
  const all: [string, string][] = [...fields, ['newSas', '1'], ['t', '1700000000000']]
  const body = new URLSearchParams([...all, ['sign', expectedSign(all, settings)]]).toString()
  return reg.serve({
    method: 'POST',
    url: `/newapi/index.php?app=${app}&act=${act}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headersFor(id) },
    body: new TextEncoder().encode(body),
    origin: TEST_ORIGIN,
  })
}

/**
 * Control requests carry no signature. Without a body, as for `calls`, the request has zero bytes
 * and not the text "undefined".
 */
function control(reg: Registry, what: string, method: string, id?: string, body?: unknown) {
  return reg.serve({
    method,
    url: `/__sim/service/${what}`,
    headers: { 'content-type': 'application/json', ...headersFor(id) },
    body: new TextEncoder().encode(body === undefined ? '' : JSON.stringify(body)),
    origin: TEST_ORIGIN,
  })
}

function json(reply: StandInReply): { status: number; body: unknown } {
  // A dropped or hanging call has no body, so it fails the test here with its kind named.
  if (reply.kind !== 'answer') throw new Error(`no answer: ${reply.kind}`)
  const text = typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body)
  return { status: reply.status, body: JSON.parse(text) }
}

/** The envelope's message of a service call's answer. */
async function msg(reply: Promise<StandInReply>): Promise<string> {
  // Two layers: the reply body is JSON, and its `resulet` is a string of JSON that holds the
  // message.
  const { body } = json(await reply)
  return (JSON.parse((body as { resulet: string }).resulet) as { msg: string }).msg
}

const askCode = (reg: Registry, id?: string) =>
  msg(
    call(
      reg,
      'newUser/verifyOp2',
      [
        ['phone_mob', PHONE],
        ['store_id', String(settings.storeId)],
      ],
      id,
    ),
  )
const register = (reg: Registry, id?: string) =>
  msg(
    call(
      reg,
      'newLogin/register',
      [
        ['user_name', PHONE],
        ['pwd', 'wm2024'],
        ['phone_code', SMS_CODE],
      ],
      id,
    ),
  )
const signIn = (reg: Registry, id?: string) =>
  msg(
    call(
      reg,
      'newLogin/login',
      [
        ['user_name', PHONE],
        ['password', 'wm2024'],
      ],
      id,
    ),
  )

describe('stand-ins by header', () => {
  it('makes one on the first request of an id and keeps it for the next', async () => {
    const { reg, made } = registry()
    expect([made(), reg.size]).toEqual([1, 0])
    // The code sent and the account it lets in live in the one stand-in of the id.
    expect(await askCode(reg, 'a')).toBe('发送成功')
    expect([made(), reg.size]).toEqual([2, 1])
    expect(await register(reg, 'a')).toBe('注册成功')
    expect(await signIn(reg, 'a')).toBe('登录成功')
    expect([made(), reg.size]).toEqual([2, 1])
  })

  it('keeps data, sign-in state, faults and calls of one id from the others and the shared one', async () => {
    const { reg } = registry()
    await askCode(reg, 'a')
    // The code was sent in a's stand-in only: b and the shared one refuse it.
    expect(await register(reg, 'b')).toBe('验证码错误或者超时')
    expect(await register(reg)).toBe('验证码错误或者超时')
    expect(await register(reg, 'a')).toBe('注册成功')
    expect(await signIn(reg, 'b')).toBe('用户不存在！')
    expect(await signIn(reg)).toBe('用户不存在！')

    // The wildcard fault is armed in b alone; the sign-ins of a and of the shared one that follow
    // must not use it up.
    expect(json(await control(reg, 'fail', 'POST', 'b', { endpoint: '*', kind: 'http500' })).status).toBe(200)
    expect(await signIn(reg, 'a')).toBe('登录成功')
    expect(await signIn(reg)).toBe('用户不存在！')
    // Looks at the raw reply because a 500 answer carries no envelope that `msg` could read.
    expect(await call(reg, 'newLogin/login', [], 'b')).toMatchObject({ status: 500 })

    // Turns each record into `act`, or `act:fault` when a fault hit it.
    const calls = async (id?: string) =>
      (json(await control(reg, 'calls', 'GET', id)).body as { act: string; fault?: string }[]).map(
        (c) => c.act + (c.fault ? `:${c.fault}` : ''),
      )
    // Refused calls are recorded too, while control requests are not: b lists its refused register
    // and login, then the login that met the fault.
    expect(await calls('a')).toEqual(['verifyOp2', 'register', 'login'])
    expect(await calls('b')).toEqual(['register', 'login', 'login:http500'])
    expect(await calls()).toEqual(['register', 'login', 'login'])
    expect(reg.shared.calls).toHaveLength(3)
    expect(reg.get()).toBe(reg.shared)
  })

  it('drops the stand-in the header names; its next request starts afresh', async () => {
    const { reg, made } = registry()
    await askCode(reg, 'a')
    await register(reg, 'a')
    await askCode(reg, 'b')
    expect(json(await control(reg, 'drop', 'POST', 'a'))).toEqual({
      status: 200,
      body: { ok: true, dropped: true },
    })
    expect(reg.size).toBe(1)
    expect(await signIn(reg, 'a')).toBe('用户不存在！')
    expect(await register(reg, 'b')).toBe('注册成功')

    // An unknown id is not made in order to be dropped; the shared one is never dropped.
    const before = made()
    expect(json(await control(reg, 'drop', 'POST', 'never'))).toEqual({
      status: 200,
      body: { ok: true, dropped: false },
    })
    expect(made()).toBe(before)
    expect(json(await control(reg, 'drop', 'POST')).status).toBe(400)
    // The method is checked before anything is dropped, so b survives and the size below is still
    // two.
    expect(json(await control(reg, 'drop', 'GET', 'b')).status).toBe(405)
    expect(reg.size).toBe(2)
  })

  it('holds no more than its limit, forgetting the least recently used first', () => {
    const { reg } = registry(3)
    const [a, b, c] = ['a', 'b', 'c'].map((id) => reg.get(id))
    // Reading a moves it to the recent end: a, b, c becomes b, c, a. Adding d then pushes out b,
    // leaving c, a, d.
    expect(reg.get('a')).toBe(a)
    const d = reg.get('d')
    expect(reg.size).toBe(3)
    // These reads refresh c, a and d in turn, so c is again the oldest and is the one that goes
    // when b returns.
    expect(reg.get('c')).toBe(c)
    expect(reg.get('a')).toBe(a)
    expect(reg.get('d')).toBe(d)
    const b2 = reg.get('b')
    expect(b2).not.toBe(b)
    expect(b2.calls).toEqual([])
    expect(reg.size).toBe(3)
  })

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(201)],
  ])('refuses an id that is %s', async (_name, id) => {
    const { reg } = registry()
    expect(json(await call(reg, 'newLogin/login', [], id)).status).toBe(400)
    expect(json(await control(reg, 'drop', 'POST', id)).status).toBe(400)
    expect(reg.size).toBe(0)
    expect(reg.shared.calls).toEqual([])
  })

  it('is picked by the header of a real HTTP request', async () => {
    const { reg } = registry()
    const handle = standInMiddleware(reg)
    const server = createServer((req, res) => handle(req, res, () => res.writeHead(404).end()))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    // The server must be closed even when an expectation fails, or it would stay open after the
    // test.
    try {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
      // The page and the stand-in share one origin, as in the browser.
      ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
      const fail = (headers: Record<string, string>) =>
        fetch(`${origin}/__sim/service/fail`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: JSON.stringify({ endpoint: 'geocoder', kind: 'http500' }),
        })
      // Mixed case on purpose: node delivers header names in lower case, which is the form the
      // registry looks up.
      expect((await fail({ 'X-Wemzo-Stand-In': 'a' })).status).toBe(200)
      // Keeps only the path of the configured geocoder address and asks this server for it. No key
      // is sent, as just the HTTP status counts here.
      const geocode = (id?: string) =>
        fetch(`${origin}${new URL(settings.geocoderUrl, origin).pathname}?location=30,120`, {
          headers: headersFor(id),
        })
      expect((await geocode('b')).status).toBe(200)
      expect((await geocode()).status).toBe(200)
      expect((await geocode('a')).status).toBe(500)
      const drop = await fetch(`${origin}${DROP_PATH}`, { method: 'POST', headers: headersFor('a') })
      expect(await drop.json()).toEqual({ ok: true, dropped: true })
      expect(reg.size).toBe(1)
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  })
})
