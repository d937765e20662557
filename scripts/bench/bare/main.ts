// The least an app on this stack can do to show a sign-in form: the yardstick of the start bench.
import { createApp } from 'vue'
import BareLogin from './BareLogin.vue'

createApp(BareLogin).mount('#app')
