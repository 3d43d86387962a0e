/*
 * Walks the withdrawal flow as a user would: from the menu to the order list, on to the reason
 * page, and back after a successful application. The tests open a page with the kit, tap or type
 * by CSS selector, and then read the page stack, the toasts, the indicator and the recorded
 * service calls. Upload answers come from a scripted queue when only their content matters, and
 * from held promises when their timing does. The clock belongs to the kit, so the delayed return
 * to the list is tested by advancing it to the exact millisecond.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/framework'
import { openPage, type PageKit } from '@/framework/testing'
import type { Handler } from '@devserver/types'
import { standInLeaseBook } from '@devserver/lease/leaseOrders'

const MENU = 'pages/menu/userProgram/userProgram'
const LIST = 'pages/menu/userProgram/rentWithdrawal/rentWithdrawal'
const REASON = 'pages/menu/userProgram/rentWithdrawal/rentReason'
const ORDERS = 'lease/getLeaseOrderListZqv'
const APPLY = 'lease/feeBackApply'
const ANN = 10002

/**
 * Gives one boolean per card in page order, so comparing the whole array checks the number of
 * cards as well as which one is selected.
 */
const marks = (k: PageKit) => k.els('.sel-card').map((c) => c.classList.contains('sel-card--on'))

/** Upload answers held back until the test lets them go, in any order. */
function heldUploads() {
  // Holds the resolvers in the order the requests came in: calling waiting[1] answers the second
  // upload while the first stays open.
  const waiting: ((answer: unknown) => void)[] = []
  const handler: Handler = () => new Promise((resolve) => waiting.push(resolve as (a: unknown) => void))
  return { handlers: { 'goods/add_photo': handler }, waiting }
}

/** Upload answers given one after another. */
function scriptedUploads(...answers: unknown[]) {
  const queue = [...answers]
  // Each upload takes the next answer. Past the end, shift() gives undefined, so a test must
  // script one answer for every upload that reaches this handler.
  return { 'goods/add_photo': (() => queue.shift()) as Handler }
}

/**
 * The shape of an accepted upload: status 0 with the address in data.fullname. Refusals in these
 * tests use status 1 and a message instead.
 */
const picture = (url: string) => ({ status: 0, msg: '上传成功', data: { fullname: url } })

/** From the menu to the reason page of order `index`, as the user goes. */
async function toReason(k: PageKit, index = 0) {
  // Withdrawal is the last row of the menu; an entry added after it would send this helper to
  // another page.
  await k.tap(k.els('.menu-cells__row').at(-1))
  await k.tap(k.els('.sel-card')[index])
  await k.tap('.action-bar__button')
  // Stops here if the navigation failed, rather than later at a selector that matches nothing.
  expect(k.pages().at(-1)).toBe(REASON)
}

async function back(k: PageKit) {
  // The list asks for its orders again when it is shown, so settling must follow before a test
  // looks at cards or counts requests.
  await navigateBack()
  await k.settle()
}

async function addPictures(k: PageKit, n: number) {
  // Each tap is awaited before the next, because a tap made while an upload shows its indicator is
  // swallowed.
  for (let i = 0; i < n; i++) await k.tap('.evidence__camera')
}

