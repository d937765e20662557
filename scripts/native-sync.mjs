// Builds the web app and copies it into the Android and iOS projects (`cap sync`). Needs no
// native SDK: building and running the projects is done in Android Studio or Xcode.
// Arguments go to `cap sync` (for example `android` or `ios` for one platform).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// Inside the shell the app is served from the phone itself, so "same origin" reaches no API.
if (!process.env.CAP_SERVER_URL) {
  for (const name of ['VITE_API_BASE_URL', 'VITE_H5_URL']) {
    if (!process.env[name]) console.warn(`${name} is not set: the app in the shell will not reach it (see the README, "Native shell").`)
  }
}

run('npx', ['vite', 'build'])
// The CLI reports usage to its makers from an interactive terminal unless told it runs unattended;
// syncing sends nothing anywhere.
run('npx', ['cap', 'sync', ...process.argv.slice(2)], { ...process.env, CI: '1' })
if (!existsSync('android/app/google-services.json')) {
  console.warn(
    '\nandroid/app/google-services.json is missing: the Android app runs with push off ' +
      'until it is added (see the README, "Native shell").',
  )
}
