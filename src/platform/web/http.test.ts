/*
 * Exercises the fetch-based HTTP client against a fake fetch, so no request leaves the test run.
 * The client cases build it through a helper that records what would be sent and then answers,
 * rejects or hangs as the case needs. Assertions look at both sides: the recorded address and
 * init, and the result or error record the caller gets. Real timers come back after each test
 * because the time-out case swaps in fake ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NET_ERR } from '../types'
import { fetchHttpClient, withQuery, type FetchLike } from './http'

type Sent = { url: string; init: RequestInit }

function client(reply: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = []
  // The request is recorded before the reply runs, so one whose reply rejects still counts in
  // `sent`.
  const fetchFn: FetchLike = async (url, init) => {
    sent.push({ url, init })
    return reply({ url, init })
  }
  return { sent, http: fetchHttpClient(() => fetchFn) }
}

const base = { headers: { store_id: '1' }, timeoutMs: 60000 }

afterEach(() => vi.useRealTimers())

describe('form requests', () => {
  it.each([
    ['https://s.example/newapi/index.php?app=a&act=b', 'https://s.example/newapi/index.php?app=a&act=b&x=1'],
    ['https://s.example/path', 'https://s.example/path?x=1'],
    ['https://s.example/path?', 'https://s.example/path?x=1'],
  ])('GET appends the fields to %s', (url, expected) => {
    // The last row ends in `?`, so the field follows directly; an `&` there would put an empty
    // field first.
    expect(withQuery(url, [['x', '1']])).toBe(expected)
  })

  it('form-encodes names and values, in order, in the query of a GET and the body of a POST', async () => {
    const { sent, http } = client(() => new Response('{}'))
    const form: [string, string][] = [
      ['city', '深圳 南山'],
      ['q', 'a&b=c+d'],
    ]
    await http.request({ ...base, url: 'https://s.example/x?app=a', method: 'GET', form })
    await http.request({ ...base, url: 'https://s.example/x?app=a', method: 'POST', form })
    // A space becomes `+` while a literal `+` becomes `%2B`, which keeps the two apart when the
    // server decodes them.
    expect(sent[0].url).toBe(
      'https://s.example/x?app=a&city=%E6%B7%B1%E5%9C%B3+%E5%8D%97%E5%B1%B1&q=a%26b%3Dc%2Bd',
    )
    // fetch refuses a GET that has a body, so the fields may travel in the address only.
    expect(sent[0].init.body).toBeUndefined()
    expect(sent[1].url).toBe('https://s.example/x?app=a')
    expect(sent[1].init.body).toBe('city=%E6%B7%B1%E5%9C%B3+%E5%8D%97%E5%B1%B1&q=a%26b%3Dc%2Bd')
    const headers = new Headers(sent[1].init.headers)
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    expect(headers.get('store_id')).toBe('1')
  })

  it.each([
    ['JSON text', '{"resulet":"{}"}', 200, { resulet: '{}' }],
    ['an HTML page', '<html>500</html>', 500, '<html>500</html>'],
    ['an empty body', '', 204, ''],
  ])('hands back %s whatever the status code', async (_name, body, status, data) => {
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null; its text still reads as ''.
    const { http } = client(() => new Response(status === 204 ? null : body, { status }))
    const res = await http.request({ ...base, url: 'https://s.example/', method: 'GET', form: [] })
    expect(res).toMatchObject({ statusCode: status, data })
  })

  it('fails with TIMEOUT when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    // This reply never settles by itself: only the abort signal ends it, so the test hangs unless
    // the client's timer aborts the fetch.
    const { http } = client(
      ({ init }) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = http.request({
      ...base,
      url: 'https://s.example/',
      method: 'GET',
      form: [],
      timeoutMs: 60000,
    })
    // The handler is attached before the clock moves; otherwise the rejection would arrive during
    // the advance with nobody listening and be reported as unhandled.
    const outcome = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(59999)
    // 59999 + 1 brings the fake clock to exactly 60000, where the timer fires. The 'aborted' error
    // is then replaced by the time-out record.
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errCode: NET_ERR.TIMEOUT, errMsg: 'request: no answer within 60000 ms' })
  })

  it('fails with TRANSPORT, without the address or its parameters in the message', async () => {
    // The fake error quotes the full address, with `sign` and the appended `pwd`. The client cuts
    // from the scheme up to the closing quote, so neither value reaches the message.
    const { http } = client(({ url }) => Promise.reject(new TypeError(`Request to "${url}" blocked`)))
    const error = await http
      .request({ ...base, url: 'https://s.example/?sign=abcdef', method: 'GET', form: [['pwd', 'secret']] })
      .catch((e: { errCode: number; errMsg: string }) => e)
    expect(error).toEqual({
      errCode: NET_ERR.TRANSPORT,
      errMsg: 'request: failed (Request to "<address>" blocked)',
    })
  })

  it.each([
    ['an empty address', { url: '' }],
    ['a header name HTTP cannot carry', { url: 'https://s.example/', headers: { 'bad header': 'x' } }],
    ['a header value with a line break', { url: 'https://s.example/', headers: { token: 'a\r\nx: y' } }],
  ])('refuses %s without sending', async (_name, change) => {
    const { sent, http } = client(() => new Response(''))
    // `change` is spread last so that its headers replace those of `base`.
    await expect(
      http.request({ ...base, method: 'GET', form: [], ...change } as never),
    ).rejects.toMatchObject({
      errCode: NET_ERR.BAD_REQUEST,
    })
    expect(sent).toHaveLength(0)
  })
})

describe('uploads', () => {
  const upload = {
    url: 'https://s.example/index.php?app=goods&act=add_photo',
    name: 'file',
    headers: {},
    timeoutMs: 60000,
  }

  it('sends the text fields, then the file part, as multipart, with the raw answer text back', async () => {
    const { sent, http } = client(() => new Response('{"status":0}', { status: 200 }))
    const res = await http.upload({
      ...upload,
      filePath: 'data:image/png;base64,iVBORw0KGgo=',
      formData: [
        ['newSas', '1'],
        ['t', '1700000000000'],
      ],
    })
    expect(res).toEqual({ statusCode: 200, data: '{"status":0}' })
    // The upload is the first recorded request because a `data:` address is decoded in place,
    // without a fetch.
    const body = sent[0].init.body as FormData
    expect([...body.keys()]).toEqual(['newSas', 't', 'file'])
    const file = body.get('file') as File
    expect(file.type).toBe('image/png')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    // The runtime writes the multipart content type with its boundary; nothing may preset it.
    expect(new Headers(sent[0].init.headers).has('content-type')).toBe(false)
  })

  it.each([
    ['no file path', '', () => new Response('')],
    [
      'a file that is not there',
      'https://s.example/missing.png',
      () => new Response('nope', { status: 404 }),
    ],
    ['a file that cannot be fetched', 'blob:https://s.example/1', () => Promise.reject(new TypeError('x'))],
  ])('fails with NO_FILE for %s', async (_name, filePath, reply) => {
    const { sent, http } = client(reply)
    await expect(http.upload({ ...upload, filePath, formData: [] })).rejects.toMatchObject({
      errCode: NET_ERR.NO_FILE,
    })
    // Reading the file goes through the same fake fetch as a GET, so `sent` may hold that one;
    // only a POST would mean the upload went out.
    expect(sent.filter((s) => s.init.method === 'POST')).toHaveLength(0)
  })
})
