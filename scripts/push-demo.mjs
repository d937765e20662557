// Sends a demo push message through the running stand-in to every web client signed in with an
// account: `npm run push -- [account] [payload JSON]` (PORT as for the server, 8080 by default).
// Without a payload the stand-in picks the account's next booked private course.
const [account = 'manager', payload] = process.argv.slice(2)
const portText = process.env.PORT ?? '8080'
if (!/^\d{1,5}$/.test(portText)) {
  console.error(`PORT 无效：${portText}`)
  process.exit(1)
}

const body = { account, ...(payload ? { payload } : {}) }
let reply
try {
  const res = await fetch(`http://127.0.0.1:${portText}/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  reply = await res.json()
} catch (err) {
  console.error(`无法连接演示平台服务 127.0.0.1:${portText}（先运行 npm start）：${err.cause?.code ?? err.message}`)
  process.exit(1)
}
if (reply.code !== 0) {
  console.error(`发送失败：${reply.msg}`)
  process.exit(1)
}
const { delivered, message } = reply.info
console.log(`已推送「${message.title}」给 ${reply.info.account}：${message.payload.content || JSON.stringify(message.payload)}`)
console.log(delivered ? `送达 ${delivered} 个已登录的网页客户端` : '该账号当前没有已登录的网页客户端，消息未送达')
