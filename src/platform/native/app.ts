// The application on the phone: foreground events, the back key, the launch splash.
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import type { AppShell } from '../types'
import { canGoBack, navigateBack } from '../navigation'
import { dismissDialog } from '../feedback'

// An open popup panel of the visible screen (its overlay is shown): the back key closes it the
// way a tap beside it does.
function closeOpenPanel(): boolean {
  if (typeof document === 'undefined') return false
  const shown = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => el.getClientRects().length > 0)
  const top = shown[shown.length - 1]
  if (!top) return false
  top.click()
  return true
}

// The picture cropper covers every screen: the back key cancels it as its "取消" does.
function closeCropper(): boolean {
  if (typeof document === 'undefined') return false
  const cancel = document.querySelector<HTMLElement>('[data-cropper] [data-crop-cancel]')
  cancel?.click()
  return !!cancel
}

/** The back key: closes the cropper, an open dialog or panel, else goes back one screen, else leaves the app. */
export function onBackKey(): void {
  if (closeCropper() || dismissDialog() || closeOpenPanel()) return
  if (canGoBack(1)) return navigateBack(1)
  void App.exitApp()
}

export function createNativeApp(): AppShell {
  void App.addListener('backButton', onBackKey)
  return {
    onShow(fn) {
      const handle = App.addListener('resume', fn)
      return () => void handle.then((h) => h.remove())
    },
    ready() {
      void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
    },
  }
}
