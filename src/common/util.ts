import { platform } from '@/platform'
import {
  NET_ERR,
  netError,
  isPlatformError,
  type GeocodeAnswer,
  type GeocodingClient,
  type LocationFix,
  type Platform,
  type PlatformError,
} from '@/platform/types'
import {
  getCurrentPages,
  getSystemInfoSync,
  hideLoading,
  reLaunch,
  showLoading,
  showModal,
  showToast,
  switchTab,
} from '@/framework'
import { appSettings } from '@/app-config'
import { baseConfig } from './baseConfig'
import { endpointAddress, endpointTable } from './endpointTable'
import { getStorageSync, isSet, saveStorageSync } from './storage'
import { decodeAnswer, isObject, isSignedOut, statusIs, type ResponseEnvelope } from './envelope'
import {
  getNewDatas,
  getNewKey,
  getStoreId,
  md5Data,
  paramText,
  setParam,
  signTime,
  type RequestParams,
} from './signing'

export { md5Data, getNewKey, getStoreId, getNewDatas, isObject, type RequestParams, type ResponseEnvelope }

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
  const user = getStorageSync('userData')
  const tokens = isObject(user) ? user.user_token_list : undefined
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

/** The same for a video, to an operation the endpoint table does not hold yet. */
export function uploadVideo(
  filePath: string,
  onSuccess?: (body: string) => void,
  onFailure?: FailureCallback,
): void {
  upload(endpointAddress('UPLOAD_VIDEO'), filePath, onSuccess, onFailure)
}

// ---------------------------------------------------------------------------------------------
// Decimal arithmetic without binary rounding noise
// ---------------------------------------------------------------------------------------------

/** A value read as a finite number, or null. */
function readNumber(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The shortest decimal text of a number without exponent ("1e-7" becomes "0.0000001"). */
function plainDecimal(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, whole, frac = '', exp] = m
  const digits = whole + frac
  const point = whole.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** How many digits follow the decimal point of x; 0 when x does not read as a number. */
export function deal(x: unknown): number {
  const n = readNumber(x)
  if (n === null) return 0
  const frac = plainDecimal(n).split('.')[1]
  return frac ? frac.length : 0
}

/** The digits of x with its decimal point removed, as a number (unreadable: 0). */
function digitsOf(x: unknown): number {
  const n = readNumber(x)
  return n === null ? 0 : Number(plainDecimal(n).replace('.', ''))
}

const pow10 = (k: number) => 10 ** k
const orZero = (n: number) => (Number.isNaN(n) ? 0 : n)

export function accMul(a: unknown, b: unknown): number {
  return orZero((digitsOf(a) * digitsOf(b)) / pow10(deal(a) + deal(b)))
}

export function accAdd(a: unknown, b: unknown): number {
  const m = pow10(Math.max(deal(a), deal(b)))
  return orZero((accMul(a, m) + accMul(b, m)) / m)
}

export function accSub(a: unknown, b: unknown): number {
  const m = pow10(Math.max(deal(a), deal(b)))
  return orZero((accMul(a, m) - accMul(b, m)) / m)
}

export function accDiv(a: unknown, b: unknown): number {
  const shift = deal(b) - deal(a)
  const ratio = digitsOf(a) / digitsOf(b)
  return shift >= 0 ? ratio * pow10(shift) : ratio / pow10(-shift)
}

// ---------------------------------------------------------------------------------------------
// Reads of the service that nothing calls yet
// ---------------------------------------------------------------------------------------------

export function getRegistInfo(target: Record<string, unknown>): Promise<ResponseEnvelope | undefined> {
  return new Promise((resolve, reject) => {
    request(
      endpointAddress('GET_REGIST_INFO'),
      {},
      'GET',
      (res) => {
        const coin =
          isObject(res) && isObject(res.data) && isObject(res.data.cash_coin) ? res.data.cash_coin : null
        if (statusIs(res, 0)) {
          target.cash_coin = coin?.val ?? 0
          target.cash_coin_txt = coin?.name ?? ''
          resolve(res)
        } else {
          target.cash_coin = 0
          target.cash_coin_txt = ''
          resolve(undefined)
        }
      },
      reject,
    )
  })
}

export function getArticle4Vague(title: string): Promise<ResponseEnvelope> {
  return new Promise((resolve, reject) => {
    request(
      endpointAddress('GET_ARTICLE_VAGUE'),
      { searchTitle: title },
      'GET',
      (res) => {
        if (statusIs(res, 0)) resolve(res)
        else reject(isObject(res) ? res.msg : res)
      },
      reject,
    )
  })
}

// ---------------------------------------------------------------------------------------------
// Location and geocoding
// ---------------------------------------------------------------------------------------------

const mapClients = new WeakMap<Platform, GeocodingClient>()

/** The module's one client of the map service, made with the map key on first use. */
function mapClient(): GeocodingClient {
  const p = platform()
  let client = mapClients.get(p)
  if (!client) {
    client = p.geocoder.create({ key: baseConfig.map_global_key, url: baseConfig.geocoder_url })
    mapClients.set(p, client)
  }
  return client
}

const errorText = (e: unknown) => (isPlatformError(e) ? e.errMsg : String(e))

/**
 * One position with its address. Where the location provider is off (or, on iOS, the
 * permission refused) the user is asked to switch it on and the system settings are opened.
 */
export function GetLocation(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const os = String(getSystemInfoSync().platform)
    const location = platform().location

    const requestFix = () => {
      mapClient()
      location.getLocation({ type: 'wgs84', geocode: true, altitude: false }).then(
        (fix) => {
          hideLoading()
          resolve(fix)
        },
        (error: unknown) => {
          hideLoading()
          const text = errorText(error)
          if (text.includes('auth deny')) showToast({ title: '访问位置被拒绝', icon: 'none' })
          reject(text)
        },
      )
    }
    const sendToSettings = (content: string) => {
      void showModal({ title: '提示', content, showCancel: false }).then(() => {
        location.openSettings().catch(() => {})
        reject('打开GPS')
      })
    }
    const orFalse = <T>(p: Promise<T>) => p.catch(() => false as const)

    if (os === 'android' || os === 'Android') {
      void orFalse(location.providerEnabled()).then((on) =>
        on ? requestFix() : sendToSettings('请打开手机定位服务权限后重新进入'),
      )
    } else if (os === 'ios') {
      void Promise.all([orFalse(location.providerEnabled()), orFalse(location.permission())]).then(
        ([on, perm]) => (on && perm !== 'denied' ? requestFix() : sendToSettings('请打开定位服务功能')),
      )
    }
    // Any other platform has no provider or settings screen to ask: the completion stays open.
  })
}

