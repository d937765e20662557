// Maps a picture's app path ("/static/images/empty.png") to its built address.
const files = import.meta.glob('./images/**/*.{png,svg,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function img(path: string): string {
  const key = './' + String(path).replace(/^\/?(src\/)?static\//, '')
  return files[key] ?? ''
}
