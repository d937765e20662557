// Builds the web app and copies it into the Android and iOS projects (`cap sync`). Needs no
// native SDK: building and running the projects is done in Android Studio or Xcode.
// Arguments go to `cap sync` (for example `android` or `ios` for one platform).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run('npx', ['vite', 'build'])
run('npx', ['cap', 'sync', ...process.argv.slice(2)])
if (!existsSync('android/app/google-services.json')) {
  console.warn(
    '\nandroid/app/google-services.json is missing: the Android app cannot register for push messages ' +
      'until it is added (see the README, "Native shell").',
  )
}
