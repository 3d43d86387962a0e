import { describe, expect, it } from 'vitest'
import { openPage, signInWith } from './testing'
import { DEMO_ACCOUNT } from '../../devserver/data'

describe('page kit', () => {
  it('signs in with the record the sign-in itself stores, and steps past the entry page', async () => {
    const out = await openPage('/pages/login/login', { user: null })
    await signInWith(out, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)
    const stored = out.sim.store.get('userData')
    out.unmount()

    const k = await openPage()
    expect(k.user).toEqual(stored)
    expect(k.sim.store.get('userData')).toEqual(stored)
    expect(k.pages()).toEqual(['pages/index/index'])
  })

  it('refuses an account the stand-in does not seed', async () => {
    await expect(openPage(undefined, { user: 4242 })).rejects.toThrow('no account 4242')
  })
})
