/**
 * The stand-in's service-provider applications: the application form, the reviewers' list and
 * their decision. Only the demo account reviews; the token says who calls.
 */
import { DEMO_USER_ID, type StandInData } from '../data'
import type { Handler } from '../types'
import { ok, refuse } from '../envelope'
import { isEnvelope, tokenUser } from '../users'

/** Accounts that may review applications. */
const REVIEWERS = new Set([DEMO_USER_ID])

/**
 * Form fields lie beside the typed ones in one flat record, so the list can send a row out by
 * spreading it.
 */
type Application = Record<string, string | number> & { id: number; user_name: string }

/**
 * Decisions are kept apart from the applications: a row without an entry here is still undecided,
 * and reviewing doesn't alter the application itself.
 */
interface ApplicationBook {
  applications: Application[]
  /** Review status by application id: 20 approved, 0 rejected. */
  decisions: Map<number, number>
  nextId: number
}

const books = new WeakMap<StandInData, ApplicationBook>()

/**
 * Parameters that must be present and not empty. `completeCompanyInfo` also copies them into the
 * stored row, so a name added here is both demanded and saved.
 */
const REQUIRED = [
  'user_id',
  'company_name',
  'law_region_id',
  'law_region_str',
  'business_region_id',
  'business_region_str',
  'contact_region_id',
  'contact_region_str',
  'license_imgs',
  'license_img_back',
] as const

/**
 * Role switches sent as '0' or '1'. They are stored together as one JSON text in
 * `manager_role_priv`, not as separate fields.
 */
const FLAGS = [
  'manager_role_exchange',
  'manager_role_rent',
  'manager_role_charge',
  'manager_role_region',
  'manager_role_repair',
] as const

/**
 * Copied when filled in and left out of the row when empty or missing; their absence doesn't cause
 * a refusal.
 */
const OPTIONAL = [
  'law_address',
  'business_address',
  'contact_address',
  'website',
  'business',
  'phone_mob',
  'email',
  'worker',
  'contact_user',
  'worker_email',
  'bank',
  'accid',
  'year_amount',
  'worker_num',
] as const

function seedApplications(): Application[] {
  const rows: Application[] = []
  for (let i = 1; i <= 13; i++) {
    // Spreads the switches so that rows differ: for i = 6 the sums run from 6 to 10, and those
    // divisible by 3 turn on the first and fourth flags.
    const flags = Object.fromEntries(FLAGS.map((f, k) => [f, (i + k) % 3 === 0 ? 1 : 0]))
    rows.push({
      id: i,
      user_name: `1390000${String(i).padStart(4, '0')}`,
      add_time: `2024-03-${String(i).padStart(2, '0')} 10:${String(10 + i)}:00`,
      manager_role_priv: JSON.stringify(flags),
      company_name: `示例能源科技有限公司${i}`,
      law_region_str: '广东省-深圳市-南山区',
      law_address: '科技园路1号',
      business_region_str: '广东省-深圳市-福田区',
      business_address: '深南大道2号',
      contact_region_str: '浙江省-杭州市-西湖区',
      contact_address: '文三路3号',
      website: 'https://example.com',
      business: '电池换电',
      contact_user: '王五',
      phone_mob: '13700000000',
      email: 'info@example.com',
      worker: '赵六',
      worker_email: 'sales@example.com',
      bank: '示例银行',
      accid: '6222000000000000',
      year_amount: '120',
      worker_num: '35',
      license_img: '/uploads/sample_front.png',
      license_img_back: '/uploads/sample_back.png',
    })
  }
  // The rows that show how the list copes with odd data.
  Object.assign(rows[0], {
    manager_role_priv: JSON.stringify({
      manager_role_exchange: 1,
      manager_role_rent: '1',
      manager_role_charge: 0,
      manager_role_region: '0',
      manager_role_repair: 1,
    }),
  })
  // Text with URL and markup characters, a link that isn't a web address, and an empty amount.
  Object.assign(rows[1], {
    company_name: 'A&B#%=?',
    website: 'javascript:alert(1)',
    business: '<b>粗体</b>',
    year_amount: '',
  })
  // Deliberately not JSON, so whoever reads `manager_role_priv` has to cope with a parse failure.
  Object.assign(rows[2], { manager_role_priv: '{not json' })
  // Every switch on, given as the string '1', while the next row has every switch off as the
  // number 0.
  Object.assign(rows[3], {
    manager_role_priv: JSON.stringify(Object.fromEntries(FLAGS.map((f) => [f, '1']))),
  })
  Object.assign(rows[4], { manager_role_priv: JSON.stringify(Object.fromEntries(FLAGS.map((f) => [f, 0]))) })
  return rows
}

