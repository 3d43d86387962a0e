/*
 * Checks how the stored user is read back, with the simulator's store behind the storage calls. A
 * new simulator is installed before each test, so neither a stored record nor an armed failure
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createSimulator, type Simulator } from '@/platform/sim'
import { isSignedIn, readSignedInUser, signedInUserId } from './session'

let sim: Simulator

beforeEach(() => {
  sim = createSimulator()
  installPlatform(sim.platform)
})

describe('the signed-in user', () => {
  const record = { user_id: 10001, user_token_list: { token: 't' } }
  it.each([
    ['nothing stored', undefined, false, null, ''],
    ['signed out', '', false, null, ''],
    ['a sign-in', record, true, record, 10001],
    ['an id given as text', { user_id: '7' }, true, { user_id: '7' }, '7'],
    ['a record without an id', { nickname: 'x' }, true, { nickname: 'x' }, ''],
    // Something set that is no record still counts as a sign-in, as the start-up has it.
    ['a broken value', 'garbage', true, null, ''],
  ])('%s', (_name, stored, signedIn, expected, id) => {
    // An undefined row leaves the key unwritten, a different start from the stored empty text,
    // though both read as nobody.
    if (stored !== undefined) sim.controller.store.set('userData', stored)
    expect(readSignedInUser()).toEqual({ signedIn, record: expected })
    expect(isSignedIn()).toBe(signedIn)
    expect(signedInUserId()).toBe(id)
  })

  it('is read afresh at each call, and a store that fails to read counts as nobody', () => {
    expect(isSignedIn()).toBe(false)
    sim.controller.store.set('userData', record)
    expect(signedInUserId()).toBe(10001)
    // The record is still stored at this point, so the null below comes from the failed read
    // alone.
    sim.controller.store.failNext('get')
    expect(readSignedInUser()).toEqual({ signedIn: false, record: null })
  })
})
