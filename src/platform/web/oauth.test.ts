/*
 * Checks that the three sign-in calls reject with the not-available code and a message saying so,
 * since a browser has no such service to answer them.
 */
import { describe, expect, it } from 'vitest'
import { ERR_NOT_AVAILABLE } from '../types'
import { createWebOAuth } from './oauth'

const oauth = createWebOAuth()

describe('browser sign-in services', () => {
  it.each([
    ['getProviders', () => oauth.getProviders()],
    ['login', () => oauth.login('weixin')],
    ['getUserInfo', () => oauth.getUserInfo('apple')],
  ])('%s reports "not available" rather than succeeding', async (_, op) => {
    await expect(op()).rejects.toMatchObject({
      errCode: ERR_NOT_AVAILABLE,
      errMsg: expect.stringMatching(/not available/),
    })
  })
})
