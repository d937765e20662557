/*
 * Checks the policy string that contentSecurityPolicy builds from the two build settings. Accepted
 * settings are parsed back into directives and compared source by source, along with the
 * directives that must not vary between builds. Settings that break the host rules must throw
 * instead of yielding a weaker policy.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, type PolicySettings } from './csp.ts'

/**
 * Splits the policy into a map from directive to sources: `img-src 'self' data:` becomes the key
 * `img-src` with `'self'` and `data:`.
 */
const directives = (settings: PolicySettings) =>
  Object.fromEntries(contentSecurityPolicy(settings).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the built page\'s security policy', () => {
  it.each<[string, PolicySettings, Record<string, string[]>]>([
    ['the API served with the app', {}, {
      'connect-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
    }],
    ['an API server of its own, named with its path', { apiBaseUrl: 'https://API.example.com:8443/gateway/' }, {
      'connect-src': ["'self'", 'https://api.example.com:8443'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com:8443'],
    }],
    ['extra picture hosts', { apiBaseUrl: 'https://api.example.com', imageHosts: ' https://img.example.com, https://*.cdn.example.net\nhttp://127.0.0.1:9000 ' }, {
      'connect-src': ["'self'", 'https://api.example.com'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://img.example.com', 'https://*.cdn.example.net', 'http://127.0.0.1:9000'],
    }],
  ])('%s', (_name, settings, expected) => {
    const d = directives(settings)
    // toMatchObject ignores directives that aren't listed, but a listed array must match in length
    // and order, so an extra source fails.
    expect(d).toMatchObject(expected)
    // the same for every build: scripts only from the app, no eval, workers from the app
    expect(d).toMatchObject({
      'default-src': ["'self'"], 'script-src': ["'self'"], 'style-src': ["'self'", "'unsafe-inline'"],
      'worker-src': ["'self'"], 'object-src': ["'none'"], 'base-uri': ["'self'"],
    })
  })

  it.each<[string, PolicySettings]>([
    ['a host that smuggles in a directive', { imageHosts: "https://img.example.com;script-src 'unsafe-inline'" }],
    ['a picture host over plain HTTP', { imageHosts: 'http://img.example.com' }],
    ['a host without a scheme', { imageHosts: 'img.example.com' }],
    ['a host with a path', { imageHosts: 'https://img.example.com/photos' }],
    ['a wildcard over plain HTTP on this machine', { imageHosts: 'http://*.localhost' }],
    ['a remote API over plain HTTP', { apiBaseUrl: 'http://api.example.com' }],
    ['an API that is no address', { apiBaseUrl: 'api.example.com' }],
  ])('refuses %s', (_name, settings) => {
    // The message must name a setting, so an unrelated exception does not pass for a refusal.
    expect(() => contentSecurityPolicy(settings)).toThrow(/VITE_(IMAGE_HOSTS|API_BASE_URL)/)
  })
})