/** The seeded applications' identity-card pictures: a small grey tile each. */
const SAMPLE_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGOQ2/v/Pz7MMDIUAACi27ZBKeyLNwAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
)

function bookOf(data: StandInData): ApplicationBook {
  let book = books.get(data)
  if (!book) {
    // The 13 seeded rows use ids 1 to 13, so the next id starts at 14; change both together.
    books.set(data, (book = { applications: seedApplications(), decisions: new Map(), nextId: 14 }))
    // The seeded rows refer to these names under /uploads/, so the pictures are put into the
    // uploads map when the book is first made.
    for (const name of ['sample_front.png', 'sample_back.png'])
      data.uploads.set(name, { type: 'image/png', bytes: SAMPLE_PNG })
  }
  return book
}

/** The received applications (for tests). */
export const standInApplications = (data: StandInData): Application[] => bookOf(data).applications

const completeCompanyInfo: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  const p = ctx.call.params
  // The flags get their own test because a plain truthiness check would let a value such as '2'
  // through. A missing flag is refused as well.
  if (REQUIRED.some((name) => !p[name]) || FLAGS.some((f) => p[f] !== '0' && p[f] !== '1'))
    return refuse('资料不完整')
  const book = bookOf(ctx.data)
  // Built only after the checks, so a refused form uses up no id. `user_name` comes from the
  // token's user, not from the form.
  const application: Application = {
    id: book.nextId++,
    user_name: user.user_name,
    add_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    manager_role_priv: JSON.stringify(Object.fromEntries(FLAGS.map((f) => [f, Number(p[f])]))),
    license_img: p.license_imgs,
    license_img_back: p.license_img_back,
  }
  // Copies listed names only, so a form can't overwrite `id` or `user_name`. `license_imgs` is
  // skipped because it is already stored as `license_img`.
  for (const name of [...REQUIRED, ...OPTIONAL])
    if (name !== 'license_imgs' && p[name]) application[name] = p[name]
  book.applications.push(application)
  return ok([], '提交成功，请等待审核')
}

/**
 * A gate for the two review handlers, not an operation of its own: status 0 means go on, and any
 * other envelope is returned to the caller unchanged.
 */
const reviewer: Handler = (ctx) => {
  const user = tokenUser(ctx)
  if (isEnvelope(user)) return user
  return REVIEWERS.has(user.user_id) ? ok() : refuse('无权操作')
}

const companyInfoList: Handler = (ctx) => {
  const allowed = reviewer(ctx) as ReturnType<typeof ok>
  if (allowed.status !== 0) return allowed
  const page = Number(ctx.call.params.page)
  const limit = Number(ctx.call.params.limit)
  // A missing or non-numeric value becomes NaN and fails `isInteger`. Pages count from 1 and a
  // page holds 1 to 100 rows.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100)
    return refuse('参数错误')
  const { applications, decisions } = bookOf(ctx.data)
  // Page 2 with limit 10 slices 10 to 20, which gives the last 3 of 13 rows; a page past the end
  // is empty. The rows are copies, so the added fields don't reach the stored applications. An
  // undecided row shows 10, and `??` keeps a rejection's 0 from turning into 10.
  const list = applications.slice((page - 1) * limit, page * limit).map((a) => ({
    ...a,
    license_img: absolute(ctx.call.origin, a.license_img),
    license_img_back: absolute(ctx.call.origin, a.license_img_back),
    review_status: decisions.get(a.id) ?? 10,
  }))
  return ok({ list, total: applications.length })
}

/**
 * Prefixes the service's origin to paths that start with a slash, such as the seeded pictures.
 * Full URLs and values that aren't strings pass through as they are.
 */
const absolute = (origin: string, path: unknown) =>
  typeof path === 'string' && path.startsWith('/') ? origin + path : path

const companyInfoAgree: Handler = (ctx) => {
  const allowed = reviewer(ctx) as ReturnType<typeof ok>
  if (allowed.status !== 0) return allowed
  const book = bookOf(ctx.data)
  const id = Number(ctx.call.params.id)
  const status = ctx.call.params.status
  // The id is checked before the status, so an unknown id with a bad status reports the id. Both
  // refusals carry an empty list as data.
  if (!book.applications.some((a) => a.id === id)) return refuse('申请不存在', 1, [])
  if (status !== '20' && status !== '0') return refuse('审核状态错误', 1, [])
  // A later decision on the same application replaces the earlier one.
  book.decisions.set(id, Number(status))
  return ok({ msg: status === '20' ? '审核通过' : '已拒绝' })
}

export const applicationHandlers: Record<string, Handler> = {
  'userext/completeCompanyInfo': completeCompanyInfo,
  'userext/companyInfoList': companyInfoList,
  'userext/companyInfoAgree': companyInfoAgree,
}
