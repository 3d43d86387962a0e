/**
 * The stand-in's watch bindings (`deviceBind`): one account per watch. Type 1 binds the watch
 * to the caller unless another account holds it; type 2 lets the holder go of it. Only the
 * account's own tokens act for it, whatever `user_id` the form names.
 */
import type { StandInData } from '../data'
import type { Handler } from '../types'
import { ok, refuse } from '../envelope'
import { carriesTokensOf, findUser } from '../users'

const bindings = new WeakMap<StandInData, Map<string, number>>()

/** Who holds each watch, by its id in upper case. */
export function deviceBindings(data: StandInData): Map<string, number> {
  let map = bindings.get(data)
  if (!map) bindings.set(data, (map = new Map()))
  return map
}

const MAX_ID = 64

const deviceBind: Handler = (ctx) => {
  const { params } = ctx.call
  const user = findUser(ctx.data, params.user_id)
  if (!user || !carriesTokensOf(ctx, user)) return refuse('无权操作')
  const id = String(params.deviceid ?? '')
    .trim()
    .toUpperCase()
  if (!id || id.length > MAX_ID) return refuse('设备编号有误')
  const held = deviceBindings(ctx.data)
  const holder = held.get(id)
  if (params.type === '1') {
    if (holder !== undefined && holder !== user.user_id) return refuse('当前设备已被绑定')
    held.set(id, user.user_id)
    return ok([], '绑定成功')
  }
  if (params.type === '2') {
    if (holder !== user.user_id) return refuse('设备未绑定', 5)
    held.delete(id)
    return ok([], '解除成功')
  }
  return refuse('参数错误')
}

export const deviceHandlers: Record<string, Handler> = {
  'newSmartWatch/deviceBind': deviceBind,
}
