/*
 * Checks how the gyroscope page starts, samples and stops the sensor. Each test opens the home
 * tab, pushes the page over it, moves the clock by hand and compares the simulated sensor's calls
 * in order. Sensor behaviour has to be set before the page opens, which openGyro does through its
 * setup argument.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { modalState } from '@/framework/dialogs'
import { navigateBack } from '@/framework'

const ROUTE = 'pages/index/cyro'
let k: PageKit

async function openGyro(setup: (g: PageKit['sim']['gyroscope']) => void = () => {}) {
  k = await openPage('/pages/index/index', { before: ({ sim }) => setup(sim.gyroscope) })
  await k.open('/' + ROUTE)
}

const calls = () => k.sim.gyroscope.calls()

describe('gyroscope test page', () => {
  it('reads a value every 1000 ms and stops for good when left', async () => {
    await openGyro()
    await k.advance(100)
    expect(calls()).toEqual(['start'])
    await k.advance(3000)
    // The start falls within the first 100 ms and the reads 1000 ms apart after it, so 3100 ms
    // hold three.
    expect(calls()).toEqual(['start', 'read', 'read', 'read'])
    await navigateBack()
    await k.settle()
    await k.advance(5000)
    expect(calls()).toEqual(['start', 'read', 'read', 'read', 'stop'])
  })

  it('shows the one-button modal when the phone has no gyroscope', async () => {
    await openGyro((g) => g.setSupported(false))
    await k.advance(100)
    expect([modalState.show, modalState.title, modalState.content, modalState.showCancel]).toEqual([
      true,
      '提示',
      '当前设备不支持陀螺仪！',
      false,
    ])
    await k.advance(3000)
    expect(calls()).toEqual(['start'])
    expect(k.pages().at(-1)).toBe(ROUTE)
  })

  it('never starts when left within 100 ms', async () => {
    await openGyro()
    await k.advance(50)
    await navigateBack()
    await k.settle()
    await k.advance(5000)
    // Leaving calls stop even though start was not reached.
    expect(calls()).toEqual(['stop'])
  })

  it('starts no sampling for a success that arrives after the page was left', async () => {
    await openGyro((g) => g.delayStart(500))
    await k.advance(200)
    // The start made by 100 ms succeeds 500 ms later, well after this departure at 200 ms.
    await navigateBack()
    await k.settle()
    await k.advance(5000)
    expect(calls()).toEqual(['start', 'stop'])
  })
})
