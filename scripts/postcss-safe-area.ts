import type { Plugin } from 'postcss'

// Older Android WebViews drawn edge to edge report no safe area: there the shell sets
// --cv-inset-bottom from the system's own insets, and every use of the bottom inset reads it first.
const BOTTOM = /env\(\s*safe-area-inset-bottom\s*(?:,\s*([^()]*(?:\([^()]*\))?[^()]*))?\)/g

export function safeAreaBottom(): Plugin {
  return {
    postcssPlugin: 'safe-area-bottom',
    Declaration(decl) {
      if (!decl.value.includes('safe-area-inset-bottom') || decl.value.includes('--cv-inset-bottom')) return
      decl.value = decl.value.replace(BOTTOM, (_m, fallback?: string) => `var(--cv-inset-bottom, env(safe-area-inset-bottom, ${fallback?.trim() || '0px'}))`)
    },
  }
}
safeAreaBottom.postcss = true
