// Maps a picture's app path ("/static/images/empty.png") to its built address.
const files = import.meta.glob('./images/**/*.{svg,png,webp,jpg,jpeg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

// The render script ships each picture in the format that suits it, so a path finds the picture
// of the same name whatever extension it is written with.
const stem = (key: string) => key.replace(/\.[a-z]+$/i, '')
const byStem = new Map(Object.entries(files).map(([k, v]) => [stem(k), v]))

export function img(path: string): string {
  const key = './' + String(path).replace(/^\/?(src\/)?static\//, '')
  return files[key] ?? byStem.get(stem(key)) ?? ''
}
