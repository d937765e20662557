// Placeholder for the member web app, which promotion QR codes lead to. The code's parameters
// travel after the "#", which never reaches a server, so a small script reads them in the page.
import type { FastifyInstance, FastifyReply } from 'fastify'

const LABELS: Record<string, string> = {
  state: '来源', storeId: '门店', sysUserId: '推广员工', goodsType: '推广类型', goodsId: '推广项目', goodsNum: '体验节数',
}

// Fills the table with textContent only, so nothing from the address can become markup.
const SCRIPT = `(() => {
  const labels = ${JSON.stringify(LABELS)};
  const hash = location.hash.replace(/^#/, '');
  const [route, qs = ''] = hash.split('?');
  document.getElementById('route').textContent = route || '（无）';
  const body = document.getElementById('params');
  for (const [k, v] of new URLSearchParams(qs)) {
    const tr = document.createElement('tr');
    const th = document.createElement('th');
    th.textContent = labels[k] ? labels[k] + '（' + k + '）' : k;
    const td = document.createElement('td');
    td.textContent = v === '' ? '（空）' : v;
    td.dataset.param = k;
    tr.append(th, td);
    body.append(tr);
  }
})();`

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>会员端 H5（演示）</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}th{text-align:left;padding:4px 12px 4px 0;color:#555;font-weight:normal}td{padding:4px 0}code{word-break:break-all}</style>
</head><body><main>
<h1>会员端 H5（演示）</h1>
<p>这是演示用的会员端页面，真实环境中会打开平台的会员端 H5，会员在这里登录注册后成为推广员工的潜在会员。</p>
<p>页面：<code id="route"></code></p>
<table><caption style="text-align:left;padding-bottom:8px">二维码携带的参数</caption><tbody id="params"></tbody></table>
</main>
<script src="/h5/code.js"></script>
</body></html>`

export async function h5Routes(app: FastifyInstance) {
  const page = async (_req: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'")
      .send(PAGE)
  app.get('/h5/code.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('x-content-type-options', 'nosniff').send(SCRIPT))
  app.get('/h5', page)
  app.get('/h5/', page)
}
