/*
 * Runs the home tab against a simulated watch and a local service, and checks the frames written,
 * the uploads sent and the figures on the cards. A chain begins when the tab is shown with the
 * connection flag set: each reply leads to the next read, from steps over blood oxygen, pressure
 * and temperature to heart rate, and the end sets the clock and uploads the sums. Tests open the
 * page with openLinked, arrange the watch, start the chain with showAgain and then advance the
 * clock. The page kit k is shared by the helpers and replaced at each opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { WATCH_ID } from '@/platform/sim/watch'
import { reLaunch, type PageInstance } from '@/framework'
import { setSimTransport } from '@/platform/sim/http'
import { handlers } from '@devserver/handlers'
import { standInFetch } from '@devserver/inProcess'
import type { Handler } from '@devserver/types'

const HOME = 'pages/index/index'
const STEPS = 'ab010003ad10050210'
const OXYGEN = 'ab0100039d17050910'
const PRESSURE = 'ab0100030d13050410'
const TEMPERATURE = 'ab0100030d16050810'
const HEART = 'ab0100033d11050310'
/**
 * Ends in the time the first test sets: 1a 03 05 0e 07 09 are 26, 3, 5, 14, 7 and 9, for
 * 2026-03-05 14:07:09.
 */
const CLOCK = 'ab010009af3d0201001a03050e0709'
/**
 * Holds its minutes low byte first: 2c01 is 300 light, 5a00 is 90 deep and a401 is 420 in total.
 */
const SLEEP_FRAME = 'ab010009b24b0219002c015a00a401'
const BOUND = {
  bluetooth: { deviceId: WATCH_ID, name: 'Z4_TX' },
  connectInfo: { name: 'Z4_TX', state: '已连接', deviceId: WATCH_ID },
}
/**
 * Left out of the comparisons so that an expected upload lists the device and its readings only.
 */
const SIGNING = new Set(['newSas', 't', 'sign'])

let k: PageKit

/** Opens the home tab linked to the watch, at 5 March 2026 14:07:09 by the phone's clock. */
async function openLinked(options: OpenPageOptions = {}) {
  // A dialog left open by an earlier test is not this one's.
  if (modalState.show) answerModal(false)
  // The caller's options are spread first, so the watch, store and before given here win. The
  // caller's store entries are still merged over the defaults, and its before still runs, after
  // the sleep record has been cleared, so it can set one again.
  k = await openPage('/' + HOME, {
    ...options,
    watch: true,
    store: { bluetooth: BOUND.bluetooth, mbbushu: '8000', ...options.store },
    before: (ctx) => {
      ctx.sim.watch.setSleep(null)
      options.before?.(ctx)
    },
  })
  // Set only once the page is up, so the opening show starts no chain. Tests that want one call
  // showAgain; the single-read tests rely on nothing else being written.
  k.sim.store.set('isConnection', true)
}

/** Hides the home tab behind the mine tab and shows it again. */
async function showAgain() {
  // The records are cleared while the tab is hidden, between the two opens, so what is counted
  // afterwards belongs to the second show.
  await k.open('/pages/menu/menu')
  k.clearCalls()
  k.sim.watch.clearWritten()
  await k.open('/' + HOME)
}

/** Uploads the stand-in got, without the signing fields, in their order. */
const uploads = () =>
  k.calls('saveDeviceData').map((c) => c.params.filter(([n]) => !SIGNING.has(n)).map(([n, v]) => `${n}=${v}`))
/**
 * Lower case on both sides, since the frame constants are written that way.
 */
const written = () => k.framesWritten().map((f) => f.toLowerCase())
/**
 * Reads whichever page is on top, so it is of use only while the home tab is there. The cast lets
 * tests look up page methods by name.
 */
const vm = () => k.app.top() as unknown as Record<string, unknown> & { bushuData: Record<string, unknown> }
const stepCardText = () => k.text('.step-card', HOME)

