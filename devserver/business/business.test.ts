/*
 * Exercises the address, region and application handlers through `callHandler`, with the acting
 * user chosen by the token and not by the form. Each case seeds its own data, and because the
 * handlers keep their books per data object, no case sees another's changes. Helpers build valid
 * forms, and the cases then spoil one thing at a time to show which rule refuses. The hosted
 * picture lookup is tested directly, without a call.
 */
import { describe, expect, it } from 'vitest'
import { seedData, type StandInData } from '../data'
import { callHandler } from '../testing'
import { addressHandlers, standInRegions } from './address'
import { applicationHandlers, standInApplications } from './application'
import { hostedPicture } from './pictures'

/**
 * Must equal the seeded demo user's id: this account owns the two seeded addresses and is the only
 * reviewer.
 */
const DEMO = 10001
/**
 * A seeded user with no addresses and no right to review, used to show what other accounts are
 * denied.
 */
const ANN = 10002
/**
 * Both handler tables merged into one, so a single `call` helper reaches every operation by its
 * path.
 */
const handlers = { ...addressHandlers, ...applicationHandlers }

/** One call as the service sees it, carrying the tokens of `as` (or none). */
const call = (data: StandInData, op: string, params: Record<string, string>, as?: number) =>
  callHandler(handlers, data, op, params, as)

type Row = Record<string, unknown>
/**
 * Sends the id both as a parameter and as the token's user; the handler goes by the token.
 */
const list = (data: StandInData, as: number) =>
  call(data, 'address/show_address', { user_id: String(as) }, as).data as Row[]

/**
 * Takes the first region of each level, which in the seeded tree is ids 1, 2 and 3.
 */
const county = (data: StandInData) => {
  const regions = standInRegions(data)
  const province = regions.find((r) => r.parent_id === 0)!
  const city = regions.find((r) => r.parent_id === province.region_id)!
  return { province, city, county: regions.find((r) => r.parent_id === city.region_id)! }
}

/**
 * A form that passes every check when the region is a county. It asks to become the default, and
 * `extra` comes last so that it can override any field.
 */
const save = (regionId: number | string, extra: Record<string, string> = {}) => ({
  consignee: '张三',
  region_id: String(regionId),
  region_name: '省 市 县',
  address: '中山路1号',
  phone_mob: '13800138000',
  user_id: String(DEMO),
  is_default: '1',
  ...extra,
})

describe('stand-in address book', () => {
  it('seeds two addresses for the demo user, one default with its full self_addr, and none for Ann', () => {
    const data = seedData()
    const rows = list(data, DEMO)
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.is_default)).toEqual(['Y', 'N'])
    const def = call(data, 'address/show_address', { user_id: String(DEMO), onli: '1' }, DEMO).data as Row
    expect(def.addr_id).toBe(rows[0].addr_id)
    // An empty part would mean that the climb from county to city to province had broken off.
    for (const value of Object.values(def.self_addr as Row)) expect(value).not.toBe('')
    expect(list(data, ANN)).toEqual([])
    // Having no default is a successful answer with an empty string, not a refusal.
    expect(call(data, 'address/show_address', { onli: '1' }, ANN)).toMatchObject({ status: 0, data: '' })
  })

  it('acts for the token owner only: the form user_id proves nothing and another user’s addr_id is refused', () => {
    const data = seedData()
    const demoAddr = String(list(data, DEMO)[1].addr_id)
    // No token is sent here, so the `user_id` in the form must not be enough to get an answer.
    expect(call(data, 'address/show_address', { user_id: String(DEMO) }).status).not.toBe(0)
    expect(call(data, 'address/show_address', { user_id: String(DEMO) }, ANN).data).toEqual([])
    // The address exists and the update form is otherwise valid, so ownership is the only possible
    // reason for each refusal.
    for (const [op, params] of [
      ['address/delete_address', { addr_id: demoAddr }],
      ['address/setDefaultAdder', { addr_id: demoAddr, user_id: String(DEMO) }],
      ['address/update_address', { ...save(county(data).county.region_id), addr_id: demoAddr }],
    ] as const) {
      expect(call(data, op, params, ANN)).toMatchObject({ status: 1, msg: '地址不存在' })
    }
    // The refusals above must have removed nothing. The owner's own delete then succeeds with the
    // same id, which shows that the id was good.
    expect(list(data, DEMO)).toHaveLength(2)
    expect(call(data, 'address/delete_address', { addr_id: demoAddr }, DEMO).status).toBe(0)
    expect(list(data, DEMO)).toHaveLength(1)
  })

  it('answers the region levels: top without parent_id, then the children of a parent', () => {
    const data = seedData()
    const { province, city } = county(data)
    const top = call(data, 'address/show_region', {}).data as Row[]
    expect(top.length).toBeGreaterThanOrEqual(3)
    expect(top).toContainEqual({ region_id: String(province.region_id), region_name: province.region_name })
    const cities = call(data, 'address/show_region', { parent_id: String(province.region_id) }).data as Row[]
    expect(cities).toHaveLength(2)
    const counties = call(data, 'address/show_region', { parent_id: String(city.region_id) }).data as Row[]
    expect(counties.length).toBeGreaterThanOrEqual(2)
    expect(counties.length).toBeLessThanOrEqual(3)
    // An empty `parent_id` is not the same as a missing one: it is refused instead of giving the
    // provinces.
    expect(call(data, 'address/show_region', { parent_id: '' }).status).not.toBe(0)
  })

  it('saves only with a county of the tree, and a default save makes the new address the default', () => {
    const data = seedData()
    const { province, city, county: c } = county(data)
    // Covers a region one or two levels too high, a number outside the tree, and text that isn't a
    // number.
    for (const id of [province.region_id, city.region_id, 9999, 'x'])
      expect(call(data, 'address/add_address', save(id), DEMO)).toMatchObject({
        status: 1,
        msg: '请选择省市区',
      })
    expect(call(data, 'address/add_address', save(c.region_id), DEMO).status).toBe(0)
    const rows = list(data, DEMO)
    // Two seeded addresses plus the one good save: the four refused forms left nothing behind.
    expect(rows).toHaveLength(3)
    // Exactly one default remains, so the seeded address lost its mark when the new one took over.
    expect(rows.filter((r) => r.is_default === 'Y').map((r) => r.address)).toEqual(['中山路1号'])
    expect(rows[2].region_id).toBe(String(c.region_id))
  })
})

