/**
 * The hosted legal documents (privacy policy, user agreement) and the setting that says where
 * they live. The stand-in service serves the development copies under the same default base,
 * so this module imports nothing of the app beyond the settings' address check.
 */
import { httpsOrOwnPath } from '../serviceSettings'

/** The setting that holds the document base address. */
const DOC_BASE_SETTING = 'VITE_DOC_BASE_URL'

/** Development default: the stand-in service's document folder on the app's own origin. */
export const DEFAULT_DOC_BASE = '/legal/'

export const PRIVACY_POLICY_PATH = 'Privacypolicy/index.html'
export const USER_AGREEMENT_PATH = 'Privacypolicy/agreement.html'

interface AgreementDoc {
  path: string
  /** The window title once the page has settled. */
  title: string
}

/** Index 1 is the privacy policy; anything else, the user agreement. */
export function agreementDoc(index: unknown): AgreementDoc {
  return String(index) === '1'
    ? { path: PRIVACY_POLICY_PATH, title: '隐私政策' }
    : { path: USER_AGREEMENT_PATH, title: '用户协议' }
}

type Env = Record<string, string | boolean | undefined> | undefined

/**
 * The document base address from the settings: an HTTPS address, or a path (starting with one
 * "/") on the app's own origin. Anything else (plain http, another scheme, "//host", a query
 * or fragment, credentials) is refused with an error that names the setting.
 */
export function docBaseUrl(env: Env, origin: string): string {
  const value = env?.[DOC_BASE_SETTING]
  const text = typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_DOC_BASE
  return httpsOrOwnPath(DOC_BASE_SETTING, text, origin)
}

/** A base and a path joined with exactly one "/". */
export function joinDocUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
