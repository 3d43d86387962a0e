import { notAvailable, type OAuthService } from '../types'

/** A browser has none of the phone's sign-in services: every call says so. */
export function createWebOAuth(): OAuthService {
  return {
    getProviders: () => Promise.reject(notAvailable('oauth.getProviders')),
    login: (provider) => Promise.reject(notAvailable(`oauth.login(${provider})`)),
    getUserInfo: (provider) => Promise.reject(notAvailable(`oauth.getUserInfo(${provider})`)),
  }
}
