import type { Page } from '@playwright/test'
import {
  expect,
  test,
  back,
  expectPages,
  framesWritten,
  launchSignedIn,
  open,
  pages,
  storeGet,
  visiblePage,
  withSim,
  bindWatchByCode,
} from './helpers'
import { LOCALE_CODES } from '../src/framework/i18n'

/**
 * Routes carry no leading slash, the form in which the page stack and data-route hold them; open()
 * is given '/' plus the route.
 */
const HOME = 'pages/index/index'
const TAB = 'pages/sports/sportsIndex/sportsIndex'
const GETGO = 'pages/sports/getgo/getgo'
const WORKOUT = 'pages/sports/Sportsdetails/Sportsdetails'
const MAP = 'pages/sports/movemap/movemap'
const HISTORY = 'pages/sports/movements/movements'
const SETTINGS = 'pages/sports/Motionsettings/Motionsettings'

/**
 * Takes the last match, so when a route is in the document more than once the copy added latest is
 * used.
 */
const onPage = (page: Page, route: string) => page.locator(`.wz-page[data-route="${route}"]`).last()

/** The simulated GPS walks north from (30, 120), 0.001° (111.32 m) a fix. */
async function walkNorth(page: Page) {
  // 400 fixes are far more than a test here uses: the longest workout takes the first fix and
  // three ticks.
  await withSim(page, (s) =>
    s.location.setTrack(
      Array.from({ length: 400 }, (_, i) => ({ latitude: 30 + i * 0.001, longitude: 120 })),
    ),
  )
}

/**
 * With `clock` set, the page's timers can be moved by hand, which startWorkout and ticks rely on.
 * `userId` picks the account; left out, launchSignedIn decides.
 */
async function openSportsTab(page: Page, clock = false, userId?: number) {
  // The clock has to be installed before the launch, so that timers set by the page's first
  // scripts are already under its control.
  if (clock) await page.clock.install()
  await launchSignedIn(page, { userId })
  // Carries start-up past its timed part; the home page is expected only after that.
  if (clock) await page.clock.runFor(1500)
  await expectPages(page, [HOME])
  await visiblePage(page).locator('.tabbar__item').nth(1).click()
  await expectPages(page, [TAB])
}

/** The workout records the stand-in has received. */
const logCount = (page: Page) =>
  withSim(page, async (s) => (await s.service.calls()).filter((c) => c.act === 'saveUserSportLog').length)

/** From the sports tab: GO, the countdown, and the workout's first fix. */
async function startWorkout(page: Page) {
  // The track must be in place before GO, since the workout's first fix is taken from it.
  await walkNorth(page)
  await onPage(page, TAB).locator('.sports__go').click()
  await expectPages(page, [TAB, GETGO])
  await expect(onPage(page, GETGO).locator('.countdown')).toHaveText('3')
  // Each second is advanced and checked by itself, so a skipped or doubled count fails at its own
  // step: 3, 2, 1, GO, then the workout page.
  await page.clock.runFor(1000)
  await expect(onPage(page, GETGO).locator('.countdown')).toHaveText('2')
  await page.clock.runFor(1000)
  await expect(onPage(page, GETGO).locator('.countdown')).toHaveText('1')
  await page.clock.runFor(1000)
  await expect(onPage(page, GETGO).locator('.countdown')).toHaveText('GO')
  await page.clock.runFor(1000)
  await expectPages(page, [TAB, GETGO, WORKOUT])
  await expect.poll(() => logCount(page)).toBe(1)
}

/** Lets `n` sampling ticks pass, each with its fix and record. */
async function ticks(page: Page, n: number) {
  // One tick at a time, not n * 5000 ms in one go: the fix and the request are asynchronous, and
  // each record must have arrived before the next sample is due.
  for (let i = 0; i < n; i++) {
    const before = await logCount(page)
    await page.clock.runFor(5000)
    // Compares with the count before the tick, so a tick that sends two records fails as well as
    // one that sends none.
    await expect.poll(() => logCount(page)).toBe(before + 1)
  }
}

