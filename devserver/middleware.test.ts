import { connect } from 'node:net'
import { Agent, createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { fetchHttpClient } from '../src/platform/web/http'
import { NET_ERR } from '../src/platform/types'
import type { ServiceFault } from '../src/platform/sim/http'
import { createStandIn, type StandIn } from './service'
import { standInMiddleware } from './middleware'
import { expectedSign } from './signature'

const STORE = '/newapi/index.php?app=newSmartWatch&act=getStoreSetting'

let server: Server
let origin: string
let standIn: StandIn
/**
 * The global fetch is looked up when a call is made, not when this line runs.
 */
const http = fetchHttpClient(() => (url, init) => fetch(url, init))

/** The fields of one signed call; the same fields give the same bytes, as two taps in one second do. */
function signedForm(
  fields: [string, string][] = [
    ['newSas', '1'],
    ['t', '1700000000000'],
  ],
): string {
  return new URLSearchParams([...fields, ['sign', expectedSign(fields, standIn.settings)]]).toString()
}

type Outcome = { status: number; body: string; reusedSocket: boolean } | { error: string }

/** One POST through a node client, as a browser sends it: on a kept-alive connection. */
function post(agent: Agent, body: string, path = STORE): Promise<Outcome> {
  // Never rejects: a failed call is an outcome to compare, just like a status. The first resolve
  // wins, so several failure events for one call do no harm.
  return new Promise((resolve) => {
    const req = httpRequest(
      `${origin}${path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        // Resolving here and not when the headers arrive matters: a broken-off answer also starts
        // with status 200 and must not count as answered.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text, reusedSocket: req.reusedSocket }),
        )
        // Once the headers are in, a lost connection is reported on the response and no longer on
        // the request. Without these two handlers a call cut short would never settle.
        res.on('error', (e) => resolve({ error: e.message }))
        res.on('aborted', () => resolve({ error: 'aborted' }))
      },
    )
    req.on('error', (e) => resolve({ error: e.message }))
    req.end(body)
  })
}

/**
 * Flattens an outcome for comparison: a 500 stays 500, and a failure of any kind becomes 'dropped'
 * whatever its message.
 */
const answered = (o: Outcome) => ('error' in o ? 'dropped' : o.status)

beforeAll(async () => {
  standIn = createStandIn()
  const handle = standInMiddleware(standIn)
  server = createServer((req, res) => handle(req, res, () => res.writeHead(404).end('not the stand-in')))
  // Port 0 lets the system choose a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // The app and the stand-in share one origin; so does this test's page.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
afterEach(() => standIn.reset())

describe('the stand-in over real HTTP', () => {
  it('answers a signed form request sent by the browser client', async () => {
    const res = await http.request({
      url: `${origin}${STORE}`,
      method: 'GET',
      headers: { store_id: '1' },
      form: [...new URLSearchParams(signedForm())],
      timeoutMs: 5000,
    })
    expect(res.statusCode).toBe(200)
    // The client has already parsed the outer JSON; `resulet` is itself a JSON text and needs a
    // second parse.
    expect(JSON.parse((res.data as { resulet: string }).resulet).status).toBe(0)
  })

  it('uploads a picture as multipart and verifies its signature', async () => {
    const res = await http.upload({
      url: `${origin}/index.php?app=goods&act=add_photo`,
      filePath: 'data:image/png;base64,iVBORw0KGgo=',
      name: 'file',
      formData: [...new URLSearchParams(signedForm())],
      headers: {},
      timeoutMs: 5000,
    })
    // An upload answer comes back as text and has no `resulet` wrapper, so one parse is enough.
    expect(JSON.parse(res.data)).toMatchObject({
      status: 0,
      data: { fullname: expect.stringContaining('/uploads/') },
    })
  })

  it('leaves paths it does not own to the dev server', async () => {
    const other = await fetch(`${origin}/src/main.ts`)
    expect(await other.text()).toBe('not the stand-in')
  })

  it('fails the browser client’s call with a transport error for a transport fault', async () => {
    standIn.failNext('getStoreSetting', 'transport')
    await expect(
      http.request({ url: `${origin}${STORE}`, method: 'GET', headers: {}, form: [], timeoutMs: 5000 }),
    ).rejects.toMatchObject({ errCode: NET_ERR.TRANSPORT })
    // A single entry shows that the client did not quietly send the call a second time.
    expect(standIn.calls.map((c) => c.fault)).toEqual(['transport'])
  })
})

describe('a transport fault on a kept-alive connection', () => {
  // One connection at a time, so every call after the first would ride on the one before it.
  let agent: Agent
  beforeAll(() => void (agent = new Agent({ keepAlive: true, maxSockets: 1 })))
  afterAll(() => agent.destroy())

  it.each<[string, ServiceFault[], (number | 'dropped')[]]>([
    ['a fault, then the same call again', ['transport'], ['dropped', 200, 200]],
    ['two transport faults in a row', ['transport', 'transport'], ['dropped', 'dropped', 200]],
    ['a transport fault, then an HTTP 500', ['transport', 'http500'], ['dropped', 500, 200]],
    ['an HTTP 500, then a transport fault', ['http500', 'transport'], [500, 'dropped', 200]],
  ])('%s: each armed fault hits its own call', async (_name, faults, expected) => {
    // All faults are armed before the first call and are used up in order: transport then http500
    // gives dropped, 500, and 200 once none is left.
    for (const kind of faults) standIn.failNext('getStoreSetting', kind)
    const outcomes: Outcome[] = []
    // The same bytes each time: a page that repeats a call within the same second sends them.
    for (let i = 0; i < expected.length; i++) outcomes.push(await post(agent, signedForm()))
    expect(outcomes.map(answered)).toEqual(expected)
    // Exactly one record per post, so a hidden resend would make the list too long. For one armed
    // fault and three posts both sides read transport, null, null.
    expect(standIn.calls.map((c) => c.fault ?? null)).toEqual(expected.map((_, i) => faults[i] ?? null))
  })

  it('takes only its own call down: a call before it is answered, the call after it gets a new connection', async () => {
    const before = await post(agent, signedForm())
    standIn.failNext('getStoreSetting', 'transport')
    const dropped = await post(agent, signedForm())
    const after = await post(agent, signedForm())
    expect([before, dropped, after].map(answered)).toEqual([200, 'dropped', 200])
    // The agent may hold only one socket, so a fresh one here means that the broken connection was
    // given up and not reused.
    expect(after).toMatchObject({ reusedSocket: false })
    expect(JSON.parse(JSON.parse((after as { body: string }).body).resulet)).toMatchObject({ status: 0 })
    expect(standIn.calls).toHaveLength(3)
  })

  it('sends the status line before it closes, so no client takes the call for one to send again', async () => {
    standIn.failNext('getStoreSetting', 'transport')
    // The encoded form is plain ASCII, so its length in characters can serve as the Content-Length
    // in bytes.
    const form = signedForm()
    const { port } = server.address() as AddressInfo
    const { text, error } = await new Promise<{ text: string; error?: string }>((resolve) => {
      let text = ''
      // `end` closes only the sending side after the request; the socket can still receive the
      // answer.
      const socket = connect(port, '127.0.0.1', () =>
        socket.end(
          `POST ${STORE} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
            `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${form.length}\r\n\r\n${form}`,
        ),
      )
      socket.setEncoding('utf8')
      socket.on('data', (chunk: string) => (text += chunk))
      socket.on('close', () => resolve({ text }))
      // An error is emitted before close, so a reset resolves with its message first and the later
      // resolve is ignored.
      socket.on('error', (e) => resolve({ text, error: e.message }))
    })
    expect(error).toBeUndefined()
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
    expect(text).toMatch(/\r\nconnection: close\r\n/i)
    // With no content length given, chunking is what lets a client tell a cut answer from a
    // complete one.
    expect(text).toMatch(/\r\ntransfer-encoding: chunked\r\n/i)
    // The closing chunk never comes: the answer is cut short.
    expect(text).not.toMatch(/\r\n0\r\n\r\n$/)
    expect(standIn.calls.map((c) => c.fault)).toEqual(['transport'])
  })
})
