// Stand-ins for the screen framework and the feedback widgets in node-environment tests:
// vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))
export const seen = { toasts: [] as any[], launches: [] as string[], opened: [] as string[], confirm: true }

export const feedbackMock = {
  showToast: (o: any) => void seen.toasts.push(typeof o === 'string' ? { title: o } : o),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: async () => seen.confirm,
}

export const navigationMock = {
  reLaunch: async (url: string) => void seen.launches.push(url),
  navigateTo: async (url: string) => void seen.opened.push(url),
  redirectTo: async () => true,
  navigateBack: () => undefined,
  pageStack: [],
}

export function resetSeen() {
  seen.toasts.length = 0
  seen.launches.length = 0
  seen.opened.length = 0
  seen.confirm = true
}