test('sports tab shows the best record of each sport', async ({ page }) => {
  await openSportsTab(page)
  const tab = onPage(page, TAB)
  const names = ['跑步', '健走', '骑行', '登山', '室内跑']
  // Given an array, toHaveText checks the number of tabs and their order too.
  await expect(tab.locator('.sports__tab')).toHaveText(names)
  for (const [i, name] of names.entries()) {
    await tab.locator('.sports__tab').nth(i).click()
    await expect(tab.locator('.sports__heading')).toHaveText(`${name}最佳记录`)
    // Only the format is checked, as the values depend on the seeded records: two decimals here,
    // and hh:mm:ss in the second column below.
    await expect(tab.locator('.sports__distance')).toHaveText(/^\d+\.\d\d$/)
    await expect(tab.locator('.sports__col-value').nth(1)).toHaveText(/^\d\d:\d\d:\d\d$/)
  }
})

test('a workout from GO to the completion card', async ({ page }) => {
  // A user without seeded workouts: the history's first record is this one.
  await openSportsTab(page, true, 10002)
  await startWorkout(page)
  const workout = onPage(page, WORKOUT)
  await expect(workout.locator('.workout__type')).toHaveText('跑步')
  await ticks(page, 3)
  // Half a second is well short of the next 5000 ms tick, so the distance still rests on the first
  // fix and three more.
  await page.clock.runFor(500)
  // Three steps of 111.32 m make 333.96 m, shown as 0.33 km.
  await expect(workout.locator('.workout__km')).toHaveText('0.33')
  await expect(workout.locator('.workout__tile-title').nth(2)).toHaveText('20.76')

  await workout.locator('.workout__btn--pause').click()
  await workout.locator('.workout__btn--lock').click()
  await expect(workout.locator('.workout__lock')).toHaveText('单点解锁')
  await workout.locator('.workout__lock').click()
  await expect(workout.locator('.workout__lock')).toHaveCount(0)
  // The whole list is compared: by the time the screen is unlocked there has been one long
  // vibration, and the countdown and the pause have added none.
  expect(await withSim(page, (s) => s.vibration.calls())).toEqual(['long'])

  await workout.locator('.workout__btn--stop').click()
  await expect(page.locator('.wz-modal .van-dialog__header')).toHaveText('结束运动')
  await page.locator('.wz-modal .van-dialog__confirm').click()
  // The completion card is the map page, opened on top of the workout; stopping does not yet close
  // the pages beneath.
  await expectPages(page, [TAB, GETGO, WORKOUT, MAP])
  const card = onPage(page, MAP)
  await expect(card.locator('.route__km')).toHaveText('0.33')
  await expect(card.locator('.route__unit')).toHaveText('KM')
  await expect(card.locator('.route__date')).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2} \d\d:\d\d$/)
  await expect(page.locator('.wz-navbar__title:visible')).toHaveText('跑步')
  await expect(card.locator('.route__name')).toHaveText('Ann')

  // One step back from the card drops the countdown and workout pages as well, so a finished
  // workout cannot be returned to.
  await back(page)
  await expectPages(page, [TAB])
  await onPage(page, TAB).locator('.sports__btn--history').click()
  await expectPages(page, [TAB, HISTORY])
  const first = onPage(page, HISTORY).locator('.history__record').first()
  await expect(first.locator('.history__distance')).toHaveText('0.33千米')
})

// Leaving without the stop button must end the sampling too, or records would go on being sent
// from a page that is gone.
test('the back key during a workout returns to the sports tab and the records stop', async ({ page }) => {
  await openSportsTab(page, true)
  await startWorkout(page)
  await ticks(page, 1)
  await back(page)
  await expectPages(page, [TAB])
  const sent = await logCount(page)
  await page.clock.runFor(20000)
  await page.waitForTimeout(300)
  expect(await logCount(page)).toBe(sent)
})

