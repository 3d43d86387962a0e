/** Envelopes as the service writes them. */
export interface Envelope {
  status: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = [], msg = '操作成功'): Envelope => ({ status: 0, msg, data })

export const refuse = (msg: string, status = 1, data: unknown = []): Envelope => ({ status, msg, data })

/** The status that tells the app its sign-in has run out. */
export const SIGNED_OUT: Envelope = { status: -10086, msg: '登录已失效，请重新登录', data: [] }

/** The refusal of a request whose signature does not verify. */
export const BAD_SIGN: Envelope = { status: -1, msg: '签名错误', data: [] }
