/*
 * Drives the browser image picker without a real chooser: a test starts a pick, finds the hidden
 * file input the picker put in the document, and fires the event a browser would.
 */
import { describe, expect, it } from 'vitest'
import { ERR_CANCELLED } from '../types'
import { createWebImagePicker } from './imagePicker'

/** Answers the file input the picker opens, as the browser's chooser would. */
function answerInput(files: File[] | 'cancel') {
  // The picker adds its input synchronously, so it can be found as soon as `chooseImage` returns,
  // before the promise settles.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // An own property shadows the built-in `files` accessor, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return input
}

describe('browser image picker', () => {
  it('opens an image file input and hands out the chosen files as blob addresses', async () => {
    const picker = createWebImagePicker()
    const pick = picker.chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual([
      'image/*',
      false,
      'environment',
    ])
    const png = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    const other = new File([new Uint8Array([4])], 'b.png', { type: 'image/png' })
    // Two files come back for a count of 1, and the picker keeps only the first.
    answerInput([png, other])
    const files = await pick
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ name: 'a.png', size: 3, type: 'image/png' })
    expect(files[0].path).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancelled chooser', 'cancel' as const],
    ['a chooser that returns no picture', [new File(['x'], 'a.txt', { type: 'text/plain' })]],
  ])('reports %s as cancelled', async (_what, answer) => {
    const pick = createWebImagePicker().chooseImage({ count: 1 })
    // The text file is dropped by its type, which leaves an empty list, and that counts as
    // cancelled.
    answerInput(answer)
    await expect(pick).rejects.toMatchObject({ errCode: ERR_CANCELLED })
  })
})
