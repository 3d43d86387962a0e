/**
 * The helpers pages import as `common/util`: the signed request and uploads, decimal
 * arithmetic, the position with its address, and small text and timer helpers. Each lives in a
 * module of its own beside this one.
 */
import {
  request,
  sendRequest,
  uploadImg,
  uploadPicture,
  uploadVideo,
  getRegistInfo,
  getArticle4Vague,
  getUserId,
} from './request'
import { deal, accMul, accAdd, accSub, accDiv } from './decimal'
import { GetLocation, reverseGeocoder } from './location'
import { randomFileName, backDate, getQueryString, getRichText } from './text'
import { throttle, clearAllInterval } from './timers'
import { getStoreName } from './baseConfig'
import { isObject, type ResponseEnvelope } from './envelope'
import { md5Data, getNewKey, getStoreId, getNewDatas, type RequestParams } from './signing'

export type { SuccessCallback, FailureCallback, Operation } from './request'
export {
  request,
  sendRequest,
  uploadImg,
  uploadPicture,
  uploadVideo,
  getRegistInfo,
  getArticle4Vague,
  getUserId,
  deal,
  accMul,
  accAdd,
  accSub,
  accDiv,
  GetLocation,
  reverseGeocoder,
  randomFileName,
  backDate,
  getQueryString,
  getRichText,
  throttle,
  clearAllInterval,
  getStoreName,
  md5Data,
  getNewKey,
  getStoreId,
  getNewDatas,
  isObject,
  type RequestParams,
  type ResponseEnvelope,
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