describe('home tab: the chain of reads', () => {
  it('reads steps, blood oxygen, pressure, temperature and heart rate, uploads and sets the clock', async () => {
    await openLinked()
    // Fixed before the chain starts, because the clock frame at its end is built from this time.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9))
    await showAgain()
    await k.advance(3000)
    expect(written()).toEqual([STEPS, OXYGEN, PRESSURE, TEMPERATURE, HEART, CLOCK, CLOCK])
    expect(stepCardText()).toContain('10000')
    expect(stepCardText()).toContain('12千卡 | 1.23公里')
    expect(k.text('.pressure-card__value', HOME)).toBe('80 - 120')
    expect(k.text('.heartrate-card__value', HOME)).toBe('72 次/分钟')
    expect(k.text('.mooxygen-card__value', HOME)).toBe('98%')
    // Blood oxygen and temperature go out alone as they arrive. The last upload repeats the oxygen
    // but not the temperature, gives 1.23 km as 1230 metres, and has zeros for sleep because the
    // watch holds no record.
    expect(uploads()).toEqual([
      [`deviceid=${WATCH_ID}`, 'spo2Value=98'],
      [`deviceid=${WATCH_ID}`, 'temperateValue=36.5'],
      [
        `deviceid=${WATCH_ID}`,
        'stepValue=10000',
        'distanceValue=1230',
        'customValue=12',
        'diastoleValue=80',
        'shrinkValue=120',
        'spo2Value=98',
        'heartRateValue=72',
        'deepSleepValue=0',
        'lightSleepValue=0',
        'totalSleepValue=0',
      ],
    ])
    expect(modalState.show).toBe(false)
    expect(k.sim.watch.state.clock).toEqual({ year: 2026, month: 3, day: 5, hour: 14, minute: 7, second: 9 })
  })

  it.each([
    ['the heart-rate reply comes after the temperature upload is answered', 'heart'],
    ['the temperature upload is answered after the heart-rate reply', 'upload'],
  ])('ends with one chain-end upload when %s', async (_case, late) => {
    const slowTemperature: Handler = async (ctx) => {
      // Only the upload that carries a temperature is held back; the others are answered at once,
      // so just one of the two arrivals is late.
      if (late === 'upload' && ctx.call.params.temperateValue !== undefined)
        await new Promise((r) => setTimeout(r, 500))
      return handlers['newSmartWatch/saveDeviceData'](ctx)
    }
    await openLinked({ handlers: { 'newSmartWatch/saveDeviceData': slowTemperature } })
    // The opposite case: the watch holds back its heart-rate reply by 500 ms while the upload is
    // answered at once.
    if (late === 'heart') k.sim.watch.delayReplies('0503', 500)
    await showAgain()
    await k.advance(3000)
    // Entry 0 is the device, so entry 1 names the upload by its first reading. Sorting drops the
    // order, which this test leaves open.
    expect(
      uploads()
        .map((u) => u[1].split('=')[0])
        .sort(),
    ).toEqual(['spo2Value', 'stepValue', 'temperateValue'])
    // One chain end writes the clock twice, so four such frames would mean that it ran twice.
    expect(written().filter((f) => f.includes('0201'))).toHaveLength(2)
    expect(modalState.show).toBe(false)
  })

  it('takes a blood-pressure reply whose length and checksum hold "0502" as pressure only', async () => {
    await openLinked()
    // The length 0005 followed by the checksum 02bb reads "000502bb", which contains 0502.
    // Searching the whole text for a command would take this for a step reply; the real command
    // 0504 stands after the checksum, with 49 and 8b for 73 and 139.
    k.sim.watch.answerWith('0504', 'ab01000502bb050410498b')
    await showAgain()
    await k.advance(3000)
    expect(k.text('.pressure-card__value', HOME)).toBe('73 - 139')
    expect(vm().bushuData).toMatchObject({ bushu: 10000, kaluli: 12, jvli: '1.23' })
    expect(uploads().at(-1)).toContain('diastoleValue=73')
  })

  it('leaves the figures as they were for a step frame too short to read, and the chain waits', async () => {
    await openLinked()
    // Carries the step count 00002710, which is 10000, but ends before the other figures. The
    // count must not be taken on its own, so all three stay at 0.
    k.sim.watch.answerWith('0502', 'ab0100071d8f05021000002710')
    await showAgain()
    await k.advance(100)
    expect(vm().bushuData).toMatchObject({ bushu: 0, kaluli: 0, jvli: 0 })
    expect(written()).toEqual([STEPS])
    // The unread frame does not count as an answer, so the step read's time-out still runs out and
    // raises its dialog.
    await k.advance(3000)
    expect(modalState.title).toBe('步数指令未收到回复')
    answerModal(false)
  })

  it('sends a 2.01 km day as 2010 metres', async () => {
    await openLinked()
    // In floating point 2.01 * 1000 is 2009.9999999999998, so cutting off the fraction would send
    // 2009 metres.
    k.sim.watch.answerWith('0502', 'ab01000f957f050210000007da000000000132b3a0')
    await showAgain()
    await k.advance(3000)
    expect(uploads().at(-1)).toContain('distanceValue=2010')
  })

  it('repeats nothing when a heart-rate frame comes again after the chain has ended', async () => {
    await openLinked()
    await showAgain()
    await k.advance(3000)
    const before = [uploads().length, written().length]
    // Arrives with no chain under way; taken for a chain answer it would set the clock and upload
    // again.
    k.sim.watch.send('ab01000581fb0503104800')
    await k.advance(3000)
    expect([uploads().length, written().length]).toEqual(before)
  })
})

