// What is fetched ahead during each wait of the start and the sign-in.
import { DeviceStorage } from '../platform'
import { screens } from '../screens'
import { img } from '../static/images'
import { loadChartLib } from '../pages/index/mine/chartLoader'
import { homeCourseListAhead } from '../api/home'
import { getDate } from '../utils/date'
import { afterPaintWhenIdle, createAheadQueue, loadPicture, type AheadStep } from './aheadQueue'

/**
 * - `launch`: the launch screen's wait. The screen after it: the main screen with its first tab
 *   when signed in, the login screen otherwise.
 * - `login`: the login screen is up. The cipher, the main screen and the home tab's pictures, which
 *   the sign-in needs next: a picture taken in here is one the sign-in does not have to decode.
 * - `signIn`: the sign-in call is out. Whatever of the above the login screen had no idle moment for.
 * - `home`: the home tab's list is up and the other tabs are built. The staff centre's chart
 *   library, drawn once off screen, and the other tabs' pictures, so that a tab's first show
 *   waits for nothing but its own calls.
 */
export type Moment = 'launch' | 'login' | 'signIn' | 'home'

// Pictures the first view of each screen draws.
const LOGIN_PICTURES = ['/static/images/login/header.svg']
const HOME_PICTURES = [
  '/static/images/home/top_bg.svg',
  '/static/images/avatar.svg',
  '/static/images/home/arrow_down_white.svg',
  '/static/images/common/arrow_right.svg',
  '/static/images/home/arrow_down.svg',
  '/static/images/home/private.svg',
  '/static/images/home/add.svg',
  '/static/images/navBottom/home_active.svg',
  '/static/images/navBottom/member.svg',
  '/static/images/navBottom/mine.svg',
]

// What the other tabs' first show draws beyond what they have built hidden: the tab bar as it
// looks then, and the staff centre's entries.
const TAB_PICTURES = [
  '/static/images/navBottom/home.svg',
  '/static/images/navBottom/member_active.svg',
  '/static/images/navBottom/mine_active.svg',
  ...['business', 'report', 'analysis', 'class', 'qrcode', 'schedule', 'notice', 'setting'].map((n) => `/static/images/mine/${n}.svg`),
]

function screenCode(path: string): AheadStep {
  const screen = screens.find((s) => s.path === path)
  if (!screen) throw new Error(`no screen ${path}`)
  return { key: 'code:' + path, run: screen.component }
}

function pictures(name: string, paths: string[]): AheadStep {
  return { key: 'pictures:' + name, run: () => Promise.all(paths.map((p) => loadPicture(img(p)))) }
}

type Cipher = typeof import('../utils/rsaEncrypt')
let cipherModule: Cipher | null = null
/** The password cipher, loaded once, with its key parsed. */
export async function loadCipher(): Promise<Cipher> {
  if (!cipherModule) {
    const m = await import('../utils/rsaEncrypt')
    m.keyFor()
    cipherModule = m
  }
  return cipherModule
}
/** The cipher when it has been loaded, so a tap can encrypt without waiting a turn. */
export const cipherIfLoaded = (): Cipher | null => cipherModule

const cipher: AheadStep = { key: 'code:cipher', run: loadCipher }
const chartLib: AheadStep = { key: 'code:chart', run: () => loadChartLib().then((lib) => lib.warmUp()) }
const MAIN = 'pages/index/index'

export function planFor(moment: Moment, signedIn: boolean): AheadStep[] {
  switch (moment) {
    case 'launch':
      return signedIn
        ? [screenCode(MAIN), pictures('home', HOME_PICTURES)]
        : [screenCode('pages/login/login'), pictures('login', LOGIN_PICTURES)]
    case 'login':
      return [cipher, screenCode(MAIN), pictures('home', HOME_PICTURES)]
    case 'signIn':
      return [screenCode(MAIN), pictures('home', HOME_PICTURES)]
    case 'home':
      return [chartLib, pictures('tabs', TAB_PICTURES)]
  }
}

/**
 * The sign-in is through and the main screen is about to be built: the home tab's first list
 * page (today's private courses, ten rows, as the tab first asks for it) goes out now, so the
 * screen is built while the call is out instead of before it.
 */
export function callHomeListAhead(): void {
  const day = getDate()
  homeCourseListAhead(1, 10, { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, courseTypes: 1 })
}

const queue = createAheadQueue(afterPaintWhenIdle)

/** Starts fetching ahead what comes after this moment; returns at once. */
export function fetchAhead(moment: Moment): void {
  queue.add(planFor(moment, !!DeviceStorage.get('token')))
}

/** Resolves once whatever has been queued to fetch ahead so far is done. */
export const aheadDone = (): Promise<void> => queue.drained()

/** Runs `step` once whatever has been queued to fetch ahead is done. */
export function afterAhead(step: AheadStep): void {
  queue.add([step])
}
