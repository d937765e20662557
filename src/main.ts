import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import Empty from './components/Empty.vue'
import NavTop from './components/NavTop.vue'
import NavBottom from './components/NavBottom.vue'
import { createNavigation } from './platform/navigation'
import { DeviceStorage } from './platform'
import { screens, entryScreen } from './screens'
import { installLifecycle } from './lifecycle'
import { request } from './api/request'
import { checkPermission } from './store/session'
import { markMounted } from './loading/start'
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

async function start() {
  try {
    await DeviceStorage.load()
  } catch {
    // unreadable storage starts the app signed out rather than stuck on the launch screen
    DeviceStorage.remove('token')
  }
  app.use(router)
  installLifecycle()
  await router.isReady()
  app.mount('#app')
  markMounted()
}
void start()
