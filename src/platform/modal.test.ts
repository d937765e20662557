/*
 * Checks how a confirm dialog and the screen layers work together: the dialog belongs to screen 1,
 * so moving to screen 2 closes it and answers its caller with false.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * This promise never settles, so the answer can only come from leaving the screen.
 */
const vant = vi.hoisted(() => ({ closeDialog: vi.fn(), showConfirmDialog: vi.fn(() => new Promise(() => {})) }))
vi.mock('vant', () => vant)
vi.mock('vant/es/dialog/style', () => ({}))

const { confirmDialog } = await import('./modal')
const { frontScreenChanged } = await import('./layers')

describe('the confirm dialog', () => {
  it('answers "cancel" and closes when the screen it was asked on is left', async () => {
    frontScreenChanged(1)
    const answer = confirmDialog({ content: '退出无法约课，收不到课程通知，真的要退出吗？', confirmText: '确定退出' })
    frontScreenChanged(2)
    await expect(answer).resolves.toBe(false)
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    // answered, it is no longer held: leaving the next screen closes nothing more
    frontScreenChanged(3)
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
  })
})