test('the live map draws the route on the stand-in tiles', async ({ page, baseURL }) => {
  const hosts = new Set<string>()
  // Listens from before the launch, so the origins of the start-up requests are collected as well.
  // Data and about URLs reach no host and are left out.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.protocol !== 'data:' && url.protocol !== 'about:') hosts.add(url.origin)
  })
  await openSportsTab(page, true)
  await startWorkout(page)
  await ticks(page, 2)
  await onPage(page, WORKOUT).locator('.workout__btn--map').click()
  await expectPages(page, [TAB, GETGO, WORKOUT, MAP])
  const map = onPage(page, MAP)
  // Two ticks after the first fix make 222.64 m, shown as 0.22.
  await expect(map.locator('.route__km')).toHaveText('0.22')
  const tiles = map.locator('.leaflet-tile-pane img')
  // The path reads zoom, column, row: the live map opens at zoom 16, and the satellite tiles below
  // keep that zoom.
  await expect(tiles.first()).toHaveAttribute('src', /\/tiles\/16\/\d+\/\d+\.svg$/)
  await expect(map.locator('path.map-view__route')).toHaveCount(1)

  await map.locator('.route__btn--satellite').click()
  await expect(map.locator('.leaflet-tile-pane img').first()).toHaveAttribute(
    'src',
    /\/tiles\/satellite\/16\//,
  )
  await map.locator('.route__btn--locate').click()

  await back(page)
  await expectPages(page, [TAB, GETGO, WORKOUT])
  // The workout goes on sampling after the visit to the map, still with exactly one record a tick.
  await ticks(page, 1)
  // Map tiles, service calls and scripts all came from the test server; a single request to
  // another origin would add an entry and fail here.
  expect([...hosts]).toEqual([new URL(baseURL!).origin])
})

test('gyroscope test page samples and stops', async ({ page }) => {
  await openSportsTab(page)
  await open(page, '/pages/index/cyro')
  // At least two reads show that the page samples repeatedly and not just once on opening. This
  // test runs in real time, with no installed clock.
  await expect
    .poll(() => withSim(page, (s) => s.gyroscope.calls().filter((c) => c === 'read').length))
    .toBeGreaterThan(1)
  await back(page)
  await expect.poll(() => pages(page)).toEqual([TAB])
  // The record is taken after the page has closed. It must hold one stop, and be unchanged 1.5
  // seconds later, which shows that no timer goes on reading.
  const calls = await withSim(page, (s) => s.gyroscope.calls())
  expect(calls.filter((c) => c === 'stop')).toHaveLength(1)
  await page.waitForTimeout(1500)
  expect(await withSim(page, (s) => s.gyroscope.calls())).toEqual(calls)
})

// The watch is bound on the device tab first, as a user does.
test.describe('with a linked watch', () => {
  test('sport settings send the goal to the simulated watch and the history lists the seeded workouts', async ({
    page,
  }) => {
    await launchSignedIn(page)
    await expectPages(page, [HOME])
    await bindWatchByCode(page)

    await open(page, '/' + SETTINGS)
    const settings = onPage(page, SETTINGS)
    await settings.locator('.motion__goal').click()
    await expect(page.locator('.wz-modal .van-dialog__header')).toHaveText('请输入目标步数')
    await page.locator('.wz-modal input').fill('8000')
    await page.locator('.wz-modal .van-dialog__confirm').click()
    await expect(settings.locator('.motion__goal .van-cell__value')).toHaveText('8000 步')
    // The last digits of the frame, 1f40, are 8000 in hexadecimal. The exact list also shows that
    // the goal was sent once.
    await expect.poll(() => framesWritten(page, '0207')).toEqual(['ab010007b72b02070000001f40'])
    // The goal is stored as a string, not as a number.
    expect(await storeGet(page, 'mbbushu')).toBe('8000')

    await open(page, '/' + HISTORY)
    const history = onPage(page, HISTORY)
    // Needs two digits or more with no leading zero, so an empty history showing 0 does not pass.
    await expect(history.locator('.history__total-value').nth(2)).toHaveText(/^[1-9]\d+$/)
    await expect(history.locator('.history__group').first()).toBeVisible()
    await expect(history.locator('.history__record').first()).toContainText('千米')
  })
})

