/*
 * Lets the type checker accept three globally available components in templates, and `$request`
 * and `$checkPermission` on component instances, each typed from its real source; it has no
 * runtime effect.
 */
import type Empty from './components/common/Empty.vue'
import type NavTop from './components/shell/NavTop.vue'
import type NavBottom from './components/shell/NavBottom.vue'
import type { request } from './api/request'
import type { checkPermission } from './store/session'

declare module 'vue' {
  export interface GlobalComponents {
    Empty: typeof Empty
    NavTop: typeof NavTop
    NavBottom: typeof NavBottom
  }
  interface ComponentCustomProperties {
    $request: typeof request
    $checkPermission: typeof checkPermission
  }
}
export {}