/** The address of a position; resolves with the map service's answer when its status is 0. */
export function reverseGeocoder(latitude: number, longitude: number): Promise<GeocodeAnswer> {
  return new Promise((resolve, reject) => {
    let client: GeocodingClient
    try {
      client = mapClient()
    } catch (e) {
      return reject(e)
    }
    client
      .reverse(latitude, longitude)
      .then((answer) => (statusIs(answer, 0) ? resolve(answer) : reject(answer)), reject)
  })
}

// ---------------------------------------------------------------------------------------------
// Small utilities
// ---------------------------------------------------------------------------------------------

const FILE_NAME_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** n characters drawn at random from 0-9, A-Z and a-z. */
export function randomFileName(n: number): string {
  const count = Math.max(0, Math.floor(Number(n) || 0))
  let out = ''
  for (let i = 0; i < count; i++) out += FILE_NAME_CHARS[Math.floor(Math.random() * FILE_NAME_CHARS.length)]
  return out
}

/** Copies the signed-in user's id into the parameters. */
export function getUserId(params: RequestParams): Promise<void> {
  const user = getStorageSync('userData')
  if (isSet(user) && isObject(user)) params.user_id = user.user_id
  return Promise.resolve()
}

/**
 * The store's display name: the name the store gave (stored under `store_name`), else the
 * default setting. A packaged phone app could also carry one in its build configuration;
 * here that is the default setting itself.
 */
export function getStoreName(): string {
  const stored = getStorageSync('store_name')
  return typeof stored === 'string' && stored !== '' ? stored : baseConfig.default_store_name
}

/** Runs fn on the first call and on any call more than `wait` ms after the last run. */
export function throttle<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  wait = 1500,
): (this: unknown, ...args: A) => R | undefined {
  let last: number | null = null
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last !== null && now - last <= wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds since 1970 as the local date YYYY-MM-DD ('' when it reads as no time). */
export function backDate(seconds: number | string): string {
  const n = readNumber(seconds)
  const date = n === null ? null : new Date(n * 1000)
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The value of `name` in a query text ("?a=1&b=2"), the name in any letter case; null when absent. */
export function getQueryString(query: string, name: string): string | null {
  const text = String(query ?? '').replace(/^\?/, '')
  const wanted = String(name ?? '').toLowerCase()
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0 || pair.slice(0, eq).toLowerCase() !== wanted) continue
    const value = pair.slice(eq + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return null
}

/** Beyond this the ids are not a browser's small counters, and a sweep would hang the app. */
const MAX_SWEPT_TIMER_ID = 100000

/**
 * Clears every interval timer whose id lies from 0 to the largest id in the list. Where the
 * largest id is too large to sweep, only the listed timers are cleared.
 */
export function clearAllInterval(ids: unknown[]): Promise<void> {
  const numbers = (Array.isArray(ids) ? ids : []).map(Number).filter((n) => Number.isSafeInteger(n) && n >= 0)
  const max = numbers.length ? Math.max(...numbers) : -1
  if (max > MAX_SWEPT_TIMER_ID) for (const id of numbers) clearInterval(id)
  else for (let id = 0; id <= max; id++) clearInterval(id)
  return Promise.resolve()
}

/** The text of an HTML fragment: tags and non-breaking-space entities removed. */
export function getRichText(html: string): string {
  return String(html ?? '')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/gi, '')
}

export default {
  request,
  md5Data,
  getNewKey,
  getStoreId,
  getNewDatas,
  uploadImg,
  uploadVideo,
  isObject,
  randomFileName,
  deal,
  accMul,
  accAdd,
  accSub,
  accDiv,
  getRegistInfo,
  getArticle4Vague,
  GetLocation,
  reverseGeocoder,
  getUserId,
  getStoreName,
  throttle,
  backDate,
  getQueryString,
  clearAllInterval,
  getRichText,
}
