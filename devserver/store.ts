/**
 * The operations of no one area: the store settings any page may read, and the picture upload
 * that the forms of several areas (feedback, applications, withdrawals) send their pictures by.
 */
import { randomBytes } from 'node:crypto'
import { ok, refuse } from './envelope'
import type { Handler } from './types'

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

export const storeHandlers: Record<string, Handler> = {
  'newSmartWatch/getStoreSetting': ({ data }) => ok(data.storeSettings.map((row) => ({ ...row }))),
  'goods/add_photo': addPhoto,
}
