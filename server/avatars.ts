// Generated head pictures, so seeded people have avatars without shipping image files.

export const AVATAR_COUNT = 24

export const avatarUrl = (n: number) => `/saas-staff-api/files/avatar/${n}.svg`

export function avatarSvg(n: number): string {
  const hue = (n * 47) % 360
  const skin = `hsl(${(hue + 180) % 360},45%,93%)`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" fill="hsl(${hue},52%,60%)"/>` +
    `<circle cx="60" cy="48" r="22" fill="${skin}"/>` +
    `<path d="M18 120c4-27 20-41 42-41s38 14 42 41z" fill="${skin}"/>` +
    `</svg>`
  )
}
