import type { Plugin } from 'vite'

// The built app's Content-Security-Policy: scripts only from the app itself, requests only to the
// app and the API server, pictures also from the API server (head images, member photos) and the
// picture hosts of the build settings. Inline style attributes stay allowed: Vue's style bindings
// and the legal texts use them.

export interface PolicySettings {
  /** VITE_API_BASE_URL: "" when the API is served with the app. */
  apiBaseUrl?: string
  /** VITE_IMAGE_HOSTS: further picture hosts, separated by commas or spaces. */
  imageHosts?: string
}

const LOOPBACK = /^(localhost|127\.[\d.]+|\[::1\])$/i

/** A host source for the policy: https (http on loopback), a host, an optional port, nothing else. */
function hostSource(text: string, setting: string): string {
  const m = /^(https?):\/\/(\*\.)?([a-z\d.-]+|\[[\da-f:]+\])(:\d{1,5})?\/?$/i.exec(text)
  if (!m || (m[1].toLowerCase() === 'http' && (m[2] || !LOOPBACK.test(m[3])))) {
    // A release build must not send passwords and tokens over plain HTTP to another machine.
    throw new Error(`${setting} must use https for a remote host and name only scheme, host and port: ${text}`)
  }
  return `${m[1]}://${m[2] ?? ''}${m[3]}${m[4] ?? ''}`.toLowerCase()
}

function apiOrigin(apiBaseUrl: string): string | null {
  if (!apiBaseUrl) return null
  let url: URL
  try {
    url = new URL(apiBaseUrl)
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${apiBaseUrl}`)
  }
  return hostSource(url.origin, 'VITE_API_BASE_URL')
}

export function contentSecurityPolicy({ apiBaseUrl = '', imageHosts = '' }: PolicySettings = {}): string {
  const api = apiOrigin(apiBaseUrl.trim())
  const pictures = imageHosts.split(/[\s,]+/).filter(Boolean).map((h) => hostSource(h, 'VITE_IMAGE_HOSTS'))
  const sources = (...list: (string | null)[]) => [...new Set(list.filter((s): s is string => !!s))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    // data: and blob: for pictures the app makes itself (QR codes, posters, a chosen photo)
    ['img-src', sources("'self'", 'data:', 'blob:', api, ...pictures)],
    ['font-src', "'self' data:"],
    ['connect-src', sources("'self'", api)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/**
 * Puts the policy first in the built page's head, built from the same settings the app reads
 * (environment and .env files). The dev server, with its hot reload, goes without.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ apiBaseUrl: config.env.VITE_API_BASE_URL, imageHosts: config.env.VITE_IMAGE_HOSTS })
    },
    // Right after the charset, before anything the page loads; the hosts are checked, so the
    // policy holds no quote or markup.
    transformIndexHtml(html) {
      const charset = /<meta charset[^>]*>/i.exec(html)
      if (!charset) throw new Error('index.html needs its <meta charset> for the security policy to follow')
      return html.replace(charset[0], `${charset[0]}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}
