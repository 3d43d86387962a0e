import { randomBytes } from 'node:crypto'
import type { ServiceSettings } from '../src/common/serviceSettings'
import type { StandInData } from './data'
import { ok, refuse, type Envelope } from './envelope'
import { centreHandlers } from './account/centre'
import { profileHandlers } from './account/profile'
import { signInHandlers } from './account/signIn'
import { healthHandlers } from './health/readings'
import { statisticsHandlers } from './health/statistics'
import { sportsHandlers } from './sports/sports'
import { addressHandlers } from './business/address'
import { applicationHandlers } from './business/application'
import { leaseOrderHandlers } from './business/leaseOrders'
import { deviceHandlers } from './device/bind'
import { articleHandlers } from './device/articles'
import { leaseHandlers } from './lease/lease'

/** A received file of a multipart upload. */
export interface UploadedFile {
  field: string
  filename: string
  type: string
  bytes: Uint8Array
}

/** One call of the service, after routing and the signature check. */
export interface ServiceCall {
  app: string
  act: string
  method: string
  /** The form fields by name (the last of repeated names wins). */
  params: Record<string, string>
  /** The form fields in the order they came. */
  pairs: [string, string][]
  /** Header names in lower case. */
  headers: Record<string, string>
  files: UploadedFile[]
  /** Scheme and host the call came to, for addresses the answer hands out. */
  origin: string
}

export interface HandlerContext {
  call: ServiceCall
  data: StandInData
  settings: ServiceSettings
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

const MAX_PICTURE_BYTES = 5 * 1024 * 1024

const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** Stores one picture and answers with its address. */
const addPhoto: Handler = ({ call, data }) => {
  const file = call.files.find((f) => f.field === 'file')
  if (!file) return refuse('请选择图片')
  const ext = PICTURE_TYPES[file.type.toLowerCase()]
  if (!ext) return refuse('只能上传图片')
  if (file.bytes.length === 0 || file.bytes.length > MAX_PICTURE_BYTES) return refuse('图片大小不符合要求')
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  data.uploads.set(name, { type: file.type.toLowerCase(), bytes: file.bytes })
  return ok({ fullname: `${call.origin}/uploads/${name}` }, '上传成功')
}

/**
 * The service's operations, keyed by "app/act". Each area keeps the operations its pages call
 * in a module of its own (the account's are under account/, as in the app) spread into this table.
 */
export const handlers: Record<string, Handler> = {
  'newSmartWatch/getStoreSetting': ({ data }) => ok(data.storeSettings.map((row) => ({ ...row }))),
  'goods/add_photo': addPhoto,
  ...signInHandlers,
  ...centreHandlers,
  ...profileHandlers,
  ...healthHandlers,
  ...statisticsHandlers,
  ...sportsHandlers,
  ...addressHandlers,
  ...applicationHandlers,
  ...leaseOrderHandlers,
  ...deviceHandlers,
  ...articleHandlers,
  ...leaseHandlers,
}
