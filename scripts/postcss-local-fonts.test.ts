import postcss from 'postcss'
import { expect, it } from 'vitest'
import { localFonts } from './postcss-local-fonts.ts'

const srcOf = async (src: string) => {
  const out = await postcss([localFonts()]).process(`@font-face{font-family:x;src:${src}}`, { from: undefined })
  // Gives null when no `src` is left, which tells a removed declaration from an emptied one.
  return /src:\s*([^}]*)/.exec(out.css)?.[1].trim() ?? null
}

it.each([
  ['a CDN copy after an inlined font goes', 'url(data:font/woff2;base64,AA,BB)format("woff2"),url(//cdn.example.com/f.woff?t=1)format("woff")', 'url(data:font/woff2;base64,AA,BB)format("woff2")'],
  ['quoted remote sources go, the app\'s own stay', 'url("https://cdn.example.com/a.woff2") format("woff2"), url(\'./fonts/a.woff\') format("woff")', 'url(\'./fonts/a.woff\') format("woff")'],
  ['a font only on another host loses its source', 'url(http://cdn.example.com/a.woff)', null],
])('%s', async (_name, src, kept) => {
  expect(await srcOf(src)).toBe(kept)
})
