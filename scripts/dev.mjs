// Vite with hot reload in front of the stand-in server.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '8080'
/**
 * Both children get the same port: the server as `PORT`, Vite as part of `STANDIN_URL`.
 */
const env = { ...process.env, PORT: port, STANDIN_URL: `http://127.0.0.1:${port}` }
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env })
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit', env })
const stop = () => {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// Neither process is left running alone: when one exits, the other is stopped.
server.on('exit', () => vite.kill())
vite.on('exit', () => server.kill())
