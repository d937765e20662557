import { list, type Plugin } from 'postcss'

// Fonts come with the app: a font source on another host (Vant's icon font names a CDN copy after
// its inlined one) would be a request to a third party, and the page's security policy refuses it.
const REMOTE_URL = /^url\(\s*['"]?(https?:)?\/\//i

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          // top-level commas only: a data: URL holds commas of its own
          const kept = list.comma(decl.value).filter((source) => !REMOTE_URL.test(source))
          if (kept.length) decl.value = kept.join(', ')
          else decl.remove()
        })
      },
    },
  }
}
localFonts.postcss = true
