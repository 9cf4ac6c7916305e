import type { Db } from "./db";

/** Plain pages the app opens in its web view, and the pictures the replies point at. */
export interface StaticReply {
  status: number;
  type: string;
  body: string;
}

const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

function page(title: string, paragraphs: string[]): StaticReply {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return {
    status: 200,
    type: "text/html; charset=utf-8",
    body: `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#3e3e3e;line-height:1.7;font-size:15px}
h1{font-size:20px;color:#29b6f6}p{margin:0 0 12px}</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`,
  };
}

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

export function pageFor(db: Db, name: string): StaticReply | undefined {
  const product = /^product\/(\d{1,9})\.html$/.exec(name);
  if (product) {
    const p = db.prepare("SELECT name, price, summary FROM products WHERE id = ?").get(Number(product[1])) as
      | { name: string; price: number; summary: string }
      | undefined;
    return p ? page(p.name, [p.summary, `价格：¥${p.price}`]) : undefined;
  }
  return Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
}

const COLORS = ["#29B6F6", "#FF8A65", "#81C784", "#BA68C8", "#FFD54F", "#4DB6AC"];

function svg(width: number, height: number, label: string, seed: number): StaticReply {
  const color = COLORS[seed % COLORS.length];
  return {
    status: 200,
    type: "image/svg+xml",
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${color}"/>
<text x="50%" y="50%" fill="#fff" font-size="${Math.round(Math.min(width, height) / 6)}" font-family="sans-serif"
 text-anchor="middle" dominant-baseline="middle">${escapeHtml(label)}</text></svg>`,
  };
}

/** Pictures: /api/static/<kind>/<name>.svg, drawn on the fly. */
export function pictureFor(path: string): StaticReply | undefined {
  const m = /^(avatar|template|banner|poster|qr|bank)\/([\w-]{1,40})\.svg$/.exec(path);
  if (!m) return undefined;
  const [, kind, name] = m;
  const seed = [...name].reduce((a, c) => a + c.charCodeAt(0), 0);
  switch (kind) {
    case "avatar":
      return svg(120, 120, "星", seed);
    case "template":
      return svg(750, 1334, "海报模板", seed);
    case "banner":
      return svg(750, 300, "星途汇", seed);
    case "poster":
      return svg(750, 1334, "分享海报", seed);
    case "qr":
      return svg(300, 300, "二维码", seed);
    default:
      return svg(96, 96, "银行", seed);
  }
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
