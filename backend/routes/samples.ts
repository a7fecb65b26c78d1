// Sample pages standing in for the platform's web sites, so that the app's web views
// and the system browser show something. Query values are never written into a page
// unescaped.

import type { Api, RawReply } from '../types'

/**
 * Each of the five characters becomes a decimal character reference, so `<` (code 60) turns into
 * `&#60;`. The text is scanned once, so the `&` of a fresh reference is not escaped again. Both
 * quote marks are covered, which makes the result fit for quoted attribute values as well as for
 * text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The title is escaped here, in both places it appears, but the body goes in as markup exactly as
 * given. A caller must therefore pass request values through escapeHtml before building the body.
 */
function page(title: string, body: string): RawReply {
  return {
    raw: true,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f5f6f8; }
  header { background: #4177f4; color: #fff; padding: 14px 16px; font-size: 17px; }
  main { padding: 12px 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; }
  .grid div { background: #fff; border-radius: 8px; padding: 16px 4px; text-align: center; }
  label { display: block; margin: 8px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 8px; border: 1px solid #ccc; border-radius: 4px; font-size: 15px; }
  button { margin-top: 14px; width: 100%; padding: 10px; border: 0; border-radius: 4px; background: #4177f4; color: #fff; font-size: 16px; }
  .muted { color: #888; font-size: 13px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>
`,
  }
}

/**
 * These names go into the grid unescaped, which works because they are fixed here and hold no
 * markup characters.
 */
const CATEGORIES = ['办公设备', '办公耗材', '电脑整机', '网络设备', '办公家具', '生活电器', '文具用品', '清洁用品', '劳保用品']

export default function samples(api: Api): void {
  // No account is looked up: a non-empty staffId counts as known. A missing and an empty parameter
  // both read as '' and give the visitor text.
  api.get('/product_category', (req) => {
    // says whether the mall knows the member, without showing the id
    const who = req.one('staffId') !== '' ? '已识别会员身份' : '未登录，浏览公开商品'
    return page(
      '商品分类',
      `<p class="card" data-member="${req.one('staffId') !== '' ? 'known' : 'none'}">${who}</p>
<div class="grid">${CATEGORIES.map((c) => `<div>${c}</div>`).join('')}</div>`,
    )
  })

  // The form is never sent. Its inline handler cancels the submit and reveals the hidden note
  // instead, so what is typed stays in the browser.
  api.get('/staff/register.html', (req) => {
    const admin = req.one('adminId')
    return page(
      '商城掌柜注册',
      `<form class="card" onsubmit="event.preventDefault(); document.getElementById('done').hidden = false">
<label>姓名</label><input name="name" placeholder="请输入姓名">
<label>手机号</label><input name="phone" placeholder="请输入手机号">
<label>验证码</label><input name="code" placeholder="请输入验证码">
<button type="submit">注册</button>
<p id="done" hidden>示例页面：注册信息未提交</p>
</form>
<p class="muted">邀请人编号：${escapeHtml(admin)}</p>`,
    )
  })

  api.get('/article/detail/privacy', () =>
    page(
      '隐私政策',
      `<div class="card">
<p>我们重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您在使用本平台服务时提供的信息。</p>
<p>一、我们收集的信息：为完成登录、订单处理与结算，我们会收集您的手机号、账户信息以及您在订单中填写的信息。</p>
<p>二、信息的使用：这些信息仅用于向您提供服务、保障账户安全与履行法定义务。</p>
<p>三、信息的保护：我们采取合理的安全措施保护您的信息，未经您同意不会向第三方提供。</p>
<p>四、联系我们：如对本政策有任何疑问，请与平台客服联系。</p>
</div>`,
    ),
  )

  // Without an orderId the span is still written, just empty, so a lookup by its id keeps working.
  api.get('/common/common/binvoice', (req) =>
    page(
      '发票信息',
      `<div class="card">
<p>订单编号：<span id="order">${escapeHtml(req.one('orderId'))}</span></p>
<p>发票状态：已开具</p>
<p class="muted">示例页面，仅供测试</p>
</div>`,
    ),
  )
}