/**
 * The order here fixes the place of each value in a recorded "cards a | b | ..." event.
 */
const CARDS = [
  '.step-card__steps',
  '.mooxygen-card__value',
  '.pressure-card__value',
  '.heartrate-card__value',
  '.sleep-card__value',
]

/**
 * From now on, in the order they happen: each frame as the watch reads it (`write 0509 @20`,
 * milliseconds after the first), each upload as the phone signs and sends it (`upload spo2Value`,
 * named by its first reading) and when its answer is back (`answered spo2Value`), and each
 * change of what the cards show (`cards 10000 | 98% | ...`, once the screen is drawn).
 */
function recordEvents(home: PageInstance): string[] {
  const events: string[] = []
  let first: number | undefined
  k.sim.watch.onWritten((f) => {
    // Keeps the time of the first frame only, so later offsets count from the start of the chain
    // and not from the clock's own zero.
    first ??= f.at
    events.push(`write ${f.command} @${f.at - first}`)
  })
  const toStandIn = standInFetch(k.standIn)
  setSimTransport((url, init) => {
    // The base only serves to parse a relative address; the request itself goes on with the url
    // unchanged.
    const fields = new URL(url, 'http://phone.local').searchParams
    if (fields.get('act') !== 'saveDeviceData') return toStandIn(url, init)
    const names = [...fields.keys()]
    // The first reading follows the device in the query, so deviceid, spo2Value gives "spo2Value".
    const reading = names[names.indexOf('deviceid') + 1]
    // Noted before the request is passed on, so an upload cannot appear after its own answer.
    events.push(`upload ${reading}`)
    const answer = toStandIn(url, init)
    // Attached before the page gets the promise, so the answer is recorded ahead of the page's own
    // reaction to it. Handling both outcomes also keeps this side branch from ending in an
    // unhandled rejection.
    answer.then(
      () => events.push(`answered ${reading}`),
      () => events.push(`failed ${reading}`),
    )
    return answer
  })
  const cards = () => CARDS.map((c) => k.text(c, HOME)).join(' | ')
  let shown = cards()
  // The post flush runs the callback after the screen is drawn; earlier, the card texts would
  // still be the old ones. The deep option also catches fields changed inside the objects.
  home.$watch(
    () => [home.bushuData, home.moxData, home.xueyalist, home.xinlv, home.sleepValue],
    () => {
      // Data that changes without altering any card text adds no event, and the new text becomes
      // the one to compare with next.
      if (cards() !== shown) events.push(`cards ${(shown = cards())}`)
    },
    { deep: true, flush: 'post' },
  )
  return events
}

