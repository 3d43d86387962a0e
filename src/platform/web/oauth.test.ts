import { describe, expect, it } from 'vitest'
import { ERR_NOT_AVAILABLE } from '../types'
import { browserOAuth } from './oauth'

describe('browser sign-in services', () => {
  it.each([
    ['getProviders', () => browserOAuth.getProviders()],
    ['login', () => browserOAuth.login('weixin')],
    ['getUserInfo', () => browserOAuth.getUserInfo('apple')],
  ])('%s reports "not available" rather than succeeding', async (_, op) => {
    await expect(op()).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
      errMsg: expect.stringMatching(/not available/),
    })
  })
})
