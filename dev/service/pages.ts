/*
 * Builds page replies as plain values of status, content type and body; it sends nothing itself.
 * The fixed pages are rendered once, when the module loads, and looked up by name afterwards,
 * while a product page is rendered from the database on each call. All HTML passes through one
 * shell that supplies the head, the style and the heading.
 */
import { type Db, sql } from "./db";

/** Plain pages the app opens in its web view, the version file, and the service's own index. */
export interface StaticReply {
  status: number;
  type: string;
  body: string | Buffer;
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". Both quote marks are covered, so the result also fits inside a quoted
 * attribute.
 */
export const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#3e3e3e;line-height:1.7;font-size:15px}
h1{font-size:20px;color:#29b6f6}p{margin:0 0 12px}img{max-width:100%;border-radius:8px}
.price{color:#ff5722;font-size:22px;font-weight:bold}.note{color:#a4a4a4;font-size:13px}
table{border-collapse:collapse}td,th{border-bottom:1px solid #eee;padding:4px 8px;text-align:left;vertical-align:top}
code{background:#f2f5fb;padding:0 4px;border-radius:4px}`;

/**
 * The title is plain text and escaped here, but `inner` goes in as markup: callers must escape any
 * text they put into it.
 */
function html(status: number, title: string, inner: string): StaticReply {
  return {
    status,
    type: "text/html; charset=utf-8",
    body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${inner}
</body></html>`,
  };
}

const paragraphs = (texts: string[]) => texts.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
const page = (title: string, texts: string[]) => html(200, title, paragraphs(texts));

/** An HTML error page with its status, as a failing server or gateway would answer. */
export const errorPage = (status: number, title: string, text: string): StaticReply =>
  html(status, title, paragraphs([text, `错误代码：${status}`]));

/**
 * Evaluated at load, so `STYLE` and `page` must be defined above it. Requests for one page share
 * the same reply object, which callers must therefore leave unchanged.
 */
const PAGES: Record<string, StaticReply> = {
  "privacy.html": page("隐私政策", [
    "寻数格尊重并保护您的个人信息。我们仅在提供服务所必需的范围内收集信息，例如训练记录保存在您的设备上。",
    "我们不会向第三方出售您的个人信息。广告与社区服务由合作方提供，其收集的信息受其隐私政策约束。",
    "如对本政策有任何疑问，请通过设置页中的“问题反馈”联系我们。",
  ]),
  "agreement.html": page("用户协议", [
    "欢迎使用寻数格。使用本应用即表示您同意遵守本协议。",
    "请合理安排训练时间，注意用眼健康。本应用提供的训练内容仅供参考。",
  ]),
  "community.html": page("社区指南", [
    "在社区中请友善交流，尊重他人。",
    "禁止发布广告、违法或不实信息。违反指南的内容将被移除。",
  ]),
  "service.html": page("客服中心", [
    "服务时间：每天 9:00 - 21:00。",
    "常见问题：提现将在2个工作日内到账；添加银行卡需先完成实名认证。",
    "客服电话：400-000-0000（开发环境示例）。",
  ]),
  "invite.html": page("邀请你加入星途汇", ["扫码注册，和好友一起提升专注力。"]),
};

function productPage(db: Db, id: number): StaticReply | undefined {
  const p = sql(db, "SELECT id, name, price, commission, summary FROM products WHERE id = ?").get(id) as
    | { id: number; name: string; price: number; commission: number; summary: string }
    | undefined;
  if (!p) return undefined;
  // A count without GROUP BY yields one row even when nothing matches, so a product without
  // templates gives n = 0 rather than undefined.
  const { n } = sql(db, "SELECT COUNT(*) AS n FROM templates WHERE product_id = ?").get(id) as { n: number };
  // The price and commission are printed as stored, with no conversion from fen: 1980 shows as
  // ¥1980.
  return html(
    200,
    p.name,
    `<img src="/api/static/product/${p.id}.svg" alt="${escapeHtml(p.name)}">
<p class="price">¥${p.price}</p>
${paragraphs([p.summary, `会员分享每成交一单可得佣金 ¥${p.commission}。`])}
<p class="note">${escapeHtml(n === 0 ? "本课程暂无分享海报。" : `本课程有 ${n} 款分享海报。`)}</p>`,
  );
}

/**
 * At most nine digits, so the id stays an exact integer; "product/007.html" reads product 7. A
 * longer number falls through to the fixed names and ends as undefined.
 */
export function pageFor(db: Db, name: string): StaticReply | undefined {
  const product = /^product\/(\d{1,9})\.html$/.exec(name);
  if (product) return productPage(db, Number(product[1]));
  // Own keys only: a plain lookup of "constructor" would return an inherited function instead of a
  // page.
  return Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
}

/** The remote version file of the configuration repository. */
export function versionFile(appVersion: string): StaticReply {
  return {
    status: 200,
    type: "application/json; charset=utf-8",
    body: JSON.stringify({
      version: appVersion,
      downloadurl: "/api/pages/service.html",
      info: `发现新版本 ${appVersion}\n- 优化训练体验\n- 修复已知问题`,
      forced: 0,
    }),
  };
}

/** What a developer sees at the service's own address. */
export function indexPage(test: boolean): StaticReply {
  // Plain text, escaped when the table is built, so "<endpoint>" shows literally instead of being
  // read as a tag.
  const rows = [
    ["/health", "ok while the service runs"],
    ["/api/<endpoint>.html", "the agent endpoints (POST, JSON body, token header)"],
    ["/api/pages/…", "web pages: privacy.html, agreement.html, community.html, service.html, product/1.html"],
    ["/api/static/…", "pictures drawn by the service (avatars, banners, posters, QR codes)"],
    ["/api/config/release/quill/setting/version2.0.json", "the remote version file"],
  ];
  return html(
    200,
    "星途汇 development service",
    `<p>The app reaches this service through its dev server as <code>/api</code>.${test ? " Test switches are on (<code>/api/dev/…</code>)." : ""}</p>
<table>${rows.map(([p, what]) => `<tr><td><code>${escapeHtml(p)}</code></td><td>${escapeHtml(what)}</td></tr>`).join("")}</table>`,
  );
}
