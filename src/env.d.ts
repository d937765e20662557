/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_H5_URL?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_DEFAULT_COVER_URL?: string
}
/**
 * Both are tested with `typeof` in config.ts, so a build that defines neither falls back to 1.0.1
 * and 102 without throwing.
 */
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
