/*
 * Follows an application from the role choice to the registration form and its submission. The
 * roles reach the form as a string of five 0/1 digits, and `roleFlags` splits such a string into
 * separate flags. `fillRequired` fills the form up to a chosen step; picker answers are queued
 * before the tap that uses them, and upload answers come from the shared variable `uploadAnswer`,
 * which must be set before a photo tile is tapped.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { roleFlags } from '@/common/business/application'

const ROLE = 'pages/menu/joinApplication/joinApplication'
const FORM = 'pages/menu/joinApplication/registerInfo'

const region = (county: string) => ({
  names: ['广东省', '深圳市', county] as [string, string, string],
  codes: ['440000', '440300', county === '南山区' ? '440305' : '440304'] as [string, string, string],
})

/**
 * `upto` counts completed steps: 1 the name, 2 to 4 the legal, business and contact regions, 5 and
 * 6 the front and back pictures. With 3, the name and two regions are filled, the contact region
 * breaks out at 3 < 4, and both pictures are skipped too, as 3 < 5.
 */
async function fillRequired(k: PageKit, upto = 6) {
  if (upto >= 1) await k.type('[data-key="company_name"]', '示例公司')
  for (const [i, key] of (['law', 'business', 'contact'] as const).entries()) {
    if (upto < i + 2) break
    k.sim.regionPicker.answerNext(region('南山区'))
    await k.tap(`.reg__region[data-key="${key}"]`)
  }
  const answers = [
    { status: 0, data: { fullname: 'https://x/f.jpg' } },
    { status: 0, data: { fullname: 'https://x/b.jpg' } },
  ]
  for (const [i, side] of (['front', 'back'] as const).entries()) {
    if (upto < i + 5) break
    k.standIn.data.uploads.clear()
    uploadAnswer = answers[i]
    await k.tap(`.reg__${side}`)
  }
}

/**
 * Read when a request comes in, not when `handlers` is built, so a test can change the answer
 * between taps. The value outlives a test, so one that uploads sets it first.
 */
let uploadAnswer: unknown = null
const handlers = { 'goods/add_photo': () => uploadAnswer as never }

describe('role choice', () => {
  // The choice starts from 10000: a tap on the first role clears its digit, while taps on 1 and 4
  // add to it and give 11001.
  it.each([
    [[], '10000'],
    [[0], '00000'],
    [[1, 4], '11001'],
  ])('toggling %j opens the form with role_code %s', async (taps, code) => {
    const k = await openPage('/' + ROLE)
    for (const i of taps) await k.tap(k.els('.join__role')[i])
    await k.tap('.join__apply')
    expect(k.pages().at(-1)).toBe(FORM)
    expect(k.vm<{ role_code: string }>().role_code).toBe(code)
  })

  // Positions are read one by one: just '1' counts as set, and missing ones give '0'. So '2x1&1'
  // keeps its third and fifth marks and turns the rest to '0'.
  it.each([
    ['10101', ['1', '0', '1', '0', '1']],
    ['1', ['1', '0', '0', '0', '0']],
    ['', ['0', '0', '0', '0', '0']],
    ['2x1&1', ['0', '0', '1', '0', '1']],
    [undefined, ['0', '0', '0', '0', '0']],
  ])('role_code %j gives the flags %j', (code, flags) => {
    expect(roleFlags(code)).toEqual(flags)
  })
})

