/*
 * Tests the address list and its add and edit form as one flow, against a simulated service whose
 * answers can be failed or delayed. A successful change on the list reloads it 1500 ms later; a
 * successful save returns from the form after the same time, and the list reloads once the form is
 * gone. The list also listens for the editAddress event while it is open. Many counts depend on
 * clearCalls being run just before the action, so that the requests of the first load are not
 * included.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { platform } from '@/platform'
import { handlers } from '@devserver/handlers'

const LIST = 'pages/menu/userCenter/address/myAddress'
const FORM = 'pages/menu/userCenter/address/newAddress'

/**
 * Flattens each card to its non-empty texts joined by " | ". The words 默认地址 stand on every seeded
 * card, so this string does not tell which address is the default; the addr__mark--on class does.
 */
const cards = (k: PageKit) =>
  k.els('.addr__card', LIST).map((c) =>
    [...c.querySelectorAll('.addr__who, .addr__where, .addr__actions span')]
      .map((e) => e.textContent!.trim())
      .filter((t) => t !== '')
      .join(' | '),
  )
const openList = () => openPage('/' + LIST)

/**
 * Goes through the list's add button, so the list lies under the form and there is a page to
 * return to. A kit that is passed in must already be showing the list.
 */
async function openForm(k?: PageKit): Promise<PageKit> {
  k ??= await openList()
  await k.tap(k.el('.addr__add .action-bar__button'))
  return k
}

/**
 * Matches the whole trimmed name and gives null when that region is not among the options now on
 * screen.
 */
const option = (k: PageKit, name: string) =>
  k.els('.naddr__option').find((o) => o.textContent!.trim() === name) ?? null

/**
 * Names go from province to city to county. With none given it only opens the sheet.
 */
async function pickRegion(k: PageKit, ...names: string[]) {
  await k.tap('.naddr__region')
  // The options are looked up again for each name, since every choice replaces the list with the
  // next level.
  for (const name of names) await k.tap(option(k, name))
}

/**
 * An absent field is left alone, while an empty string is typed and so clears it.
 */
async function fill(k: PageKit, fields: { name?: string; phone?: string; street?: string }) {
  if (fields.name !== undefined) await k.type('.naddr__name', fields.name)
  if (fields.phone !== undefined) await k.type('.naddr__phone', fields.phone)
  if (fields.street !== undefined) await k.type('.naddr__street', fields.street)
}

