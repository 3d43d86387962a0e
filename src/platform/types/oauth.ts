// The phone's sign-in (OAuth) services.

export type OAuthProvider = 'weixin' | 'apple' | 'qq' | 'google'

export interface OAuthLoginResult {
  /** Authorisation code (WeChat). */
  code?: string
  /** Anything else the provider hands back; never logged. */
  authResult?: Record<string, unknown>
}

/**
 * The phone's sign-in services ('google' stands for the native Google sign-in plugin). `login`
 * rejects with ERR_NOT_AVAILABLE for a provider the phone lacks and ERR_CANCELLED when the user
 * turns the authorisation down. Results carry identity tokens: never log them.
 */
export interface OAuthService {
  /** The providers this phone offers. */
  getProviders(): Promise<OAuthProvider[]>
  /** Asks the user to authorise the app; WeChat answers with a one-time `code`. */
  login(provider: OAuthProvider): Promise<OAuthLoginResult>
  /** The signed-in provider user's profile. */
  getUserInfo(provider: OAuthProvider): Promise<Record<string, unknown>>
}
