/*
 * Table-driven and property tests for the envelope helpers. The fixtures pair one address
 * containing "newapi" with one that lacks it, because that substring alone picks the decoding
 * path: JSON inside `resulet`, or the body itself. Success cases compare the whole result, failure
 * cases also fix the exact message, and generated bodies then probe the newapi path for throws.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { NET_ERR } from '@/platform/types'
import { decodeAnswer, isObject, isSignedOut } from './envelope'

const NEWAPI = 'https://svc.example/newapi/index.php?app=a&act=b'
const PLAIN = 'https://svc.example/index.php?app=goods&act=add_photo'
const env = { status: 0, msg: 'ok', data: [1] }

describe('decodeAnswer', () => {
  // The text body is stringified twice, so it needs both parses, and its outer spaces and newline
  // must be trimmed first. Status "1" still counts as decoded, since judging the status is left to
  // the caller.
  it.each([
    ['a decoded body', NEWAPI, { resulet: JSON.stringify(env) }, env],
    ['a text body', NEWAPI, `  {"resulet": ${JSON.stringify(JSON.stringify(env))}}\n`, env],
    [
      'a failing status, passed on as it is',
      NEWAPI,
      { resulet: '{"status":"1","msg":"no"}' },
      { status: '1', msg: 'no' },
    ],
    ['a plain address with a record', PLAIN, env, env],
    ['a plain address with JSON text', PLAIN, JSON.stringify(env), env],
    ['a plain address with an empty body', PLAIN, '', ''],
  ])('reads %s', (_name, address, body, expected) => {
    expect(decodeAnswer(address, body)).toEqual({ ok: true, envelope: expected })
  })

  it.each([
    [
      'an HTML error page',
      NEWAPI,
      '<html><body>500 Internal Server Error</body></html>',
      'the body is not JSON',
    ],
    ['an empty body', NEWAPI, '', 'the body is empty'],
    ['a body without resulet', NEWAPI, { status: 0, msg: 'ok' }, 'the body has no resulet'],
    ['a list', NEWAPI, [env], 'the body has no resulet'],
    ['a resulet that is no JSON', NEWAPI, { resulet: '<b>Fatal error</b>' }, 'resulet is not JSON'],
    ['a resulet holding null', NEWAPI, { resulet: 'null' }, 'resulet holds no envelope'],
    ['a plain address with broken text', PLAIN, '{"status":', 'the body is not JSON'],
  ])('reports %s', (_name, address, body, what) => {
    expect(decodeAnswer(address, body)).toEqual({
      ok: false,
      error: { errCode: NET_ERR.BAD_ANSWER, errMsg: `answer: ${what}` },
    })
  })

  it('never throws and never hands a non-record envelope on a newapi address', () => {
    // Plain strings mostly stop at the first parse, while wrapping a JSON value in `resulet`
    // carries it to the final record check. The last generator sends the same shape as text,
    // through both parses.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.string(),
      fc.jsonValue().map((v) => ({ resulet: JSON.stringify(v) })),
      fc.string().map((s) => ({ resulet: s })),
      fc.jsonValue().map((v) => JSON.stringify({ resulet: JSON.stringify(v) })),
    )
    fc.assert(
      fc.property(body, (b) => {
        const result = decodeAnswer(NEWAPI, b)
        if (result.ok) expect(isObject(result.envelope)).toBe(true)
        else expect(result.error.errCode).toBe(NET_ERR.BAD_ANSWER)
      }),
    )
  })
})

describe('isSignedOut', () => {
  // Text statuses go through `Number`, so ' -10086 ' matches, but a bare '-10086' is no record and
  // has no status to read.
  it.each([
    [{ status: -10086 }, true],
    [{ status: '-10086' }, true],
    [{ status: ' -10086 ' }, true],
    [{ status: -1008 }, false],
    [{ status: '' }, false],
    [{ status: 0 }, false],
    ['-10086', false],
    [null, false],
  ])('%j → %s', (envelope, expected) => expect(isSignedOut(envelope)).toBe(expected))
})

describe('isObject', () => {
  // The object without a prototype passes because the check borrows `toString` from
  // `Object.prototype`.
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    ['{}', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => expect(isObject(value)).toBe(expected))
})
