import {
  ERR_CANCELLED,
  notAvailable,
  platformError,
  type OAuthLoginResult,
  type OAuthProvider,
  type OAuthService,
} from '../types'

/** Authorisation codes of the simulated WeChat start with this; the stand-in service accepts them. */
export const SIM_WEIXIN_CODE_PREFIX = 'simwx-'

interface SimOAuth extends OAuthService {
  /** The sign-in services the phone offers (all four at first). */
  setProviders(providers: OAuthProvider[]): void
  /** The user turns down the next authorisation with this provider. */
  refuseNext(provider: OAuthProvider): void
  /** The WeChat codes handed out so far, oldest first. */
  readonly codes: readonly string[]
  /** Authorisations asked for, by provider, oldest first (refused ones too). */
  readonly logins: readonly OAuthProvider[]
}

const ALL: OAuthProvider[] = ['weixin', 'apple', 'qq', 'google']

/**
 * The phone's sign-in services. WeChat hands out a fresh one-time authorisation code per
 * sign-in; Apple, QQ and Google hand back an identity of a simulated user (never sent anywhere).
 */
export function createSimOAuth(): { service: SimOAuth; controller: SimOAuth } {
  let providers = [...ALL]
  const refusals: OAuthProvider[] = []
  const codes: string[] = []
  const logins: OAuthProvider[] = []

  const offered = (provider: OAuthProvider) => {
    if (!providers.includes(provider)) throw notAvailable(`oauth.${provider}`)
  }

  const oauth: SimOAuth = {
    async getProviders() {
      return [...providers]
    },
    async login(provider): Promise<OAuthLoginResult> {
      offered(provider)
      logins.push(provider)
      const refused = refusals.indexOf(provider)
      if (refused >= 0) {
        refusals.splice(refused, 1)
        throw platformError(ERR_CANCELLED, `oauth.login: the user cancelled the ${provider} sign-in`)
      }
      if (provider === 'weixin') {
        const code = `${SIM_WEIXIN_CODE_PREFIX}${codes.length + 1}-${Math.random().toString(36).slice(2, 10)}`
        codes.push(code)
        return { code }
      }
      return { authResult: { openid: `sim-${provider}-0001`, access_token: `sim-${provider}-token` } }
    },
    async getUserInfo(provider) {
      offered(provider)
      return { nickName: 'Sim User', openId: `sim-${provider}-0001` }
    },
    setProviders(list) {
      providers = [...list]
    },
    refuseNext(provider) {
      refusals.push(provider)
    },
    get codes() {
      return codes
    },
    get logins() {
      return logins
    },
  }
  return { service: oauth, controller: oauth }
}