describe('address list', () => {
  it('shows the cards with the default mark, and only the hint when the user has none', async () => {
    let k = await openList()
    expect(k.title()).toBe('我的地址')
    expect(cards(k)).toEqual([
      '演示用户 13800000000 | 广东省 深圳市 南山区科技园路1号 | 默认地址 | 编辑 | 删除',
      '李四 13900000000 | 浙江省 杭州市 西湖区文三路2号 | 默认地址 | 编辑 | 删除',
    ])
    expect(k.els('.addr__mark--on').length).toBe(1)
    expect(k.sent('address/show_address')[0]).toMatchObject({ user_id: String(k.user!.user_id) })
    // The first page is taken down before a second one is opened for a user without addresses.
    k.unmount()

    k = await openPage('/' + LIST, { user: 10002 })
    expect(k.text()).toContain('还没有添加地址')
    expect(k.els('.addr__card')).toHaveLength(0)
    expect(k.text('.addr__add')).toBe('添加新地址')
  })

  it('a transport failure shows the network toast and the empty list', async () => {
    const k = await openPage('/' + LIST, {
      before: ({ sim }) => void sim.service.fail('address/show_address', 'transport'),
    })
    expect(k.toastIcons()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(k.text()).toContain('还没有添加地址')
  })

  it('sets the default and deletes without asking, reloading 1500 ms after status 0', async () => {
    const k = await openList()
    k.clearCalls()
    await k.tap(k.els('.addr__default')[1])
    expect(k.sent('address/setDefaultAdder')).toEqual([
      expect.objectContaining({ addr_id: '2', user_id: String(k.user!.user_id) }),
    ])
    expect(k.toastIcons().at(-1)).toEqual(['设置成功', 'none'])
    // Stops one millisecond short of the reload, then steps over it, which pins the delay at
    // exactly 1500 ms.
    await k.advance(1499)
    expect(k.calls('address/show_address')).toHaveLength(0)
    await k.advance(1)
    expect(k.calls('address/show_address')).toHaveLength(1)
    expect(k.els('.addr__card')[1].querySelector('.addr__mark--on')).not.toBeNull()

    k.clearCalls()
    await k.tap(k.els('.addr__delete')[0])
    const [del] = k.calls('address/delete_address')
    // Compares names only. Deleting sends no user_id, unlike setting the default.
    expect(del.params.map(([n]) => n)).toEqual(['addr_id', 'newSas', 't', 'sign'])
    await k.advance(1500)
    expect(cards(k)).toHaveLength(1)
  })

  it('skips rows that are no records and keeps the add button', async () => {
    // The spy only records; console.error still prints.
    const errors = vi.spyOn(console, 'error')
    const k = await openPage('/' + LIST, {
      handlers: {
        'address/show_address': async (ctx) => {
          const answer = await handlers['address/show_address'](ctx)
          const rows = (answer as { data: unknown[] }).data
          // Seven rows of which two are records. The array around rows[1] is the subtle one: it is
          // an object too, so a plain typeof check would let it through.
          return { ...answer, data: [null, rows[0], 'x', 7, [rows[1]], rows[1], undefined] }
        },
      },
    })
    expect(cards(k)).toEqual([
      '演示用户 13800000000 | 广东省 深圳市 南山区科技园路1号 | 默认地址 | 编辑 | 删除',
      '李四 13900000000 | 浙江省 杭州市 西湖区文三路2号 | 默认地址 | 编辑 | 删除',
    ])
    expect(k.text('.addr__add')).toBe('添加新地址')
    expect(errors).not.toHaveBeenCalled()
    // The second card came from index 5 of the answer, so this shows that its button is tied to
    // the record and not to a position in the raw data.
    await k.tap(k.els('.addr__delete')[1])
    expect(k.sent('address/delete_address')).toEqual([expect.objectContaining({ addr_id: '2' })])
  })

  describe('taps again while the answer is out', () => {
    /** Three taps 80 ms apart on one button of the card, the answers held back `delay` ms. */
    async function tripleTap(button: string, card: number, delay: number) {
      // The taps fall at 0, 80 and 160 ms. With a delay of 300 all three come before the answer;
      // with 0 the later two come after it but before the reload, so the button has to stay
      // blocked beyond the answer itself.
      const k = await openList()
      k.clearCalls()
      k.clearToasts()
      if (delay) {
        // Armed for three calls, so that repeated requests would be held back as well if they were
        // sent.
        await k.sim.service.fail('address/delete_address', 'delay', 3, delay)
        await k.sim.service.fail('address/setDefaultAdder', 'delay', 3, delay)
      }
      for (let i = 0; i < 3; i++) {
        if (i) await k.advance(80)
        await k.tap(k.els(button)[card])
      }
      // Brings the clock to about 1160 ms: late answers are in and their toast is shown, but the
      // reload is still to come.
      await k.advance(1000)
      return k
    }

    it.each([
      ['.addr__delete', 'address/delete_address', '删除成功', 300],
      ['.addr__delete', 'address/delete_address', '删除成功', 0],
      ['.addr__default', 'address/setDefaultAdder', '设置成功', 300],
      ['.addr__default', 'address/setDefaultAdder', '设置成功', 0],
    ])(
      '%s sends one call and shows one answer (answers %d ms late)',
      async (button, endpoint, said, delay) => {
        const k = await tripleTap(button, 1, delay)
        expect(k.calls(endpoint).map((c) => Object.fromEntries(c.params).addr_id)).toEqual(['2'])
        expect(k.toasts()).toEqual([said])
        // Now at about 2160 ms, past the latest reload at 300 + 1500 = 1800, so exactly one must
        // have happened.
        await k.advance(1000)
        expect(k.calls('address/show_address')).toHaveLength(1)
      },
    )

    // The block covers one action on one card. While card 2 waits for its default to be set, card
    // 1 can still be made the default and card 2 can still be deleted.
    it('another card, or the other action of the card, still goes at once', async () => {
      const k = await openList()
      k.clearCalls()
      await k.sim.service.fail('address/setDefaultAdder', 'delay', 1, 300)
      await k.tap(k.els('.addr__default')[1])
      await k.tap(k.els('.addr__default')[0])
      await k.tap(k.els('.addr__delete')[1])
      await k.advance(300)
      expect(
        k
          .sent('address/setDefaultAdder')
          .map((s) => s.addr_id)
          .sort(),
      ).toEqual(['1', '2'])
      expect(k.sent('address/delete_address').map((s) => s.addr_id)).toEqual(['2'])
    })

    it('a failed or refused call may be tried again at once', async () => {
      const k = await openList()
      k.clearCalls()
      await k.sim.service.fail('address/delete_address', 'transport')
      await k.tap(k.els('.addr__delete')[1])
      expect(k.toasts().at(-1)).toBe('网络异常，请稍后重试')
      // The clock is not moved between the taps, so the failure itself must free the button,
      // without the 1500 ms wait that follows a success.
      await k.tap(k.els('.addr__delete')[1])
      expect(k.toasts().at(-1)).toBe('删除成功')
      expect(k.calls('address/delete_address')).toHaveLength(2)
    })
  })

  it('schedules no reload once the list was left', async () => {
    const k = await openList()
    await k.tap(k.els('.addr__delete')[0])
    // Leaves with the reload still pending; the 3000 ms below would be ample for it to fire.
    await k.open('/pages/index/index')
    k.clearCalls()
    await k.advance(3000)
    expect(k.calls('address/show_address')).toHaveLength(0)
  })

  it('hands the form a street with "&" whole, and the update keeps the card\'s addr_id', async () => {
    const k = await openList()
    await k.tap(k.els('.addr__edit')[1])
    // If this text were put into the form's query unencoded, it would split at "&" and give a
    // second addr_id of 1, pointing the update at another card.
    await fill(k, { street: '1号&addr_id=1' })
    await k.tap('.naddr__save')
    expect(k.sent('address/update_address')).toEqual([
      expect.objectContaining({ addr_id: '2', address: '1号&addr_id=1', region_id: '11' }),
    ])

    await k.advance(1500)
    expect(k.pages().at(-1)).toBe(LIST)
    // This second edit is the one that carries the "&" through the query, as the reloaded card now
    // holds that street.
    await k.tap(k.els('.addr__edit')[1])
    expect(k.vm<{ userAddress: string; addr_id: string }>()).toMatchObject({
      userAddress: '1号&addr_id=1',
      addr_id: '2',
    })
    expect(k.title()).toBe('修改地址')
  })
})

describe('address form', () => {
  it('checks in order and sends nothing until all pass', async () => {
    const k = await openForm()
    // What one try fills in stays for the next, so each row mends the earlier complaint and runs
    // into the following check. The second phone has only ten digits; the third row stops at the
    // city, leaving the county open.
    const tries: [Parameters<typeof fill>[1], string[], string][] = [
      [{}, [], '请输入联系人姓名'],
      [{ name: '张三', phone: '1380013800' }, [], '请输入正确的手机号码'],
      [{ phone: '13800138000', street: '中山路1号' }, ['广东省', '深圳市'], '请选择省市区'],
    ]
    for (const [fields, regions, message] of tries) {
      await fill(k, fields)
      if (regions.length) {
        await pickRegion(k, ...regions)
        // The sheet closes by itself only after a county is chosen, so here it has to be closed by
        // hand.
        await k.tap('.naddr__close')
      }
      await k.tap('.naddr__save')
      expect(k.toastIcons().at(-1)).toEqual([message, 'none'])
    }
    // Reopens the sheet without choosing; it still offers the counties of Shenzhen, so one tap
    // completes the region.
    await pickRegion(k)
    await k.tap(option(k, '南山区'))
    await fill(k, { street: '' })
    await k.tap('.naddr__save')
    expect(k.toasts().at(-1)).toBe('请输入具体收货地址')
    expect(k.calls('address/add_address')).toHaveLength(0)
  })

  it('walks the three levels, adds once on a double tap, and goes back after 1500 ms', async () => {
    const k = await openList()
    await openForm(k)
    expect(k.title()).toBe('添加地址')
    expect(k.text('.naddr__value')).toBe('点击选择收货地址')
    await pickRegion(k, '广东省', '深圳市', '南山区')
    expect(k.el('.naddr__sheet')).toBeNull()
    // One request for each level: no parent for the provinces, then '1' for Guangdong and '2' for
    // Shenzhen.
    expect(k.sent('address/show_region').map((s) => s.parent_id)).toEqual([undefined, '1', '2'])
    expect(k.text('.naddr__value')).toBe('广东省 深圳市 南山区')

    await fill(k, { name: '张三', phone: '13800138000', street: '中山路1号' })
    k.clearCalls()
    // Raw clicks in the same tick, with no settling between them, try to get a second save out
    // before the first is answered. The tap after settling tries again once the answer is in.
    k.el('.naddr__save')!.click()
    k.el('.naddr__save')!.click()
    await k.settle()
    await k.tap('.naddr__save')
    const sent = k.calls('address/add_address')
    expect(sent).toHaveLength(1)
    // region_id is the county's id alone, while region_name joins all three levels.
    expect(sent[0].params.slice(0, 7)).toEqual([
      ['consignee', '张三'],
      ['region_id', '3'],
      ['region_name', '广东省 深圳市 南山区'],
      ['address', '中山路1号'],
      ['phone_mob', '13800138000'],
      ['user_id', String(k.user!.user_id)],
      ['is_default', '1'],
    ])
    expect(k.toasts().at(-1)).toBe('添加成功')
    await k.advance(1499)
    expect(k.pages().at(-1)).toBe(FORM)
    await k.advance(1)
    expect(k.pages().at(-1)).toBe(LIST)
    expect(k.calls('address/show_address')).toHaveLength(1)
    expect(cards(k)[0]).toContain('默认地址')
    expect(cards(k)).toHaveLength(3)
    // The new address was saved with is_default 1, so the mark must have moved from the old
    // default instead of being added to it.
    expect(k.els('.addr__mark--on')).toHaveLength(1)
  })

  it('a new province clears city and county; the province tab then close still saves the county', async () => {
    const k = await openForm()
    await pickRegion(k, '广东省', '深圳市', '福田区')
    await k.tap('.naddr__region')
    await k.tap(k.els('.naddr__tab')[0])
    // Going back to the province tab sets address_id to Guangdong's id, yet the save below sends
    // '4', the county chosen before. Looking at a tab must not alter the chosen region.
    expect(k.vm<{ address_id: string }>().address_id).toBe('1')
    await k.tap('.naddr__close')
    await fill(k, { name: '张三', phone: '13800138000', street: '中山路1号' })
    await k.tap('.naddr__save')
    expect(k.sent('address/add_address')[0]).toMatchObject({
      region_id: '4',
      region_name: '广东省 深圳市 福田区',
    })
    k.unmount()

    const again = await openForm()
    await pickRegion(again, '广东省', '深圳市', '福田区')
    await again.tap('.naddr__region')
    await again.tap(again.els('.naddr__tab')[0])
    // Choosing a different province, and not merely visiting the tab, is what drops the city and
    // the county, so the form asks for the region again.
    await again.tap(option(again, '浙江省'))
    await again.tap('.naddr__close')
    expect(again.text('.naddr__region')).toBe('收货地址:浙江省')
    await fill(again, { name: '张三', phone: '13800138000', street: '中山路1号' })
    await again.tap('.naddr__save')
    expect(again.toasts().at(-1)).toBe('请选择省市区')
  })

  it('drops region answers of a parent that is no longer current', async () => {
    const k = await openForm()
    await k.tap('.naddr__region')
    // Armed after the sheet has loaded its provinces, so the one delayed answer is that for
    // Guangdong's cities and the request for Zhejiang goes through at once.
    await k.sim.service.fail('address/show_region', 'delay', 1, 800)
    await k.tap(option(k, '广东省'))
    // Back to the provinces and on to another one while Guangdong's cities are on their way.
    await k.tap(k.els('.naddr__tab')[0])
    await k.tap(option(k, '浙江省'))
    // Lets the 800 ms answer arrive after Zhejiang's cities are shown; it must not replace them.
    await k.advance(1000)
    expect(k.els('.naddr__option').map((o) => o.textContent!.trim())).toEqual(['杭州市', '宁波市'])
  })

  it('leaving within 1500 ms tells the list at once and pops nothing else', async () => {
    const k = await openList()
    await openForm(k)
    await pickRegion(k, '四川省', '成都市', '锦江区')
    await fill(k, { name: '王五', phone: '13700000000', street: '春熙路3号' })
    await k.tap('.naddr__save')
    // Clears after the save, so the single reload counted below belongs to the return.
    k.clearCalls()
    await k.tap('.naddr__cancel')
    expect(k.pages().at(-1)).toBe(LIST)
    expect(k.calls('address/show_address')).toHaveLength(1)
    const before = k.pages()
    // The save's own return was due at 1500 ms. Had it survived the cancel tap, it would now take
    // the list off the stack as well.
    await k.advance(2000)
    expect(k.pages()).toEqual(before)
  })

  it('edit mode starts from the query, keeps initial names for empty ones, and lists provinces first', async () => {
    const k = await openList()
    await k.open(
      `/${FORM}?changeType=2&addr_id=1&consignee=${encodeURIComponent('A&B=1')}&region_id=&address=x&phone_mob=13800000000&province=&province_id=&city=&city_id=&area=&area_id=`,
    )
    expect(k.title()).toBe('修改地址')
    expect(k.vm<{ userName: string }>().userName).toBe('A&B=1')
    // The region fields came in the query but empty, and they must not overwrite the prompt that
    // the form starts with.
    expect(k.text('.naddr__region')).toBe('收货地址:点击选择收货地址')
    await k.tap('.naddr__region')
    expect(k.text('.naddr__tabs')).toBe('请选择省份')
    expect(k.els('.naddr__option')).toHaveLength(3)
  })

  it('removes only its own listener at unload', async () => {
    const k = await openList()
    let heard = 0
    const off = platform().events.on('editAddress', () => heard++)
    await k.open('/pages/index/index')
    platform().events.emit('editAddress')
    expect(heard).toBe(1)
    // Takes the test's listener off again so that it does not stay on the shared event bus.
    off()
  })

  it('listens to saves while it is open and not after', async () => {
    const k = await openPage()
    const events = platform().events
    // The real method is bound before the spy replaces it; calling events.on from inside the mock
    // would recurse without end.
    const on = events.on.bind(events)
    let listening = 0
    vi.spyOn(events, 'on').mockImplementation((name, listener) => {
      const off = on(name, listener)
      if (name !== 'editAddress') return off
      listening++
      // The list ends its subscription through the function that on returns, so counting down here
      // shows that it was called.
      return () => {
        listening--
        off()
      }
    })
    await k.open('/' + LIST)
    expect(listening).toBe(1)
    await k.open('/pages/index/index')
    expect(listening).toBe(0)
  })

  it('keeps the fixed Chinese texts in another language', async () => {
    const k = await openPage('/' + LIST, { lang: 'en' })
    expect(k.text('.addr__add')).toBe('添加新地址')
    expect(cards(k)[0]).toContain('默认地址')
  })
})
