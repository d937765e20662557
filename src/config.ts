// Build settings, fixed per build from Vite environment variables.
const DEMO_RSA_PUBLIC_KEY =
  'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAKNVYJFRQ/jgctFUECOMYpW1LpYDsYq+\n' +
  'izVfbtFGN4aIRJrTBkkf3BEnkUOAK5RKWurBCp9MOS3iLMjk2hQdJXECAwEAAQ=='

const env = import.meta.env ?? {}

export const baseUrl: string = (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')
export const baseLocation = '/saas-staff-api'
/** Member web app; the default is the stand-in's placeholder page on the same origin, made
 * absolute so a QR code that carries it works on another phone. */
const h5Setting: string = (env.VITE_H5_URL ?? '').replace(/\/+$/, '') || '/h5'
export const h5Url: string = h5Setting.startsWith('/') && globalThis.location?.origin ? globalThis.location.origin + h5Setting : h5Setting
export const rsaPublicKey: string = env.VITE_RSA_PUBLIC_KEY || DEMO_RSA_PUBLIC_KEY
export const requestTimeout = 60000
/** Cover of a card or course without its own picture, on the image host; a bundled picture by default. */
export const defaultCoverUrl: string = env.VITE_DEFAULT_COVER_URL ?? ''

export const appName = 'Corvena管理端'
export const versionName: string = typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '1.0.1'
export const versionCode: number = typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : 102