describe('home tab: the chain writes first', () => {
  it.each([
    ['at once', 0],
    ['after 300 ms', 300],
  ])('with the blood-oxygen upload answered %s', async (_case, uploadMs) => {
    const slowOxygen: Handler = async (ctx) => {
      // With 0 the upload does not even wait for a timer, so the first case shows the order
      // without any added delay.
      if (uploadMs && ctx.call.params.spo2Value !== undefined)
        await new Promise((r) => setTimeout(r, uploadMs))
      return handlers['newSmartWatch/saveDeviceData'](ctx)
    }
    await openLinked({ handlers: { 'newSmartWatch/saveDeviceData': slowOxygen } })
    // Fetched while the home tab is on top, since the menu covers it when the recorder is
    // attached. Recording begins before the next show, so the chain's first frame is caught.
    const home = k.app.top()
    await k.open('/pages/menu/menu')
    const events = recordEvents(home)
    await k.open('/' + HOME)
    // The watch pushes a sleep record during the chain: its end uploads it.
    await k.advance(30)
    k.sim.watch.setSleep({ light: 300, deep: 90, total: 420 })
    k.sim.watch.sendSleep()
    await k.advance(3000)

    const u = uploadMs
    // Each reply takes 20 ms. Only the pressure read waits for an upload, so its delay shifts
    // everything from there on: with 300 ms, 0504 goes out at 340. The first clock frame leaves
    // together with the heart-rate read, the second after the heart-rate reply.
    expect(events.filter((e) => e.startsWith('write'))).toEqual([
      'write 0502 @0',
      'write 0509 @20',
      `write 0504 @${40 + u}`,
      `write 0508 @${60 + u}`,
      `write 0503 @${80 + u}`,
      `write 0201 @${80 + u}`,
      `write 0201 @${100 + u}`,
    ])
    expect(events.filter((e) => e.startsWith('upload'))).toEqual([
      'upload spo2Value',
      'upload temperateValue',
      'upload stepValue',
      'upload deepSleepValue',
    ])
    // Only the final state is compared here; the cards in between are placed by the pairs below.
    // The 420 minutes of sleep show as 7 hours and 0 minutes.
    expect(events.filter((e) => e.startsWith('cards')).at(-1)).toBe(
      'cards 10000 | 98% | 80 - 120 | 72 次/分钟 | 7时 - 0分',
    )

    const at = (prefix: string, holding = '') => {
      const i = events.findIndex((e) => e.startsWith(prefix) && e.includes(holding))
      // A missing event has index -1, which would pass as coming before anything, so its absence
      // fails here under its own name.
      expect(i, `${prefix} ${holding}`).toBeGreaterThanOrEqual(0)
      return i
    }
    // Names the second clock frame by its time, because the first one already goes out with the
    // heart-rate read.
    const chainEnd = `write 0201 @${100 + u}`
    // Each answer: what goes out first, and what comes only after it.
    const order: [string, number, number][] = [
      ['steps: blood-oxygen read, then the step card', at('write 0509'), at('cards 10000')],
      ['blood oxygen: the upload, then its card', at('upload spo2Value'), at('cards', '98%')],
      [
        'blood oxygen: the upload is answered, then the pressure read',
        at('answered spo2Value'),
        at('write 0504'),
      ],
      ['pressure: temperature read, then its card', at('write 0508'), at('cards', '80 - 120')],
      ['temperature: heart-rate read, then its upload', at('write 0503'), at('upload temperateValue')],
      ['heart rate: the clock, then its card', at(chainEnd), at('cards', '72')],
      ['heart rate: the clock, then the chain-end upload', at(chainEnd), at('upload stepValue')],
      ['heart rate: the clock, then the sleep upload', at(chainEnd), at('upload deepSleepValue')],
    ]
    // Gathers the names of the pairs in the wrong order, so a failure lists them together and not
    // just the first.
    expect(order.filter(([, before, after]) => before > after).map(([what]) => what)).toEqual([])
  })

  it.each([
    [
      'the temperature read',
      '0508',
      TEMPERATURE,
      () => expect(k.text('.pressure-card__value', HOME)).toBe('80 - 120'),
    ],
    ['the heart-rate read', '0503', HEART, () => expect(uploads().at(-1)).toContain('temperateValue=36.5')],
  ])(
    'an answer whose next read, %s, cannot be written is still shown and uploaded',
    async (_c, refused, frame, check) => {
      await openLinked()
      k.sim.watch.failWrites(refused)
      await showAgain()
      await k.advance(200)
      // The refused frame is still recorded, which proves the page did try the next read before
      // the earlier answer is checked.
      expect(written()).toContain(frame)
      check()
    },
  )
})

