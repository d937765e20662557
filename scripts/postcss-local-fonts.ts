import type { Plugin } from 'postcss'

// Fonts come with the app: a font source on another host (Vant's icon font names a CDN copy after
// its inlined one) would be a request to a third party, and the page's security policy refuses it.
const REMOTE_URL = /^url\(\s*['"]?(https?:)?\/\//i

/** The parts of a list separated by top-level commas (data: URLs hold commas of their own). */
function splitList(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts
}

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const kept = splitList(decl.value).filter((source) => !REMOTE_URL.test(source))
          if (kept.length) decl.value = kept.join(', ')
          else decl.remove()
        })
      },
    },
  }
}
localFonts.postcss = true
