// Starts the stand-in platform server: `npm run server` (after `npm run build` for the app).
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { DATA_AUTHORITY_LABELS, demoAccounts } from './seed/accounts.ts'
import { STORES } from './seed/stores.ts'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function fail(message: string): never {
  console.error(`启动失败：${message}`)
  process.exit(1)
}

function setting() {
  const portText = process.env.PORT ?? '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) fail(`PORT 无效：${portText}`)
  const host = process.env.HOST || '127.0.0.1'
  const staticDir = resolve(root, process.env.STATIC_DIR || 'dist')
  return { port, host, staticDir, privateKeyPem: process.env.STANDIN_RSA_PRIVATE_KEY || undefined }
}

function accountTable(): string {
  const storeName = (id: number) => STORES.find((s) => s.id === id)?.name ?? String(id)
  const rows = [
    ['账号', '密码', '角色', '数据权限', '门店'],
    ...demoAccounts.map((a) => [
      a.account, a.password, a.role, `${a.dataAuthority} ${DATA_AUTHORITY_LABELS[a.dataAuthority]}`,
      a.storeIds.map(storeName).join('、'),
    ]),
  ]
  // CJK characters take two columns in a terminal.
  const width = (s: string) => [...s].reduce((w, c) => w + (/[\u1100-\uffff]/.test(c) ? 2 : 1), 0)
  const cols = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  return rows.map((r) => '  ' + r.map((cell, i) => cell + ' '.repeat(cols[i] - width(cell))).join('  ').trimEnd()).join('\n')
}

async function main() {
  const { port, host, staticDir, privateKeyPem } = setting()
  const hasApp = existsSync(resolve(staticDir, 'index.html'))
  let app
  try {
    app = buildServer({ staticDir: hasApp ? staticDir : undefined, privateKeyPem })
    await app.listen({ port, host })
  } catch (err) {
    const e = err as NodeJS.ErrnoException
    if (e.code === 'EADDRINUSE') fail(`端口 ${port} 已被占用，请换一个端口（例如 PORT=8081 npm run server）`)
    if (e.code === 'EACCES') fail(`没有权限监听 ${host}:${port}`)
    if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND') fail(`无法监听地址 ${host}`)
    fail(e.message)
  }
  const shownHost = host.includes(':') ? `[${host}]` : host
  console.log(`Corvena 演示平台服务已启动：http://${shownHost}:${port}/`)
  if (!hasApp) console.log(`（未找到前端构建 ${staticDir}，只提供接口；先运行 npm run build）`)
  console.log('\n演示账号：')
  console.log(accountTable())
  const stop = () => app.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: Error) => fail(err.message))
