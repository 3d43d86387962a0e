/*
 * Mounts the shared business blocks one at a time and checks what they draw, what they emit and
 * whether a tap navigates. Navigation goes through one spy that stands in for the framework's
 * navigateTo, while the rest of the framework stays real. Blocks that leave an action to their
 * parent are checked by their emitted events, or through a small wrapper component where the
 * parent's side matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant from 'vant'

const navigateTo = vi.fn(() => Promise.resolve())
// vi.mock is hoisted above the imports, and its factory reads `navigateTo` when the framework is
// first loaded. The components are therefore loaded with `await import` further down, once the spy
// exists; a static import could run the factory before the spy is set.
vi.mock('@/framework', async (original) => ({ ...(await original<object>()), navigateTo }))

const { default: SelectableCard } = await import('./SelectableCard.vue')
const { default: SampleBatteryCard, SAMPLE_SERIAL } = await import('./SampleBatteryCard.vue')
const { default: MenuCellList } = await import('./MenuCellList.vue')
const { default: BottomActionBar } = await import('./BottomActionBar.vue')
const { default: StepsCard } = await import('./StepsCard.vue')
const { default: ShopRow, SAMPLE_SHOP } = await import('./ShopRow.vue')
const { default: OrderCard } = await import('./OrderCard.vue')
const { default: EvidenceStrip } = await import('./EvidenceStrip.vue')
const { default: AgreementTick } = await import('./AgreementTick.vue')

const global = { plugins: [Vant] }
// The spy is shared by the whole suite. Clearing it drops the recorded calls but keeps the
// resolved promise, so a "not called" check sees the calls of its own test.
afterEach(() => navigateTo.mockClear())

describe('SelectableCard', () => {
  // `as const` keeps the border names as literal types instead of plain strings. The class list is
  // compared as a whole, so an extra accent class would fail the case too.
  it.each([
    ['none', 'sel-card--none'],
    ['light', 'sel-card--light'],
    ['plain', 'sel-card--plain'],
  ] as const)('unselected with border %s: no accent and no check', (idleBorder, cls) => {
    const w = mount(SelectableCard, { props: { idleBorder } })
    expect(w.classes()).toEqual(['sel-card', cls])
    expect(w.find('.sel-card__corner').exists()).toBe(false)
  })

  it('selected shows the accent border and the corner check, and a tap selects without reaching the parent', async () => {
    const outer = vi.fn()
    // The card sits inside a parent with its own click listener, because a stopped click can be
    // noticed only from outside the card.
    const w = mount({
      components: { SelectableCard },
      template: '<div @click="outer"><SelectableCard selected>x</SelectableCard></div>',
      methods: { outer },
    })
    const card = w.find('.sel-card')
    expect(card.classes()).toContain('sel-card--on')
    expect(card.find('.sel-card__corner .sel-card__check').exists()).toBe(true)
    await card.trigger('click')
    expect(w.findComponent(SelectableCard).emitted('select')).toHaveLength(1)
    expect(outer).not.toHaveBeenCalled()
  })
})

describe('SampleBatteryCard', () => {
  it('shows the title, the sample serial and five attributes in a two-column grid', () => {
    const w = mount(SampleBatteryCard)
    expect(w.find('.battery-card__title').text()).toBe('磷酸铁锂电池')
    // The expected serial comes from the component's own exported constant, so a new sample value
    // needs no change here.
    expect(w.find('.battery-card__serial').text()).toBe(`序列号：${SAMPLE_SERIAL}`)
    expect(w.findAll('.battery-card__grid > span')).toHaveLength(5)
  })
})

describe('MenuCellList', () => {
  // The second row has both an empty path and `arrow: false`, while the first leaves `arrow` out
  // and so shows that the arrow is drawn by default.
  const rows = [
    { icon: '/static/menu/user_center/user_info.png', title: '个人信息', path: '/a' },
    { icon: '/static/menu/list/pin.png', title: '空行', path: '', arrow: false },
  ]

  it('draws icon, title and the optional arrow; a tap opens the row path, an empty path opens nothing', async () => {
    const w = mount(MenuCellList, { props: { rows }, global })
    const cells = w.findAll('.menu-cells__row')
    expect(cells.map((c) => c.find('.menu-cells__title').text())).toEqual(['个人信息', '空行'])
    expect(cells[0].find('img').attributes('src')).toBe('/static/menu/user_center/user_info.png')
    expect(cells.map((c) => c.find('.menu-cells__arrow').exists())).toEqual([true, false])
    // The row with the empty path is tapped first, while the spy is still unused. In the other
    // order the "not called" check could not hold.
    await cells[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await cells[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/a')
  })

  // With a `jump` function the list leaves the decision to the page: even the empty path is handed
  // over, and navigateTo is not used for either row.
  it('hands the path of a tapped row, empty or not, to a page that opens it itself', async () => {
    const jump = vi.fn()
    const w = mount(MenuCellList, { props: { rows, jump }, global })
    for (const cell of w.findAll('.menu-cells__row')) await cell.trigger('click')
    expect(jump.mock.calls).toEqual([['/a'], ['']])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('BottomActionBar', () => {
  it('is a fixed full-width button over a spacer of its height; a tap presses unless disabled', async () => {
    const w = mount(BottomActionBar, { props: { text: '添加新地址' } })
    const button = w.find('.action-bar__button')
    expect(button.text()).toBe('添加新地址')
    expect(w.find('.action-bar__fixed > .action-bar__button').exists()).toBe(true)
    expect(w.find('.action-bar__spacer').exists()).toBe(true)
    await button.trigger('click')
    expect(w.emitted('press')).toHaveLength(1)
    await w.setProps({ disabled: true })
    await button.trigger('click')
    // The emitted events add up over the life of the wrapper, so a count that is still 1 means the
    // tap on the disabled button added nothing.
    expect(w.emitted('press')).toHaveLength(1)
  })
})

describe('StepsCard', () => {
  // The step numbers are drawn by the card from the position in the list; the texts passed in
  // carry none.
  it('numbers the steps from 1 under the bold heading', () => {
    const w = mount(StepsCard, { props: { title: '操作步骤', steps: ['扫码', '放入电池', '取出新电池'] } })
    expect(w.find('.steps-card__title').text()).toBe('操作步骤')
    expect(w.findAll('.steps-card__num').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(w.findAll('.steps-card__text').map((n) => n.text())).toEqual(['扫码', '放入电池', '取出新电池'])
  })

  it('draws no step for an empty list', () => {
    expect(mount(StepsCard, { props: { title: 't', steps: [] } }).findAll('li')).toHaveLength(0)
  })
})

describe('ShopRow', () => {
  // Without props the row falls back to the sample shop. An empty district also drops the hyphen,
  // giving '杭州市' and not '杭州市-'.
  it.each([
    [{}, SAMPLE_SHOP.name, `${SAMPLE_SHOP.city}-${SAMPLE_SHOP.district}`],
    [{ name: '<b>A&B</b>', city: '杭州市', district: '' }, '<b>A&B</b>', '杭州市'],
  ])(
    'shows pin, name %j and the city-district line, as text, and a tap does nothing',
    async (props, name, place) => {
      const w = mount(ShopRow, { props, global })
      expect(w.find('.shop-row__pin').attributes('src')).toBe('/static/menu/list/pin.png')
      expect(w.find('.shop-row__name').text()).toBe(name)
      // If the name were inserted as HTML, its markup would become a real `b` element. Finding
      // none, with the tags still in the text, shows that it is escaped.
      expect(w.find('.shop-row__name b').exists()).toBe(false)
      expect(w.find('.shop-row__place').text()).toBe(place)
      expect(w.find('.shop-row__arrow').exists()).toBe(true)
      await w.trigger('click')
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )
})

describe('OrderCard', () => {
  // The name and one value hold markup to prove that they are drawn as text. Three attributes are
  // an odd number, so the last line has to cope with a single one.
  const order = {
    goods_name: '<i>A&B=C?#%</i>',
    goods_sn: 'SN-1',
    extend: [
      { name: '类型', val: '磷酸铁锂' },
      { name: '容量', val: '100A' },
      { name: '电压', val: '<b>60V</b>' },
    ],
  }

  it('shows name, serial and the attributes two to a line, all as text', () => {
    const w = mount(OrderCard, { props: { order } })
    expect(w.find('.order-card__name').text()).toBe('<i>A&B=C?#%</i>')
    expect(w.find('i').exists()).toBe(false)
    expect(w.find('.order-card__serial').text()).toBe('序列号：SN-1')
    const lines = w.findAll('.order-card__line').map((l) => l.findAll('span').map((s) => s.text()))
    // Three attributes at two to a line give lines of 2 and 1, in the order of the list.
    expect(lines).toEqual([['类型：磷酸铁锂', '容量：100A'], ['电压：<b>60V</b>']])
    expect(w.find('.sel-card').exists()).toBe(false)
  })

  // The two orders cover four gaps between them: the first has an empty serial and no `extend`,
  // the second no serial and an `extend` that is a text. A text has a length and can be iterated
  // too, so it must not be taken for a list. `as never` lets the badly shaped order past the type
  // check.
  it.each([
    ['empty', { goods_name: 'x', goods_sn: '' }],
    ['absent', { goods_name: 'x', extend: 'not a list' }],
  ])('a %s serial draws no serial line, and a missing attribute list no line', (_, o) => {
    const w = mount(OrderCard, { props: { order: o as never } })
    expect(w.find('.order-card__serial').exists()).toBe(false)
    expect(w.findAll('.order-card__line')).toHaveLength(0)
  })

  // `selectable` puts the order inside a SelectableCard. The tap is reported as `select`, and the
  // accent is checked after the parent passes `selected`.
  it('in a list it is a light-bordered card of the choice and a tap selects it', async () => {
    const w = mount(OrderCard, { props: { order, selectable: true } })
    expect(w.find('.sel-card').classes()).toContain('sel-card--light')
    await w.find('.sel-card').trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
    await w.setProps({ selected: true })
    expect(w.find('.sel-card').classes()).toContain('sel-card--on')
  })
})

describe('EvidenceStrip', () => {
  it('draws one tile per web picture before the camera tile, which asks for another', async () => {
    // Web addresses and others alternate, so the result shows both that the script and the
    // relative path are left out and that the order of the remaining pictures is kept.
    const images = ['https://x/1.jpg', 'javascript:alert(1)', '/2.jpg', 'http://x/3.jpg']
    const w = mount(EvidenceStrip, { props: { images } })
    const tiles = w.findAll('img.evidence__tile')
    expect(tiles.map((t) => t.attributes('src'))).toEqual(['https://x/1.jpg', 'http://x/3.jpg'])
    const camera = w.find('.evidence__camera')
    expect(camera.find('img').attributes('src')).toBe('/static/business/camera.png')
    // The camera tile has to stay behind the pictures, so its place is checked as the last child
    // of the strip and not just its presence.
    expect(w.find('.evidence').element.lastElementChild).toBe(camera.element)
    await camera.trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
    await w.setProps({ canAdd: false })
    expect(w.find('.evidence__camera').exists()).toBe(false)
  })
})

describe('AgreementTick', () => {
  it('toggles on a tap anywhere on the line: red disc with check when ticked, grey ring when not', async () => {
    // The wrapper holds `agreed` and binds it with v-model, so the test covers the full round
    // trip: the tap emits the new value, the parent stores it, and the tick is redrawn from it.
    const w = mount({
      components: { AgreementTick },
      data: () => ({ agreed: false }),
      template: '<AgreementTick v-model="agreed" text="我已阅读租赁协议" />',
    })
    const line = w.find('.agree')
    expect(line.text()).toBe('我已阅读租赁协议')
    expect(line.find('.agree__icon').classes()).not.toContain('agree__icon--on')
    expect(line.find('.agree__check').exists()).toBe(false)
    // The first tap lands on the text and the second on the line itself; both have to toggle, so
    // the whole line acts as the target.
    await w.find('.agree__text').trigger('click')
    expect(w.vm.agreed).toBe(true)
    expect(line.find('.agree__icon').classes()).toContain('agree__icon--on')
    expect(line.find('.agree__check').exists()).toBe(true)
    await line.trigger('click')
    expect(w.vm.agreed).toBe(false)
  })
})
