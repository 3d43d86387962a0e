/** The signed form request, the signed uploads, and the reads built on them. */
import { platform } from '@/platform'
import { NET_ERR, netError, isPlatformError, type Platform, type PlatformError } from '@/platform/types'
import { getCurrentPages, hideLoading, reLaunch, showLoading, switchTab } from '@/framework'
import { appSettings } from '@/app-config'
import { readSignedInUser } from './account/session'
import { endpointAddress, endpointTable, type EndpointKey } from './endpointTable'
import { saveStorageSync } from './storage'
import { decodeAnswer, isObject, isSignedOut, statusIs, type ResponseEnvelope } from './envelope'
import { getStoreId, md5Data, paramText, setParam, signTime, type RequestParams } from './signing'

export type SuccessCallback<T = unknown> = (envelope: ResponseEnvelope<T>) => void
export type FailureCallback = (error: PlatformError) => void

const HOME = '/pages/index/index'

/** Hands a failure to the caller on a later turn, as every other answer arrives. */
function failLater(onFailure: FailureCallback | undefined, error: PlatformError): void {
  void Promise.resolve().then(() => onFailure?.(error))
}

function requestMethod(method: unknown): 'GET' | 'POST' | null {
  if (method === undefined || method === null || method === '') return 'GET'
  const upper = String(method).toUpperCase()
  return upper === 'GET' || upper === 'POST' ? upper : null
}

/**
 * Headers of every request: the store, the form content type, then each field of the stored
 * user's token list, which replaces a header of the same name (in any letter case).
 */
function requestHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    store_id: String(getStoreId()),
    'content-type': 'application/x-www-form-urlencoded',
  }
  const tokens = readSignedInUser().record?.user_token_list
  if (isObject(tokens)) {
    for (const [name, value] of Object.entries(tokens)) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing]
      }
      headers[name] = paramText(value)
    }
  }
  return headers
}

/**
 * The sign-in has run out: forget the user and show the home tab, unless the home tab is
 * already the bottom of the stack (a page opened from it is on top).
 */
function signOutToHome(): void {
  saveStorageSync('userData', '')
  saveStorageSync('userProfile', '')
  const pages = getCurrentPages()
  if (pages.length === 0 || pages[0].route.includes('pages/index/index')) return
  void switchTab(HOME).then((ok) => (ok ? true : reLaunch(HOME)))
}

/**
 * The signed form request. Adds `newSas`, `t` and `sign` to the caller's own parameter set,
 * sends it with the store and token headers, and hands the decoded envelope to onSuccess
 * whatever its status. onFailure gets the error record when no answer arrives or the answer
 * cannot be read. Returns at once; nothing here logs parameters, headers or the key.
 */
export function request<T = unknown>(
  url: string,
  params?: RequestParams | null,
  method?: string,
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
): void {
  const verb = requestMethod(method)
  if (!verb) return failLater(onFailure, netError(NET_ERR.BAD_REQUEST, 'request: method must be GET or POST'))
  const set: RequestParams = params && typeof params === 'object' ? params : {}

  setParam(set, 'newSas', 1)
  setParam(set, 't', signTime())
  let sign: string
  try {
    sign = md5Data(set)
  } catch {
    // A text that is not valid Unicode (a lone surrogate) has no UTF-8 form to digest.
    return failLater(onFailure, netError(NET_ERR.BAD_REQUEST, 'request: a parameter cannot be signed'))
  }
  setParam(set, 'sign', sign)

  const form = Object.keys(set).map((name): [string, string] => [name, paramText(set[name])])
  let headers: Record<string, string>
  let http: Platform['http']
  try {
    headers = requestHeaders()
    http = platform().http
  } catch (e) {
    return failLater(
      onFailure,
      isPlatformError(e) ? e : netError(NET_ERR.BAD_REQUEST, 'request: no HTTP client'),
    )
  }

  http
    .request({
      url: String(url ?? ''),
      method: verb,
      headers,
      form,
      timeoutMs: appSettings.networkTimeoutMs.request,
    })
    .then(
      (response) => {
        const decoded = decodeAnswer(String(url ?? ''), response.data)
        if (!decoded.ok) return onFailure?.(decoded.error)
        if (isSignedOut(decoded.envelope)) signOutToHome()
        onSuccess?.(decoded.envelope as ResponseEnvelope<T>)
      },
      (error: unknown) => {
        onFailure?.(isPlatformError(error) ? error : netError(NET_ERR.TRANSPORT, 'request: no answer'))
      },
    )
}