describe('registration form', () => {
  it('checks in order and sends nothing until all pass', async () => {
    const messages = [
      '请输入公司名称',
      '请选择法定地址',
      '请选择营业地址',
      '请选择联系地址',
      '请上传身份证正面',
      '请上传身份证背面',
    ]
    // The index doubles as the number of steps filled. At 2 the name and legal address are
    // present, so the business address is the first gap and its message must come.
    for (const [upto, message] of messages.entries()) {
      const k = await openPage('/' + ROLE, { handlers })
      await k.tap('.join__apply')
      await fillRequired(k, upto)
      await k.tap('.reg__submit')
      expect(k.toastIcons().at(-1)).toEqual([message, 'none'])
      expect(k.calls('userext/completeCompanyInfo')).toHaveLength(0)
      k.unmount()
    }
  })

  it('sends only the required fields in order, and goes back to the roles 1500 ms after status 0', async () => {
    const k = await openPage('/' + ROLE, { handlers })
    await k.tap(k.els('.join__role')[0])
    await k.tap('.join__apply')
    await fillRequired(k)
    // Two clicks in a row with no wait between them, to prove that a submit under way blocks
    // another.
    k.el('.reg__submit')!.click()
    k.el('.reg__submit')!.click()
    await k.settle()
    const calls = k.calls('userext/completeCompanyInfo')
    expect(calls).toHaveLength(1)
    // The last three parameters are cut off here and checked by name alone below.
    expect(calls[0].params.slice(0, -3)).toEqual([
      ['user_id', String(k.user!.user_id)],
      ['company_name', '示例公司'],
      ['law_region_id', '440305'],
      ['law_region_str', '广东省-深圳市-南山区'],
      ['business_region_id', '440305'],
      ['business_region_str', '广东省-深圳市-南山区'],
      ['contact_region_id', '440305'],
      ['contact_region_str', '广东省-深圳市-南山区'],
      ['license_imgs', 'https://x/f.jpg'],
      ['license_img_back', 'https://x/b.jpg'],
      ['manager_role_exchange', '0'],
      ['manager_role_rent', '0'],
      ['manager_role_charge', '0'],
      ['manager_role_region', '0'],
      ['manager_role_repair', '0'],
    ])
    expect(calls[0].params.slice(-3).map(([n]) => n)).toEqual(['newSas', 't', 'sign'])
    await k.advance(1499)
    expect(k.pages().at(-1)).toBe(FORM)
    await k.advance(1)
    expect(k.pages().at(-1)).toBe(ROLE)
  })

  it('puts typed optional fields in place and reopens a picker at its choice', async () => {
    const k = await openPage('/' + ROLE, { handlers })
    await k.tap('.join__apply')
    await fillRequired(k)
    await k.type('[data-key="bank"]', '示例银行')
    await k.type('[data-key="law_address"]', '科技园路1号')
    // Cancelling leaves the earlier choice standing; the picker log shows that it was opened with
    // that choice.
    k.sim.regionPicker.answerNext('cancel')
    await k.tap('.reg__region[data-key="law"]')
    expect(k.sim.regionPicker.calls().at(-1)).toEqual(region('南山区'))
    expect(k.text('.reg__region[data-key="law"] .reg__value')).toBe('广东省-深圳市-南山区')
    await k.tap('.reg__submit')
    const names = k.calls('userext/completeCompanyInfo')[0].params.map(([n]) => n)
    // Positions 0 to 2 hold the user id, company name and region code, so the address typed later
    // still lands right behind its region.
    expect(names.slice(3, 5)).toEqual(['law_region_str', 'law_address'])
    expect(names.indexOf('bank')).toBe(names.indexOf('license_imgs') - 1)
  })

  it('keeps a tile on a refused or unreadable upload, and the later of two uploads', async () => {
    const k = await openPage('/' + FORM, { handlers })
    uploadAnswer = { status: 1, msg: '图片过大' }
    await k.tap('.reg__front')
    expect(k.toasts().at(-1)).toBe('图片过大')
    expect(k.vm<{ form: { id_card_front: string } }>().form.id_card_front).toBe('')
    // An HTML error page and a lost connection: no toast, the tile stays.
    for (const fault of ['http500', 'transport'] as const) {
      const shown = k.toasts().length
      await k.sim.service.fail('UPLOAD_IMG', fault)
      await k.tap('.reg__front')
      expect(k.toasts()).toHaveLength(shown)
      expect(k.vm<{ form: { id_card_front: string } }>().form.id_card_front).toBe('')
      expect(k.el('.reg__front')!.getAttribute('src')).toBe('/static/id_card_front.png')
    }
    for (const url of ['https://x/1.jpg', 'https://x/2.jpg']) {
      uploadAnswer = { status: 0, data: { fullname: url } }
      await k.tap('.reg__front')
    }
    expect(k.el('.reg__front')!.getAttribute('src')).toBe('https://x/2.jpg')
    // An address of this kind is turned down although the status is 0, and the picture from the
    // second upload stays.
    uploadAnswer = { status: 0, data: { fullname: 'javascript:alert(1)' } }
    await k.tap('.reg__front')
    expect(k.el('.reg__front')!.getAttribute('src')).toBe('https://x/2.jpg')
  })

  it('a refusal keeps every input and allows a second submit; leaving stops the return', async () => {
    const k = await openPage('/' + ROLE, {
      handlers: {
        ...handlers,
        'userext/completeCompanyInfo': () => ({ status: 1, msg: '资料不完整', data: [] }),
      },
    })
    await k.tap('.join__apply')
    await fillRequired(k)
    await k.tap('.reg__submit')
    expect(k.toasts().at(-1)).toBe('资料不完整')
    expect(k.el<HTMLInputElement>('[data-key="company_name"]')!.value).toBe('示例公司')
    await k.tap('.reg__submit')
    expect(k.calls('userext/completeCompanyInfo')).toHaveLength(2)
    k.unmount()

    const left = await openPage('/' + ROLE, { handlers })
    await left.tap('.join__apply')
    await fillRequired(left)
    await left.tap('.reg__submit')
    // Leaving within the 1500 ms: the clock then passes that point, and the newly opened page must
    // still be on top.
    await left.open('/pages/menu/salesman/applyList/applyList')
    await left.advance(2000)
    expect(left.pages().slice(-2)).toEqual([FORM, 'pages/menu/salesman/applyList/applyList'])
  })
})