describe('home tab: more steps than a day holds', () => {
  it('shows zeros, asks again after 1000 ms without a time-out, three times, then goes on', async () => {
    await openLinked()
    // One step above 100000, the highest count that the cases below show as it is.
    k.sim.watch.setReadings({ steps: 100001, kcal: 0, km: 0 })
    await showAgain()
    await k.advance(100)
    expect(vm().bushuData).toMatchObject({ bushu: 0, kaluli: 0, jvli: 0 })
    expect(written()).toEqual([STEPS])
    await k.advance(1000)
    expect(written()).toEqual([STEPS, STEPS])
    // Covers the further re-asks and runs past the 1500 ms time-out of the first read, which must
    // not raise a dialog.
    await k.advance(3000)
    expect(modalState.show).toBe(false)
    // Three re-asks in all; the fourth such reply goes on with the other readings.
    await k.advance(5000)
    // The first ask and three repeats make four step frames; the fourth such reply moves on to
    // blood oxygen with the steps left at 0.
    expect(written().slice(0, 5)).toEqual([STEPS, STEPS, STEPS, STEPS, OXYGEN])
    expect(uploads().at(-1)).toContain('stepValue=0')
  })

  // Calories are rounded to whole numbers, 12.5 to 13, while the distance keeps two decimals even
  // at zero.
  it.each([
    [100000, 0, 0, '100000', '0千卡 | 0.00公里', true],
    [10000, 12.5, 0, '10000', '13千卡 | 0.00公里', true],
  ])('%d steps are shown as they are', async (steps, kcal, km, shown, line, goesOn) => {
    await openLinked()
    k.sim.watch.setReadings({ steps, kcal, km })
    await showAgain()
    await k.advance(100)
    expect(stepCardText()).toContain(shown)
    expect(stepCardText()).toContain(line)
    expect(written().includes(OXYGEN)).toBe(goesOn)
  })
})

describe('home tab: unanswered reads', () => {
  it('offers to send the blood-pressure read again; confirm sends it, cancel ends the chain', async () => {
    await openLinked()
    k.sim.watch.dropReplies('0504')
    await showAgain()
    await k.advance(100)
    expect(written()).toEqual([STEPS, OXYGEN, PRESSURE])
    const sentAt = k.sim.watch.written('0504')[0].at
    // Counts from the frame's own sending time. If it went out at 40 ms and the clock stands at
    // 100, this advances 1439 ms, to 1 ms short of the 1500 ms time-out.
    await k.advance(sentAt + 1499 - Date.now())
    expect(modalState.show).toBe(false)
    await k.advance(1)
    expect([modalState.show, modalState.title, modalState.content]).toEqual([
      true,
      '血压指令未收到回复',
      '是否重新发送',
    ])
    answerModal(true)
    // Confirming starts a fresh wait of 1500 ms for the repeated read, so 1499 ms must pass
    // without a dialog.
    await k.advance(1499)
    expect(written()).toEqual([STEPS, OXYGEN, PRESSURE, PRESSURE])
    expect(modalState.show).toBe(false)
    await k.advance(1)
    expect(modalState.title).toBe('血压指令未收到回复')
    answerModal(false)
    await k.advance(10000)
    expect(written()).toHaveLength(4)
    expect(modalState.show).toBe(false)
  })

  it('two shows in quick succession give one chain end and no stale modal', async () => {
    await openLinked()
    await showAgain()
    // Hides the tab while the first chain is still in its opening reads. Its waits must not
    // outlive it, or they would raise a dialog or bring a second upload with steps.
    await k.open('/pages/menu/menu')
    await k.open('/' + HOME)
    await k.advance(5000)
    expect(uploads().filter((u) => u.some((p) => p.startsWith('stepValue')))).toHaveLength(1)
    expect(modalState.show).toBe(false)
  })

  it('never shows a modal over a history page pushed while a read waits', async () => {
    await openLinked()
    k.sim.watch.dropReplies('0504')
    await showAgain()
    await k.advance(100)
    // Leaves at 100 ms with the pressure read unanswered, so its time-out would fall due while the
    // history page is on top.
    await k.tap(k.el('.home__cell--pressure', HOME))
    expect(k.pages().at(-1)).toBe('pages/index/pressure/pressure')
    await k.advance(10000)
    expect(modalState.show).toBe(false)
  })
})

describe('home tab: left with its timers armed', () => {
  it.each([
    ['a read’s time-out', (sim: PageKit['sim']) => sim.watch.dropReplies('0504')],
    [
      'the re-ask of an implausible step count',
      (sim: PageKit['sim']) => sim.watch.setReadings({ steps: 100001, kcal: 0, km: 0 }),
    ],
  ])('runs none of them once signed out: %s', async (_case, arrange) => {
    await openLinked()
    arrange(k.sim)
    await showAgain()
    await k.advance(100)
    const before = written()
    // Without this guard a chain that had not begun would pass, as nothing written before equals
    // nothing written after.
    expect(before.length).toBeGreaterThan(0)
    await reLaunch('/pages/login/login')
    await k.settle()
    await k.advance(10000)
    expect(k.pages()).toEqual(['pages/login/login'])
    expect(written()).toEqual(before)
    expect(modalState.show).toBe(false)
  })
})