describe('stand-in applications', () => {
  // A form that passes every check; `flags` sets only the first role switch, so one bad value can
  // be tried alone.
  const application = (flags = '0') => ({
    user_id: String(ANN),
    company_name: '甲公司',
    law_region_id: '440305',
    law_region_str: '广东省-深圳市-南山区',
    business_region_id: '440305',
    business_region_str: '广东省-深圳市-南山区',
    contact_region_id: '440305',
    contact_region_str: '广东省-深圳市-南山区',
    license_imgs: 'https://x/f.jpg',
    license_img_back: 'https://x/b.jpg',
    manager_role_exchange: flags,
    manager_role_rent: '0',
    manager_role_charge: '0',
    manager_role_region: '0',
    manager_role_repair: '0',
  })

  it('records a full application and refuses one with a missing required field', () => {
    const data = seedData()
    const before = standInApplications(data).length
    // Three required texts and one role switch, since the two kinds are checked by different
    // tests.
    for (const missing of ['company_name', 'contact_region_id', 'license_img_back', 'manager_role_repair']) {
      const set: Record<string, string> = application()
      delete set[missing]
      expect(call(data, 'userext/completeCompanyInfo', set, ANN)).toMatchObject({
        status: 1,
        msg: '资料不完整',
      })
    }
    // The switch is present but is neither '0' nor '1'.
    expect(call(data, 'userext/completeCompanyInfo', application('2'), ANN).msg).toBe('资料不完整')
    // Counted before the good form is sent, so the refused ones are shown to have stored nothing.
    expect(standInApplications(data)).toHaveLength(before)
    expect(call(data, 'userext/completeCompanyInfo', application('1'), ANN).status).toBe(0)
    // The form's `license_imgs` must come back under the stored name `license_img`.
    expect(standInApplications(data).at(-1)).toMatchObject({
      company_name: '甲公司',
      license_img: 'https://x/f.jpg',
    })
  })

  it('pages thirteen seeded rows for the demo reviewer and refuses every other account', () => {
    const data = seedData()
    const page = (n: number, as = DEMO) =>
      call(data, 'userext/companyInfoList', { user_id: String(as), page: String(n), limit: '10' }, as)
    const rows = [1, 2, 3].map((n) => (page(n).data as { list: Row[] }).list)
    // Thirteen rows at ten a page: a full page, the remaining three, and an empty page past the
    // end instead of an error.
    expect(rows.map((r) => r.length)).toEqual([10, 3, 0])
    // Thirteen different ids show that the pages neither overlap nor skip a row.
    expect(new Set(rows.flat().map((r) => r.id)).size).toBe(13)
    const all = rows.flat()
    expect(all.some((r) => JSON.stringify(r).includes('A&B#%=?'))).toBe(true)
    // The list passes `manager_role_priv` on as stored, so the one seeded row that isn't JSON must
    // arrive still unparsable.
    const unreadable = all.filter((r) => {
      try {
        JSON.parse(String(r.manager_role_priv))
        return false
      } catch {
        return true
      }
    })
    expect(unreadable).toHaveLength(1)
    expect(page(1, ANN)).toMatchObject({ status: 1, msg: '无权操作' })
    expect(page(0).status).not.toBe(0)
  })

  it.each([
    ['20', 0, { msg: '审核通过' }],
    ['0', 0, { msg: '已拒绝' }],
    ['5', 1, []],
  ])('a decision with status %s answers status %i and %j', (status, answer, payload) => {
    // Fresh data for each row of the table, so one decision can't affect the next.
    const data = seedData()
    const out = call(data, 'userext/companyInfoAgree', { user_id: String(DEMO), id: '1', status }, DEMO)
    expect(out).toMatchObject({ status: answer, data: payload })
  })

  it('refuses an unknown id with a message and empty data, and any decision from a non-reviewer', () => {
    const data = seedData()
    const unknown = call(
      data,
      'userext/companyInfoAgree',
      { user_id: String(DEMO), id: '999', status: '20' },
      DEMO,
    )
    expect(unknown).toMatchObject({ status: 1, data: [] })
    expect(unknown.msg).not.toBe('')
    // The id and the status are both valid here, which leaves the account as the only reason to
    // refuse.
    const other = call(
      data,
      'userext/companyInfoAgree',
      { user_id: String(DEMO), id: '1', status: '20' },
      ANN,
    )
    expect(other).toMatchObject({ status: 1, msg: '无权操作' })
  })
})

describe('hosted pictures', () => {
  it('serves the role choice background as a PNG and nothing else by name', () => {
    const picture = hostedPicture('join_background.png')
    expect(picture?.type).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature are the letters PNG, so this checks the file's content and
    // not just the declared type.
    expect([...picture!.bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    // A name outside the fixed set is turned away before any file path is built from it.
    expect(hostedPicture('../service.ts')).toBeUndefined()
  })
})