// ---------------------------------------------------------------------------------------------
// The promise form, over which every area's API is written
// ---------------------------------------------------------------------------------------------

/**
 * `request` as a promise: it resolves once with the envelope, whatever its status (-10086
 * included, after the sign-out), and rejects with the error record when no readable answer
 * comes. The set is the caller's and gets `newSas`, `t` and `sign` as with `request`.
 */
export function sendRequest<T = unknown>(
  url: string,
  params?: RequestParams | null,
  method?: string,
): Promise<ResponseEnvelope<T>> {
  return new Promise((resolve, reject) => request<T>(url, params, method, resolve, reject))
}

/** A service operation of an area: one endpoint sent with one method. */
export type Operation<T = unknown> = (params?: RequestParams) => Promise<ResponseEnvelope<T>>

/** The operation of an endpoint of `endpointTable` with the method its callers use. */
export function endpointCall<T = unknown>(key: EndpointKey, method: 'GET' | 'POST'): Operation<T> {
  return (params = {}) => sendRequest<T>(endpointTable[key], params, method)
}

// ---------------------------------------------------------------------------------------------
// Uploads
// ---------------------------------------------------------------------------------------------

function upload(
  url: string,
  filePath: string,
  onSuccess?: (body: string) => void,
  onFailure?: FailureCallback,
): void {
  showLoading({ title: 'loading~~' })
  const fields: RequestParams = {}
  setParam(fields, 'newSas', 1)
  setParam(fields, 't', signTime())
  setParam(fields, 'sign', md5Data(fields))
  const formData = Object.keys(fields).map((name): [string, string] => [name, paramText(fields[name])])
  let http: Platform['http']
  try {
    http = platform().http
  } catch {
    hideLoading()
    return failLater(onFailure, netError(NET_ERR.BAD_REQUEST, 'upload: no HTTP client'))
  }
  // The upload carries no store or token header and does not read the answer: the caller does.
  http
    .upload({
      url,
      filePath: String(filePath ?? ''),
      name: 'file',
      formData,
      headers: {},
      timeoutMs: appSettings.networkTimeoutMs.uploadFile,
    })
    .then(
      (response) => {
        hideLoading()
        onSuccess?.(String(response.data ?? ''))
      },
      (error: unknown) => {
        hideLoading()
        onFailure?.(isPlatformError(error) ? error : netError(NET_ERR.TRANSPORT, 'upload: no answer'))
      },
    )
}

/** The signed picture upload; onSuccess gets the answer body as raw text. */
export function uploadImg(
  filePath: string,
  onSuccess?: (body: string) => void,
  onFailure?: FailureCallback,
): void {
  upload(endpointTable.UPLOAD_IMG, filePath, onSuccess, onFailure)
}

/**
 * `uploadImg` as a promise of the answer body, raw text; it rejects with the error record when
 * no answer comes. The indicator is the upload's own ("loading~~").
 */
export function uploadPicture(filePath: string): Promise<string> {
  return new Promise((resolve, reject) => uploadImg(filePath, resolve, reject))
}

/** The same for a video, to an operation the endpoint table does not hold yet. */
export function uploadVideo(
  filePath: string,
  onSuccess?: (body: string) => void,
  onFailure?: FailureCallback,
): void {
  upload(endpointAddress('UPLOAD_VIDEO'), filePath, onSuccess, onFailure)
}

// ---------------------------------------------------------------------------------------------
// Reads of the service that nothing calls yet
// ---------------------------------------------------------------------------------------------

export async function getRegistInfo(target: Record<string, unknown>): Promise<ResponseEnvelope | undefined> {
  const res = await sendRequest(endpointAddress('GET_REGIST_INFO'), {}, 'GET')
  const coin = isObject(res) && isObject(res.data) && isObject(res.data.cash_coin) ? res.data.cash_coin : null
  if (statusIs(res, 0)) {
    target.cash_coin = coin?.val ?? 0
    target.cash_coin_txt = coin?.name ?? ''
    return res
  }
  target.cash_coin = 0
  target.cash_coin_txt = ''
  return undefined
}

export async function getArticle4Vague(title: string): Promise<ResponseEnvelope> {
  const res = await sendRequest(endpointAddress('GET_ARTICLE_VAGUE'), { searchTitle: title }, 'GET')
  if (statusIs(res, 0)) return res
  throw isObject(res) ? res.msg : res
}

/** Copies the signed-in user's id into the parameters. */
export function getUserId(params: RequestParams): Promise<void> {
  const { record } = readSignedInUser()
  if (record) params.user_id = record.user_id
  return Promise.resolve()
}