test.describe('the sports tab in every look and language', () => {
  /** Shows the sports tab in a language; in the dark look when asked (start-up resets the look). */
  async function showTab(page: Page, lang: string, dark = false) {
    await launchSignedIn(page, { seed: { lang } })
    await expectPages(page, [HOME])
    if (dark) await withSim(page, (s) => s.store.set('defaultTheme', 2))
    await visiblePage(page).locator('.tabbar__item').nth(1).click()
    await expectPages(page, [TAB])
    const tab = onPage(page, TAB)
    // Waits for the dark class before returning, so the colour checks do not read the light look.
    if (dark) await expect(tab.locator('.sports')).toHaveClass(/bgBlackGlobal/)
    return tab
  }

  test('the best-record heading reads white on the dark ground', async ({ page }, info) => {
    const tab = await showTab(page, 'zh', true)
    await expect(tab.locator('.sports__heading')).toHaveText('跑步最佳记录')
    await expect(tab.locator('.sports__heading')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(tab.locator('.sports__title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(tab.locator('.sports__best')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(tab.locator('.sports')).toHaveCSS('background-color', 'rgb(44, 44, 44)')
    await page.screenshot({ path: info.outputPath('sports-dark.png') })
  })

  for (const lang of LOCALE_CODES) {
    // One test for each language, so a name that breaks is reported under its own code.
    test(`the sport names in ${lang} break only between words and all can be reached`, async ({
      page,
    }, info) => {
      const tab = await showTab(page, lang)
      await expect(tab.locator('.sports__tab')).toHaveCount(5)
      const layout = await tab.locator('.sports__tabs').evaluate((row) => {
        // A word drawn on more than one line is broken inside (the words as the browser's word
        // segmenter finds them: Thai has no spaces between its words).
        const broken: string[] = []
        // Word segmentation, not splitting on spaces, finds the places where a line may break.
        // Spaces and punctuation come out as segments too and are skipped by isWordLike.
        const words = new Intl.Segmenter(undefined, { granularity: 'word' })
        for (const button of row.querySelectorAll('.sports__tab')) {
          const text = button.firstChild
          if (!(text instanceof Text)) continue
          for (const word of words.segment(text.data)) {
            if (!word.isWordLike) continue
            const range = document.createRange()
            range.setStart(text, word.index)
            range.setEnd(text, word.index + word.segment.length)
            // A range gives a rectangle for each line its text is drawn on. Rounding the bottoms
            // makes fractional differences within one line count as one: bottoms of 20.1 and 20.3
            // give one entry, 20 and 38 give two, a broken word.
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)))
            if (lines.size > 1) broken.push(word.segment)
          }
        }
        const tabs = [...row.querySelectorAll<HTMLElement>('.sports__tab')]
        return {
          broken,
          // A name wider than its tab would be cut off.
          overflowing: tabs.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent),
          rowFits: row.scrollWidth <= row.clientWidth,
          scrolls: getComputedStyle(row).overflowX === 'auto',
        }
      })
      // These two lists are compared on their own so that a failure prints the words or names
      // concerned.
      expect(layout.broken).toEqual([])
      expect(layout.overflowing).toEqual([])
      // Every language's names fit the phone's width (sizes follow the width); a longer name
      // would make the row scroll sideways.
      expect(layout).toMatchObject({ rowFits: true, scrolls: true })
      // Pictures are kept for two of the languages only; the checks above run for all of them.
      if (lang === 'eyuO' || lang === 'deyu')
        await page.screenshot({ path: info.outputPath(`sports-${lang}.png`) })
    })
  }
})