describe('home tab: single reads of the history pages', () => {
  // Each row gives the frames and the number of uploads expected. Only the temperature read also
  // sets the clock, and only blood oxygen and temperature upload by themselves.
  it.each([
    ['getxinlvlist', [HEART], 0],
    ['getxueyalist', [PRESSURE], 0],
    ['getBloodOxygen', [OXYGEN], 1],
    ['gettiwenlist', [TEMPERATURE, 'clock'], 1],
  ])('%s(false) arms no time-out and starts no other read', async (method, frames, uploadCount) => {
    await openLinked()
    k.sim.watch.clearWritten()
    k.clearCalls()
    ;(vm()[method] as (chain: boolean) => void)(false)
    await k.advance(5000)
    // Clock frames are reduced to a word because their bytes depend on the time of the run.
    expect(written().map((f) => (f.includes('0201') ? 'clock' : f))).toEqual(frames)
    expect(uploads()).toHaveLength(uploadCount)
    expect(modalState.show).toBe(false)
  })

  it('a single heart-rate read updates the heart rate only', async () => {
    await openLinked()
    ;(vm().getxinlvlist as (chain: boolean) => void)(false)
    await k.advance(100)
    expect(k.text('.heartrate-card__value', HOME)).toBe('72 次/分钟')
    // The pressure card keeps its empty form, so nothing but the heart rate was touched.
    expect(k.text('.pressure-card__value', HOME)).toBe('-')
  })
})

describe('home tab: the sleep record', () => {
  it('uploads the stored record at show and forgets it once the service has it', async () => {
    await openLinked({ store: { getSleepDatas: SLEEP_FRAME } })
    // The awake time is what remains of the total: 420 - 300 - 90 = 30 minutes.
    expect(uploads()[0]).toEqual([
      `deviceid=${WATCH_ID}`,
      'deepSleepValue=90',
      'lightSleepValue=300',
      'totalSleepValue=420',
      'clearHeadValue=30',
    ])
    expect(k.text('.sleep-card__value', HOME)).toBe('7时 - 0分')
    // Passes whether the entry was removed or blanked.
    expect(k.sim.store.get('getSleepDatas') ?? '').toBe('')
  })

  it('keeps the record after a transport failure and sends it again at the next show', async () => {
    await openLinked({
      store: { getSleepDatas: SLEEP_FRAME },
      before: ({ standIn }) => standIn.failNext('saveDeviceData', 'transport'),
    })
    expect(k.sim.store.get('getSleepDatas')).toBe(SLEEP_FRAME)
    // Without the flag the next show starts no chain, so the one upload counted below is the
    // stored record sent again.
    k.sim.store.remove('isConnection')
    await showAgain()
    expect(uploads()).toHaveLength(1)
    expect(k.sim.store.get('getSleepDatas') ?? '').toBe('')
  })

  it('keeps a newer record the watch pushed while the upload was out', async () => {
    const newer = 'ab010009' + 'xxxx'
    const slow: Handler = async (ctx) => {
      await new Promise((r) => setTimeout(r, 500))
      return handlers['newSmartWatch/saveDeviceData'](ctx)
    }
    await openLinked({
      store: { getSleepDatas: SLEEP_FRAME },
      handlers: { 'newSmartWatch/saveDeviceData': slow },
    })
    // Replaces the record during the 500 ms the upload takes. By 600 ms the answer is in, and
    // forgetting the entry without comparing it would delete the newer text.
    k.sim.store.set('getSleepDatas', newer)
    await k.advance(600)
    expect(k.sim.store.get('getSleepDatas')).toBe(newer)
  })

  it('drops a stored text that holds no sleep frame, sending nothing', async () => {
    await openLinked({ store: { getSleepDatas: 'ab010005d7f00504105078' } })
    expect(uploads()).toEqual([])
    expect(k.sim.store.get('getSleepDatas') ?? '').toBe('')
  })
})
