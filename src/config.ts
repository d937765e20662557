// Build settings, fixed per build from Vite environment variables.
// the public half of the stand-in's demo key (RSA 2048)
const DEMO_RSA_PUBLIC_KEY =
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAnRJrafj6Cdpugg1KNOYY\n' +
  '6atPE8Bfjn8O/iSPQYa9Y//bqIiKlQ7j86dGoebZtBwPzh5+EYNiXhxcXgiRjJQx\n' +
  'R7x+14DjygHFljLJp7rq4NoyPXntq0zUVoxofbbkGKKne02m3TaciQ2X0GeCDBIY\n' +
  'kHvRfLRjJ6UP4/W27X+YTcjb/wwfwy+2VgpYMd5l0Ikp0e5tIVI0J9jS1VyfnaGO\n' +
  '74L2qC+O7kd/qpm6z462AFY6HSxFsgSGCsMPavcJbOKXrNEFLicEkMNpVzRERBin\n' +
  'C7LCrdqK8AjGWeJq7lBysfooDjanr2Mby6VEJHNVts1PhGRZC/RX5iiG1ye60Mjr\n' +
  '1wIDAQAB'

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
