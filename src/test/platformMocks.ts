// Stand-ins for the screen framework and the feedback widgets in node-environment tests:
// vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))
import { shallowReactive } from 'vue'

export const seen = { toasts: [] as any[], launches: [] as string[], opened: [] as string[], confirm: true, loading: false, dialogOpen: false }

export const feedbackMock = {
  showToast: (o: any) => void seen.toasts.push(typeof o === 'string' ? { title: o } : o),
  // records whether the indicator is up, so a flow that leaves it behind fails its test
  showLoading: () => void (seen.loading = true),
  hideLoading: () => void (seen.loading = false),
  closeFeedback: () => void (seen.loading = false),
  isLoadingShown: () => seen.loading,
  showModal: async () => seen.confirm,
  dismissDialog: () => {
    const open = seen.dialogOpen
    seen.dialogOpen = false
    return open
  },
}

export const navigationMock = {
  reLaunch: async (url: string) => void seen.launches.push(url),
  navigateTo: async (url: string) => void seen.opened.push(url),
  redirectTo: async () => true,
  navigateBack: () => undefined,
  navBack: () => undefined,
  canGoBack: () => false,
  preloadScreen: () => undefined,
  // the visible screen is the main screen unless a test says otherwise
  pageStack: shallowReactive([{ path: '/pages/index/index' }]),
}

export function resetSeen() {
  seen.toasts.length = 0
  seen.launches.length = 0
  seen.opened.length = 0
  seen.confirm = true
  seen.loading = false
  seen.dialogOpen = false
  navigationMock.pageStack.splice(0, navigationMock.pageStack.length, { path: '/pages/index/index' })
}
