import { vi } from 'vitest'

/**
 * What the request layer's unit tests put in place of the screen framework: navigation and
 * dialogs as spies that succeed, system information from the installed platform.
 *
 *   vi.mock('@/framework', async () => (await import('./framework.mock')).frameworkStandIns())
 */
export async function frameworkStandIns() {
  const { platform } = await import('@/platform')
  return {
    getCurrentPages: vi.fn(() => []),
    switchTab: vi.fn(() => Promise.resolve(true)),
    reLaunch: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    getSystemInfoSync: vi.fn(() => platform().system.getInfo()),
  }
}
