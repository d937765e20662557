import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import Empty from './components/Empty.vue'
import NavTop from './components/NavTop.vue'
import NavBottom from './components/NavBottom.vue'
import { createNavigation } from './platform/navigation'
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
const router = createNavigation(screens, entryScreen)
app.use(router)
installLifecycle()
router.isReady().then(() => {
  app.mount('#app')
  markMounted()
})
