import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import Empty from './components/common/Empty.vue'
import NavTop from './components/shell/NavTop.vue'
import NavBottom from './components/shell/NavBottom.vue'
import { createNavigation, pageStack } from './platform/navigation'
import { DeviceStorage } from './platform'
import { screens, entryScreen } from './screens'
import { installLifecycle } from './lifecycle'
import { choosePlatform, isNativeShell, loadDeviceStorage } from './platform/start'
import { platform } from './platform/current'
import { request } from './api/request'
import { checkPermission } from './store/session'
import { markMounted } from './loading/start'
import { recoverFromStaleChunk } from './loading/staleBuild'
import { takeWaitingBuild } from './platform/web/waitingBuild'
import { watchPanels } from './platform/focusHold'
import { watchTextScale } from './platform/textScale'
import './styles.css'
import './pages/LaunchPage/launch.css'

const app = createApp(App)
app.use(createPinia())
app.component('Empty', Empty).component('NavTop', NavTop).component('NavBottom', NavBottom)
app.config.globalProperties.$request = request
app.config.globalProperties.$checkPermission = checkPermission
// With nothing below, the back arrow leads to the main screen, or to sign-in when signed out.
const router = createNavigation(screens, entryScreen, {
  home: () => (DeviceStorage.get('token') ? '/pages/index/index' : '/pages/login/login'),
})

router.onError((err, to) => recoverFromStaleChunk(err, router.resolve(to).href))

const onLaunchScreen = () => !pageStack.length || pageStack[pageStack.length - 1].path === '/' + entryScreen

async function start() {
  // the native shell carries its build in the package (no worker there)
  if (import.meta.env.PROD && !isNativeShell() && (await takeWaitingBuild())) return
  await choosePlatform()
  // unreadable storage starts the app signed out rather than stuck on the launch screen
  await loadDeviceStorage()
  app.use(router)
  installLifecycle()
  await router.isReady()
  app.mount('#app')
  watchPanels()
  watchTextScale()
  platform().app.ready()
  markMounted()
  // The app's cache fills in the background, after what the first screens fetch ahead.
  // (the queue's chunk came with the launch screen, so this import costs no request)
  // The native shell carries its build in the package: a worker there would only hold on to the
  // previous build after an update.
  if (import.meta.env.PROD && !isNativeShell()) {
    void import('./loading/ahead').then(({ afterAhead }) =>
      afterAhead({
        key: 'appCache',
        run: () => import('./platform/web/appCache').then((m) => m.installAppCache(onLaunchScreen)),
      }),
    )
  }
}
void start()
