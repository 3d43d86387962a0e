/**
 * What every area of the stand-in builds on: one call as a handler sees it and the handler's own
 * shape. Areas import these from here, never from `handlers.ts`, which only assembles the table.
 */
import type { ServiceSettings } from '../src/common/serviceSettings'
import type { StandInData } from './data'
import type { Envelope } from './envelope'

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