describe('withdrawal list', () => {
  it('asks once on the first show and once per return, and carries the chosen order whole', async () => {
    const k = await openPage('/' + MENU)
    await k.tap(k.els('.menu-cells__row').at(-1))
    expect(k.pages().at(-1)).toBe(LIST)
    expect(k.sent(ORDERS)).toEqual([
      expect.objectContaining({ user_id: String(k.user!.user_id), status: '40' }),
    ])
    // The order of the parameters counts here. sent() gives objects compared by name, so the raw
    // name and value pairs are read instead.
    expect(
      k
        .calls(ORDERS)[0]
        .params.map(([n]) => n)
        .slice(0, 2),
    ).toEqual(['user_id', 'status'])
    expect(k.loading()).toBeNull()
    expect(k.els('.order-card__name').map((e) => e.textContent)).toEqual([
      '磷酸铁锂电池 60V20Ah',
      '三元锂电池 48V12Ah',
      'A&B=C?#%',
    ])
    // The second order has no attributes, the third no serial.
    const cards = k.els('.sel-card')
    expect(cards.map((c) => c.querySelectorAll('.order-card__line').length)).toEqual([2, 0, 1])
    expect(cards.map((c) => !!c.querySelector('.order-card__serial'))).toEqual([true, true, false])
    expect(marks(k)).toEqual([true, false, false])
    // Tapping a card only moves the selection; leaving the page takes the button.
    await k.tap(cards[2])
    expect(marks(k)).toEqual([false, false, true])
    expect(k.pages().at(-1)).toBe(LIST)

    await k.tap('.action-bar__button')
    expect(k.pages().at(-1)).toBe(REASON)
    // The third order is chosen on purpose: its name holds &, =, ?, # and %, which would cut or
    // garble a query string if the item were not encoded. Equality with the whole stored order
    // shows that no field is lost on the way.
    const carried = standInLeaseBook(k.standIn.data).orders[2]
    expect(k.vm<{ goodsData: unknown }>().goodsData).toEqual(carried)
    expect(k.text('.order-card__name')).toBe('A&B=C?#%')
    expect(k.el('.order-card__serial')).toBeNull()
    expect(k.text('.order-card__line')).toBe('规格：72V&30Ah租期：12个月')
    // The reason page works from the order it was handed and sends no order request of its own.
    expect(k.calls(ORDERS)).toHaveLength(1)

    await back(k)
    expect(k.pages().at(-1)).toBe(LIST)
    expect(k.calls(ORDERS)).toHaveLength(2)
    await k.tap('.action-bar__button')
    await back(k)
    expect(k.calls(ORDERS)).toHaveLength(3)
    // The selection outlives both reloads, since the list still has a third card.
    expect(marks(k)).toEqual([false, false, true])
  })

  it('shows "还没有租赁订单" and no button for a user without orders', async () => {
    const k = await openPage('/' + LIST, { user: ANN })
    expect(k.text('.rentw')).toBe('还没有租赁订单')
    expect(k.el('.action-bar__button')).toBeNull()
    expect(k.sent(ORDERS)[0].user_id).toBe(String(ANN))
  })

  it('selects the first card again when a reload brings fewer orders than the selection', async () => {
    // The handler reads this variable at request time, so lowering it between two shows shrinks
    // the list from three orders to two.
    let rows = 3
    const all = [1, 2, 3].map((i) => ({ order_id: `o${i}`, user_id: '10001', goods_name: `电池${i}` }))
    const k = await openPage('/' + LIST, {
      handlers: { [ORDERS]: () => ({ status: 0, msg: '', data: all.slice(0, rows) }) },
    })
    await k.tap(k.els('.sel-card')[2])
    await k.tap('.action-bar__button')
    rows = 2
    await back(k)
    // Index 2 was selected, but two rows leave only 0 and 1. The selection falls back to 0, and
    // the button then carries o1.
    expect(marks(k)).toEqual([true, false])
    await k.tap('.action-bar__button')
    expect(k.vm<{ goodsData: { order_id: string } }>().goodsData.order_id).toBe('o1')
  })

  it.each([
    ['a refusal without data', { status: 1, msg: '查询失败' }],
    ['a record in place of a list', { status: 0, msg: '', data: { order_id: 1 } }],
  ])('shows the empty text for %s, whatever its status', async (_, answer) => {
    // Whether data is a list decides the outcome, not the status: a refusal and a status 0 with a
    // single record both end in the empty text. The refusal's message is not shown either.
    const k = await openPage('/' + LIST, { handlers: { [ORDERS]: () => answer as never } })
    expect(k.text('.rentw')).toBe('还没有租赁订单')
    expect(k.toasts()).toEqual([])
  })

  it('a lost connection closes the indicator, says so and shows the empty list', async () => {
    const k = await openPage('/' + MENU)
    // Set while the menu is open, so that it hits the request the list sends on opening.
    await k.sim.service.fail(ORDERS, 'transport')
    await k.tap(k.els('.menu-cells__row').at(-1))
    expect(k.loading()).toBeNull()
    expect(k.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(k.text('.rentw')).toBe('还没有租赁订单')
    expect(k.el('.action-bar__button')).toBeNull()
  })
})

describe('withdrawal reason', () => {
  it('checks the reason, then the pictures; blanks count as a reason', async () => {
    const k = await openPage('/' + MENU, { handlers: scriptedUploads(picture('https://x/1.jpg')) })
    await toReason(k)
    // With neither a reason nor a picture given, only the missing reason is reported, which fixes
    // the order of the two checks.
    await k.tap('.action-bar__button')
    expect(k.toastIcons()).toEqual([['请输入退租原因', 'none']])
    // Three blanks pass the reason check, so the next complaint is about the pictures. They are
    // later sent untrimmed.
    await k.type('.rreason__input', '   ')
    await k.tap('.action-bar__button')
    expect(k.toasts().at(-1)).toBe('请上传凭证图片')
    expect(k.calls(APPLY)).toHaveLength(0)
    await addPictures(k, 1)
    await k.tap('.action-bar__button')
    expect(k.sent(APPLY)[0].fee_back_reason).toBe('   ')
  })

  it('files one application with the order user and the pictures, then goes back to a fresh list', async () => {
    const urls = ['https://x/1.jpg', 'https://x/2.jpg', 'https://x/3.jpg']
    const k = await openPage('/' + MENU, { handlers: scriptedUploads(...urls.map(picture)) })
    await toReason(k, 2)
    await k.type('.rreason__input', '坏了')
    await addPictures(k, 3)
    expect(k.els('img.evidence__tile').map((t) => t.getAttribute('src'))).toEqual(urls)
    // The camera tile stays behind the pictures, so new ones are added in front of it.
    expect(k.el('.evidence')!.lastElementChild!.classList).toContain('evidence__camera')
    const button = k.el('.action-bar__button')!
    // Two raw clicks with nothing awaited between them: the second arrives before any answer to
    // the first, so the page itself has to hold it back.
    button.click()
    button.click()
    await k.settle()
    const sent = k.calls(APPLY)
    expect(sent).toHaveLength(1)
    // Compared as ordered pairs. The picture addresses travel as one text joined by commas, not as
    // repeated parameters.
    expect(sent[0].params.slice(0, 4)).toEqual([
      ['user_id', '10001'],
      ['order_id', '3003'],
      ['fee_back_reason', '坏了'],
      ['fee_back_imgs', urls.join(',')],
    ])
    expect(k.toastIcons().at(-1)).toEqual(['提交成功', 'none'])
    expect(k.loading()).toBeNull()
    // Taps after the success file nothing more.
    await k.tap('.action-bar__button')
    expect(k.calls(APPLY)).toHaveLength(1)
    // The return comes exactly 1500 ms after the success: at 1499 the reason page is still on top,
    // and one millisecond later it is gone.
    await k.advance(1499)
    expect(k.pages().at(-1)).toBe(REASON)
    await k.advance(1)
    expect(k.pages().slice(-2)).toEqual([MENU, LIST])
    // The return shows the list again, which triggers the second request. The withdrawn third
    // order is missing from it, so the selection moves back to the first card.
    expect(k.calls(ORDERS)).toHaveLength(2)
    expect(k.els('.order-card__name').map((e) => e.textContent)).toEqual([
      '磷酸铁锂电池 60V20Ah',
      '三元锂电池 48V12Ah',
    ])
    expect(marks(k)).toEqual([true, false])
    expect(k.toasts().filter((t) => t === '提交成功')).toHaveLength(1)
  })

  it('a double tap on "我要退租" opens one reason page, and the withdrawal returns to the list', async () => {
    const k = await openPage('/' + MENU, { handlers: scriptedUploads(picture('https://x/1.jpg')) })
    await k.tap(k.els('.menu-cells__row').at(-1))
    // Both taps start before either has settled, which is how a fast double tap reaches the page.
    await Promise.all([k.tap('.action-bar__button'), k.tap('.action-bar__button')])
    // A second push would put two reason pages at the end of the stack, and the single delayed
    // return would then land on the first of them instead of the list.
    expect(k.pages().slice(-3)).toEqual([MENU, LIST, REASON])
    await k.type('.rreason__input', '坏了')
    await addPictures(k, 1)
    await k.tap('.action-bar__button')
    expect(k.calls(APPLY)).toHaveLength(1)
    await k.advance(1500)
    expect(k.pages().slice(-2)).toEqual([MENU, LIST])
    expect(k.els('.order-card__name')).toHaveLength(2)
  })

  it('joins one picture without a comma, and overlapping uploads in the order they answer', async () => {
    const held = heldUploads()
    const k = await openPage('/' + MENU, { handlers: held.handlers })
    await toReason(k)
    await k.type('.rreason__input', '坏了')
    // Raw clicks without settling get three uploads under way together. Awaited taps could not do
    // this, as the indicator would block the second.
    for (let i = 0; i < 3; i++) k.el<HTMLElement>('.evidence__camera')!.click()
    await k.settle()
    expect(held.waiting).toHaveLength(3)
    // Answers the second and third uploads while the first is still open. Pictures are added as
    // answers arrive, giving b, c and finally a.
    held.waiting[1](picture('https://x/b.jpg'))
    held.waiting[2](picture('https://x/c.jpg'))
    await k.settle()
    expect(k.vm<{ imageList: string[] }>().imageList).toEqual(['https://x/b.jpg', 'https://x/c.jpg'])
    held.waiting[0](picture('https://x/a.jpg'))
    await k.settle()
    expect(k.els('img.evidence__tile').map((t) => t.getAttribute('src'))).toEqual([
      'https://x/b.jpg',
      'https://x/c.jpg',
      'https://x/a.jpg',
    ])
    // The first app is taken down before another is opened in the same test.
    k.unmount()

    const one = await openPage('/' + MENU, { handlers: scriptedUploads(picture('https://x/1.jpg')) })
    await toReason(one)
    await one.type('.rreason__input', '坏了')
    await addPictures(one, 1)
    await one.tap('.action-bar__button')
    expect(one.sent(APPLY)[0].fee_back_imgs).toBe('https://x/1.jpg')
  })

  it('while an upload is out its indicator takes no tap; once it answers, the taps go through', async () => {
    const held = heldUploads()
    const k = await openPage('/' + MENU, { handlers: held.handlers })
    await toReason(k)
    await k.type('.rreason__input', '坏了')
    await addPictures(k, 1)
    expect(k.loading()).toBe('loading~~')
    // With the upload still open, a camera tap, a button tap and typing are all tried. None gets
    // through: one upload, no application, no toast, and the old reason stays in the field.
    await addPictures(k, 1)
    await k.tap('.action-bar__button')
    await k.type('.rreason__input', '不对')
    expect(held.waiting).toHaveLength(1)
    expect(k.calls(APPLY)).toHaveLength(0)
    expect(k.toasts()).toEqual([])
    expect(k.el<HTMLInputElement>('.rreason__input')!.value).toBe('坏了')

    held.waiting[0](picture('https://x/1.jpg'))
    await k.settle()
    expect(k.loading()).toBeNull()
    await k.tap('.action-bar__button')
    expect(k.sent(APPLY)).toEqual([
      expect.objectContaining({ fee_back_reason: '坏了', fee_back_imgs: 'https://x/1.jpg' }),
    ])
  })

  it('adds nothing for a refusal (with its message), an unsafe address, an HTML answer or a lost upload', async () => {
    // Four answers that must add no picture: a refusal, a javascript: address, an empty address,
    // and a list where a record belongs. Only the refusal carries a message, so one toast is
    // expected from four uploads.
    const k = await openPage('/' + MENU, {
      handlers: scriptedUploads(
        { status: 1, msg: '只能上传图片' },
        picture('javascript:alert(1)'),
        picture(''),
        { status: 0, msg: '', data: [] },
      ),
    })
    await toReason(k)
    await addPictures(k, 4)
    expect(k.toasts()).toEqual(['只能上传图片'])
    // The fault is set anew before each tap. Neither an HTTP 500 nor a lost connection adds a
    // toast here.
    for (const fault of ['http500', 'transport'] as const) {
      await k.sim.service.fail('UPLOAD_IMG', fault)
      await addPictures(k, 1)
    }
    k.sim.imagePicker.setAnswer({ cancel: true })
    await addPictures(k, 1)
    expect(k.toasts()).toEqual(['只能上传图片'])
    expect(k.vm<{ imageList: string[] }>().imageList).toEqual([])
    expect(k.els('img.evidence__tile')).toHaveLength(0)
    expect(k.el('.evidence__camera')).not.toBeNull()
    expect(k.loading()).toBeNull()
  })

  it('hides the camera tile once the pictures and the uploads under way reach five', async () => {
    const held = heldUploads()
    const k = await openPage('/' + MENU, { handlers: held.handlers })
    await toReason(k)
    for (let i = 0; i < 4; i++) k.el<HTMLElement>('.evidence__camera')!.click()
    await k.settle()
    // splice(0) empties the array while handing out its resolvers, so waiting[0] below is the
    // fifth upload and not the first.
    held.waiting.splice(0).forEach((answer, i) => answer(picture(`https://x/${i}.jpg`)))
    await k.settle()
    k.el<HTMLElement>('.evidence__camera')!.click()
    await k.settle()
    // Four pictures plus one upload still open make five. Counting the open one keeps a sixth from
    // being started before the fifth has answered.
    expect(k.el('.evidence__camera')).toBeNull()
    held.waiting[0]({ status: 1, msg: '图片过大' })
    await k.settle()
    // A refused fifth frees its place again.
    expect(k.el('.evidence__camera')).not.toBeNull()
    // Drops the resolver already used, so that index 0 is the retry.
    held.waiting.length = 0
    k.el<HTMLElement>('.evidence__camera')!.click()
    await k.settle()
    held.waiting[0](picture('https://x/4.jpg'))
    await k.settle()
    expect(k.els('img.evidence__tile')).toHaveLength(5)
    expect(k.el('.evidence__camera')).toBeNull()
  })

  it('keeps reason and pictures after "已申请过" and after a lost connection, and may send again', async () => {
    const k = await openPage('/' + MENU, { handlers: scriptedUploads(picture('https://x/1.jpg')) })
    // Order 3001 is the first card. With a withdrawal already on record for it, the service
    // refuses the application.
    standInLeaseBook(k.standIn.data).withdrawals.push({
      order_id: '3001',
      user_id: '10001',
      fee_back_reason: '早先',
      fee_back_imgs: ['https://x/0.jpg'],
    })
    await toReason(k)
    await k.type('.rreason__input', '坏了')
    await addPictures(k, 1)
    await k.tap('.action-bar__button')
    expect(k.toasts().at(-1)).toBe('已申请过')
    await k.sim.service.fail(APPLY, 'transport')
    await k.tap('.action-bar__button')
    expect(k.toasts().at(-1)).toBe('网络异常，请稍后重试')
    expect(k.loading()).toBeNull()
    // Waits out the delay used after a success, to show that a failure schedules no return.
    await k.advance(1500)
    expect(k.pages().at(-1)).toBe(REASON)
    expect(k.el<HTMLInputElement>('.rreason__input')!.value).toBe('坏了')
    expect(k.els('img.evidence__tile')).toHaveLength(1)
    await k.tap('.action-bar__button')
    // The refused, the lost and the repeated attempt make three calls, so a failure must release
    // the block on sending twice.
    expect(k.calls(APPLY)).toHaveLength(3)
  })

  it('leaving within 1500 ms of a success pops nothing more', async () => {
    const k = await openPage('/' + MENU, { handlers: scriptedUploads(picture('https://x/1.jpg')) })
    await toReason(k)
    await k.type('.rreason__input', '坏了')
    await addPictures(k, 1)
    await k.tap('.action-bar__button')
    expect(k.toasts().at(-1)).toBe('提交成功')
    await k.advance(500)
    await k.open('/' + MENU) // the user opens another page over the reason page
    // The delay runs out with another page on top. A return carried out now would remove the menu
    // the user has just opened, so the stack must still hold all five pages.
    await k.advance(1500)
    expect(k.pages()).toEqual(['pages/index/index', MENU, LIST, REASON, MENU])
  })

  // Three ways to have no order: the parameter is absent, %7Bbroken decodes to {broken and fails
  // to parse, and [1] parses but is a list. The page opens in each case but stays blank, without a
  // button.
  it.each([
    ['no item', ''],
    ['an item that is no JSON', '?item=%7Bbroken'],
    ['a list in place of an order', `?item=${encodeURIComponent('[1]')}`],
  ])('draws nothing for %s, with the indicator closed', async (_, query) => {
    const k = await openPage('/' + REASON + query)
    expect(k.pages().at(-1)).toBe(REASON)
    expect(k.text('.rreason')).toBe('')
    expect(k.el('.action-bar__button')).toBeNull()
    expect(k.loading()).toBeNull()
  })
})
