// Placeholder for the member web app, which promotion QR codes lead to.
import type { FastifyInstance, FastifyRequest } from 'fastify'

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function page(req: FastifyRequest): string {
  const url = new URL(req.url, 'http://placeholder')
  const rows = [...url.searchParams].map(([k, v]) => `<tr><th>${escape(k)}</th><td>${escape(v)}</td></tr>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>会员端 H5（演示）</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}th{text-align:left;padding-right:12px;color:#666}code{word-break:break-all}</style>
</head><body>
<h1>会员端 H5（演示）</h1>
<p>这是演示用的会员端页面，真实环境中会打开平台的会员端 H5。</p>
<p>路径：<code>${escape(url.pathname)}</code></p>
<p>查询参数：<code>${escape(url.search || '（无）')}</code></p>
${rows ? `<table>${rows}</table>` : ''}
</body></html>`
}

export async function h5Routes(app: FastifyInstance) {
  const handler = async (req: FastifyRequest, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(page(req))
  app.get('/h5', handler)
  app.get('/h5/*', handler)
}
