import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { baseConfig } from '../baseConfig'
import { BUSINESS_OPERATIONS, businessApi, businessUrl } from './businessApi'

// The loading indicator as the upload drives it.
const loading = vi.hoisted(() => ({ open: false, title: '' }))
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  return {
    ...real,
    showLoading: (options: { title?: string } = {}) => {
      Object.assign(loading, { open: true, title: options.title ?? '' })
      real.showLoading(options)
    },
    hideLoading: () => {
      loading.open = false
      real.hideLoading()
    },
  }
})

async function signedIn(): Promise<PageKit> {
  const k = await openPage('/pages/index/index')
  k.clearCalls()
  return k
}

const names = (k: PageKit, endpoint: string) => k.calls(endpoint).map((c) => c.params.map(([n]) => n))

describe('business operations', () => {
  it('binds all sixteen operations to their module, action and method', () => {
    expect(Object.keys(businessApi)).toHaveLength(16)
    expect(Object.keys(BUSINESS_OPERATIONS).sort()).toEqual(Object.keys(businessApi).sort())
    expect(
      Object.fromEntries(
        Object.entries(BUSINESS_OPERATIONS).map(([k, o]) => [k, `${o.app}/${o.act} ${o.method}`]),
      ),
    ).toEqual({
      login: 'newLogin/wxMinLogin POST',
      getShopList: 'store_shop/getDistance GET',
      getLeaseList: 'lease/getLeaseList GET',
      getConfirmInfo: 'ordernew/showConfirmOrderInfo POST',
      confirmOrder: 'ordernew/new_confirm_order POST',
      getAddress: 'address/show_address GET',
      getRegion: 'address/show_region GET',
      saveAddress: 'address/add_address POST',
      deleteAddress: 'address/delete_address POST',
      setDefaultAddress: 'address/setDefaultAdder POST',
      getLeaseOrderList: 'lease/getLeaseOrderListZqv GET',
      uploadImage: 'goods/add_photo POST',
      applyBack: 'lease/feeBackApply POST',
      applyCompany: 'userext/completeCompanyInfo POST',
      getApplyList: 'userext/companyInfoList GET',
      completeApply: 'userext/companyInfoAgree GET',
    })
    expect(businessUrl('address', 'show_region')).toBe(
      `${baseConfig.Api_url}/newapi/index.php?app=address&act=show_region`,
    )
  })

  it('sends every table operation to its address with its method', async () => {
    const k = await signedIn()
    const table = Object.entries(BUSINESS_OPERATIONS).filter(
      ([n]) => n !== 'saveAddress' && n !== 'uploadImage',
    )
    for (const [name] of table) {
      const run = (businessApi as unknown as Record<string, (s: object) => Promise<unknown>>)[name]
      await run({})
    }
    expect(k.calls().map((c) => `${c.app}/${c.act} ${c.method}`)).toEqual(
      table.map(([, o]) => `${o.app}/${o.act} ${o.method}`),
    )
  })

  it.each([
    [undefined, 'add_address'],
    [1, 'add_address'],
    [2, 'update_address'],
    [7, 'update_address'],
    ['2', 'update_address'],
  ])('saveAddress with kind %s calls %s', async (kind, act) => {
    const k = await signedIn()
    await businessApi.saveAddress({ consignee: 'x' }, kind)
    expect(k.calls().map((c) => [c.act, c.method])).toEqual([[act, 'POST']])
  })

  it('sends the caller set in its order, and a fresh set signs alone', async () => {
    const k = await signedIn()
    const set = () => ({
      consignee: '张三',
      region_id: '4',
      region_name: '广东省 深圳市 南山区',
      address: '中山路1号',
      phone_mob: '13800138000',
      user_id: k.user!.user_id,
      is_default: 1,
      addr_id: '1',
    })
    await businessApi.saveAddress(set(), 2)
    await businessApi.saveAddress(set(), 2)
    const calls = k.calls('address/update_address')
    expect(calls.map((c) => c.signed)).toEqual([true, true])
    expect(names(k, 'address/update_address')[1]).toEqual([...Object.keys(set()), 'newSas', 't', 'sign'])
  })

  it('asks the top regions with no parent_id at all, and completeApply goes as a GET query', async () => {
    const k = await signedIn()
    const top = await businessApi.getRegion({})
    expect(top.status).toBe(0)
    expect(names(k, 'address/show_region')).toEqual([['newSas', 't', 'sign']])
    const [t] = k.sent('address/show_region')
    expect(t.t).toMatch(/^\d{10}000$/)
    expect(t.sign).toMatch(/^[0-9a-f]{32}$/)

    await businessApi.completeApply({ user_id: k.user!.user_id, id: 1, status: 20 })
    const [c] = k.calls('userext/companyInfoAgree')
    expect(c.method).toBe('GET')
    expect(c.params.map(([n]) => n)).toEqual(['user_id', 'id', 'status', 'newSas', 't', 'sign'])
  })

  it('resolves with a refusal and rejects when no answer comes', async () => {
    const k = await signedIn()
    const refused = await businessApi.deleteAddress({ addr_id: 999 })
    expect(refused.status).not.toBe(0)
    await k.sim.service.fail('address/show_address', 'http500')
    await expect(businessApi.getAddress({ user_id: 1 })).rejects.toMatchObject({
      errCode: expect.any(Number),
    })
    await k.sim.service.fail('address/show_address', 'transport')
    await expect(businessApi.getAddress({ user_id: 1 })).rejects.toMatchObject({
      errCode: expect.any(Number),
    })
  })
})

describe('picture upload', () => {
  const picture = () =>
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=='

  it('resolves with the parsed answer', async () => {
    await signedIn()
    const answer = await businessApi.uploadImage(picture())
    expect(answer).toMatchObject({ status: 0, data: { fullname: expect.stringMatching(/^http.*\.png$/) } })
    expect(loading.open).toBe(false)
  })

  it('rejects on a body that is no JSON, with "loading~~" closed, and on a transport failure', async () => {
    const k = await signedIn()
    // An HTML error page in place of the JSON answer.
    await k.sim.service.fail('UPLOAD_IMG', 'http500')
    const done = businessApi.uploadImage(picture())
    expect(loading).toMatchObject({ open: true, title: 'loading~~' })
    await expect(done).rejects.toMatchObject({ errCode: expect.any(Number) })
    expect(loading.open).toBe(false)
    await k.sim.service.fail('UPLOAD_IMG', 'transport')
    await expect(businessApi.uploadImage(picture())).rejects.toMatchObject({ errCode: expect.any(Number) })
    expect(loading.open).toBe(false)
  })
})
