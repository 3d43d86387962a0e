/**
 * The stand-in's answers for the profile: reading and saving it (`editUser`) and the member QR
 * picture (`generateMemberQrcode`). Saves may carry any subset of the fields; a field that is
 * not sent keeps its value. A profile is read by any signed-in caller (family members see each
 * other's), but only its owner may save it or ask for its member code.
 */
import type { StandInData, StandInUser } from '../data'
import type { Handler, HandlerContext } from '../types'
import { ok, refuse, type Envelope } from '../envelope'
import { carriesTokensOf, findUser, isEnvelope, tokenHolder } from '../users'

/** The profile as the service keeps it: the texts as they were saved. */
interface Profile {
  user_name: string
  gender: 0 | 1
  birthday: string
  height: string
  weight: string
  sport_object: string
  portrait: string
}

/** The goal a profile has before its owner sets one. */
const DEFAULT_STEP_GOAL = '8000'
const MAX_TEXT = 64
const MAX_ADDRESS = 2048

const profiles = new WeakMap<StandInData, Map<number, Profile>>()

function profileOf(data: StandInData, user: StandInUser): Profile {
  let byUser = profiles.get(data)
  if (!byUser) profiles.set(data, (byUser = new Map()))
  let profile = byUser.get(user.user_id)
  if (!profile) {
    profile = {
      user_name: user.nickname,
      gender: user.sex === 0 ? 0 : 1,
      birthday: user.birthday,
      height: user.height > 0 ? String(user.height) : '',
      weight: user.weight > 0 ? String(user.weight) : '',
      sport_object: DEFAULT_STEP_GOAL,
      portrait: user.headimage,
    }
    byUser.set(user.user_id, profile)
  }
  return profile
}

const signedIn = (ctx: HandlerContext) => tokenHolder(ctx) !== undefined

/** The user `user_id` names; with `own`, only when the call is that user's own. */
function target(ctx: HandlerContext, own: boolean): StandInUser | Envelope {
  const user = findUser(ctx.data, ctx.call.params.user_id)
  if (!user) return refuse('该账号不存在', 1, null)
  if (own ? !carriesTokensOf(ctx, user) : !signedIn(ctx)) return refuse('无权操作', 1, null)
  return user
}

const profileAnswer = (user: StandInUser, p: Profile) => ({
  user_id: user.user_id,
  user_name: p.user_name,
  gender: p.gender,
  birthday: p.birthday,
  height: p.height,
  weight: p.weight,
  portrait: p.portrait,
  extend: { sport_object: p.sport_object },
})

const TEXT_FIELDS = ['user_name', 'birthday', 'height', 'weight', 'sport_object'] as const

function save(ctx: HandlerContext, user: StandInUser): Envelope {
  const params = ctx.call.params
  const has = (name: string) => Object.prototype.hasOwnProperty.call(params, name)
  const p = profileOf(ctx.data, user)
  const next: Profile = { ...p }
  if (has('gender')) {
    if (params.gender !== '0' && params.gender !== '1') return refuse('性别错误')
    next.gender = params.gender === '0' ? 0 : 1
  }
  for (const name of TEXT_FIELDS) {
    if (!has(name)) continue
    if (params[name].length > MAX_TEXT) return refuse('内容过长')
    next[name] = params[name]
  }
  const picture = has('portrait') ? params.portrait : has('headimage') ? params.headimage : null
  if (picture !== null) {
    if (picture.length > MAX_ADDRESS || !/^https?:\/\//i.test(picture)) return refuse('头像地址错误')
    next.portrait = picture
  }
  Object.assign(p, next)
  // The account's own record follows, so a later sign-in hands out the new name and picture.
  user.nickname = p.user_name
  user.sex = p.gender
  user.birthday = p.birthday
  user.headimage = p.portrait
  if (/^\d+(\.\d+)?$/.test(p.height)) user.height = Number(p.height)
  if (/^\d+(\.\d+)?$/.test(p.weight)) user.weight = Number(p.weight)
  return ok([], '修改成功')
}

const editUser: Handler = (ctx) => {
  const isPost = ctx.call.method === 'POST'
  const user = target(ctx, isPost)
  if (isEnvelope(user)) return user
  return isPost ? save(ctx, user) : ok(profileAnswer(user, profileOf(ctx.data, user)))
}

// ---------------------------------------------------------------------------------------------
// Member code picture
// ---------------------------------------------------------------------------------------------

/** A 21 x 21 grid of cells: three corner squares and cells drawn from the member id. */
function memberCodeSvg(memberId: string): string {
  const n = 21
  const cells: boolean[][] = Array.from({ length: n }, () => Array<boolean>(n).fill(false))
  const corner = (x0: number, y0: number) => {
    for (let y = 0; y < 7; y++)
      for (let x = 0; x < 7; x++) {
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
        cells[y0 + y][x0 + x] = ring !== 2
      }
  }
  const inCorner = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  let seed = 2166136261
  for (const c of memberId) seed = Math.imul(seed ^ c.charCodeAt(0), 16777619) >>> 0
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (inCorner(x, y)) continue
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
      cells[y][x] = (seed >>> 16) % 2 === 1
    }
  corner(0, 0)
  corner(n - 7, 0)
  corner(0, n - 7)
  const rects = cells
    .flatMap((row, y) =>
      row.map((on, x) => (on ? `<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>` : '')),
    )
    .join('')
  const label = memberId.replace(/[^0-9A-Za-z_-]/g, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 7}" width="${(n + 4) * 20}" height="${(n + 7) * 20}">` +
    `<rect width="100%" height="100%" fill="#fff"/><g fill="#111">${rects}</g>` +
    `<text x="${(n + 4) / 2}" y="${n + 5}" font-family="sans-serif" font-size="1.6" text-anchor="middle" fill="#333">${label}</text>` +
    `</svg>`
  )
}

const generateMemberQrcode: Handler = (ctx) => {
  const user = target(ctx, true)
  if (isEnvelope(user)) return user
  const name = `member-${user.user_id}.svg`
  ctx.data.uploads.set(name, {
    type: 'image/svg+xml',
    bytes: new TextEncoder().encode(memberCodeSvg(String(user.user_id))),
  })
  // The address carries a query of its own, as a signed picture address would.
  return ok(`${ctx.call.origin}/uploads/${name}?uid=${user.user_id}&size=500`)
}

export const profileHandlers: Record<string, Handler> = {
  'user/edit_user': editUser,
  'user/generateMemberQrcode': generateMemberQrcode,
}
