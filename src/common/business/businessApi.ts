/**
 * The business service's operations, as one plain object. Every operation but `uploadImage`
 * is a signed form request to `Api_url` + "/newapi/index.php?app=<module>&act=<action>" and
 * resolves once with the envelope whatever its status; it rejects with the request layer's
 * error record when no answer comes or the answer cannot be read.
 *
 * Callers hand each call a fresh parameter set built in wire order: the request layer adds
 * `newSas`, `t` and `sign` to it, so a set must never be sent twice. Nothing here logs a set.
 */
import { baseConfig } from '../baseConfig'
import { sendRequest, uploadPicture, type RequestParams, type ResponseEnvelope } from '../util'
import { NET_ERR, netError } from '@/platform/types'

type Method = 'GET' | 'POST'

interface Operation {
  app: string
  act: string
  method: Method
}

const op = (app: string, act: string, method: Method): Operation => ({ app, act, method })

/** Operation → server module, action and method. `saveAddress` picks its action by kind. */
export const BUSINESS_OPERATIONS = {
  login: op('newLogin', 'wxMinLogin', 'POST'),
  getShopList: op('store_shop', 'getDistance', 'GET'),
  getLeaseList: op('lease', 'getLeaseList', 'GET'),
  getConfirmInfo: op('ordernew', 'showConfirmOrderInfo', 'POST'),
  confirmOrder: op('ordernew', 'new_confirm_order', 'POST'),
  getAddress: op('address', 'show_address', 'GET'),
  getRegion: op('address', 'show_region', 'GET'),
  saveAddress: op('address', 'add_address', 'POST'),
  deleteAddress: op('address', 'delete_address', 'POST'),
  setDefaultAddress: op('address', 'setDefaultAdder', 'POST'),
  getLeaseOrderList: op('lease', 'getLeaseOrderListZqv', 'GET'),
  uploadImage: op('goods', 'add_photo', 'POST'),
  applyBack: op('lease', 'feeBackApply', 'POST'),
  applyCompany: op('userext', 'completeCompanyInfo', 'POST'),
  getApplyList: op('userext', 'companyInfoList', 'GET'),
  completeApply: op('userext', 'companyInfoAgree', 'GET'),
} as const satisfies Record<string, Operation>

export type BusinessOperation = keyof typeof BUSINESS_OPERATIONS

/** The address of one action of a module on the service's JSON interface. */
export function businessUrl(app: string, act: string): string {
  return `${baseConfig.Api_url}/newapi/index.php?app=${app}&act=${act}`
}

function call(app: string, act: string, method: Method, set: RequestParams): Promise<ResponseEnvelope> {
  return sendRequest(businessUrl(app, act), set, method)
}

const send =
  (name: Exclude<BusinessOperation, 'saveAddress' | 'uploadImage'>) =>
  (set: RequestParams = {}): Promise<ResponseEnvelope> => {
    const { app, act, method } = BUSINESS_OPERATIONS[name]
    return call(app, act, method, set)
  }

/** The parsed answer of a picture upload: `data.fullname` is the stored picture's address. */
export type UploadAnswer = Record<string, unknown>

async function uploadImage(path: string): Promise<UploadAnswer> {
  const body = await uploadPicture(path)
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    parsed = undefined
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as UploadAnswer
  throw netError(NET_ERR.BAD_ANSWER, 'uploadImage: the answer is no JSON object')
}

export const businessApi = {
  /** Kept for completeness: no page signs in through it. */
  login: send('login'),
  getShopList: send('getShopList'),
  getLeaseList: send('getLeaseList'),
  getConfirmInfo: send('getConfirmInfo'),
  confirmOrder: send('confirmOrder'),
  getAddress: send('getAddress'),
  getRegion: send('getRegion'),
  /** Kind 1 (the default) adds an address; every other kind updates one. */
  saveAddress(set: RequestParams, kind: unknown = 1): Promise<ResponseEnvelope> {
    const { app, method } = BUSINESS_OPERATIONS.saveAddress
    return call(app, Number(kind) === 1 ? 'add_address' : 'update_address', method, set)
  },
  deleteAddress: send('deleteAddress'),
  setDefaultAddress: send('setDefaultAddress'),
  getLeaseOrderList: send('getLeaseOrderList'),
  uploadImage,
  applyBack: send('applyBack'),
  applyCompany: send('applyCompany'),
  getApplyList: send('getApplyList'),
  completeApply: send('completeApply'),
}

export default businessApi
