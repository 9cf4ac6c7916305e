/*
 * Turns a path under /api/static/ into a reply, with undefined meaning that no such picture
 * exists. SVG pictures are put together as text from database rows and returned at once, while PNG
 * pictures go to the studio and may come back as a promise. The same module builds the poster and
 * QR paths that are handed out, and pictureFor takes those paths apart again, so the two sides
 * have to change together.
 */
import { type Db, sql } from "../db";
import { errorPage, escapeHtml, type StaticReply } from "../pages";
import { colorOf } from "./drawings";
import type { PictureStudio } from "./studio";

/**
 * The pictures the replies point at, drawn by the service itself under /api/static/: SVG for the
 * ones the app only shows (avatars, banners, templates, bank icons, product pictures), PNG for
 * the ones the app downloads and saves (posters, QR codes).
 */

const svgReply = (body: string): StaticReply => ({ status: 200, type: "image/svg+xml; charset=utf-8", body });
const pngReply = (body: Buffer): StaticReply => ({ status: 200, type: "image/png", body });

/**
 * The inner markup goes in unescaped, so callers must escape any text from the database first. The
 * view box equals the size, so coordinates are pixels.
 */
const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

/**
 * The point is the centre of the text, both ways. The text is escaped here, but extra goes into
 * the tag as it is, so it must be fixed attribute text that begins with a space.
 */
const label = (x: number, y: number, size: number, text: string, extra = "") =>
  `<text x="${x}" y="${y}" fill="#fff" font-size="${size}" font-family="'PingFang SC','Noto Sans CJK SC',sans-serif" text-anchor="middle" dominant-baseline="middle"${extra}>${escapeHtml(text)}</text>`;

/**
 * The blend runs from the top left corner to the bottom right. Shapes use it by its id, as in
 * url(#g).
 */
function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

function avatar(db: Db, id: number): StaticReply {
  // An unknown member still gets a picture, with a star in place of the initial, so this function
  // has no undefined result.
  const row = sql(db, "SELECT name FROM members WHERE id = ?").get(id) as { name: string } | undefined;
  // Spreading splits the name by code points, so a first character outside the basic plane is not
  // cut in half.
  const initial = row ? [...row.name][0] : "星";
  return svgReply(
    svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${colorOf(id)}"/>${label(60, 64, 54, initial)}`),
  );
}

interface ProductPicture {
  id: number;
  name: string;
  summary: string;
  price: number;
}

const productById = (db: Db, id: number) =>
  sql(db, "SELECT id, name, summary, price FROM products WHERE id = ?").get(id) as ProductPicture | undefined;

function banner(db: Db, bannerId: number): StaticReply | undefined {
  const row = sql(db, "SELECT product_id FROM banners WHERE id = ?").get(bannerId) as
    | { product_id: number }
    | undefined;
  // A banner that does not exist and a banner whose product does not exist both end up undefined
  // here.
  const p = row && productById(db, row.product_id);
  if (!p) return undefined;
  // Used twice, as the start of the background and for the button's lettering, so that the two
  // match.
  const c = colorOf(p.id);
  return svgReply(
    svg(
      750,
      300,
      `${gradient("g", c, "#0D47A1")}<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="70" r="110" fill="#fff" opacity="0.12"/><circle cx="90" cy="260" r="80" fill="#fff" opacity="0.1"/>
${label(375, 110, 56, p.name, ' font-weight="bold"')}${label(375, 185, 28, p.summary)}
<rect x="285" y="222" width="180" height="48" rx="24" fill="#fff" opacity="0.92"/>
<text x="375" y="247" fill="${c}" font-size="24" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">立即了解</text>`,
    ),
  );
}

function productPicture(db: Db, id: number): StaticReply | undefined {
  const p = productById(db, id);
  if (!p) return undefined;
  return svgReply(
    svg(
      750,
      420,
      `${gradient("g", colorOf(p.id), "#1A237E")}<rect width="750" height="420" fill="url(#g)"/>
${label(375, 170, 64, p.name, ' font-weight="bold"')}${label(375, 260, 30, p.summary)}${label(375, 330, 40, `¥${p.price}`)}`,
    ),
  );
}

/**
 * Looked up by image id, not by product id. The image id also picks the colour, as it does for the
 * poster, so both start from the same one: for 11, 11 % 6 = 5 gives the last of the six colours.
 */
function template(db: Db, imageId: number): StaticReply | undefined {
  const t = sql(db, "SELECT product_id, label FROM templates WHERE image_id = ?").get(imageId) as
    | { product_id: number; label: string }
    | undefined;
  const p = t && productById(db, t.product_id);
  if (!t || !p) return undefined;
  // The last label turns grey through its style, because a style outranks the white fill attribute
  // that label writes.
  return svgReply(
    svg(
      750,
      1334,
      `${gradient("g", colorOf(imageId), "#283593")}<rect width="750" height="1334" fill="url(#g)"/>
${label(375, 260, 72, p.name, ' font-weight="bold"')}${label(375, 380, 36, `海报模板 · ${t.label}`)}
<rect x="195" y="640" width="360" height="360" rx="24" fill="#fff" opacity="0.9"/>${label(375, 820, 32, "二维码位置", ' fill-opacity="0.6" style="fill:#555"')}`,
    ),
  );
}

/**
 * The icon shows the third character of the name: ABCD would give C, and a name of fewer than
 * three characters falls back to 银. The colour is escaped because it is a database value placed
 * inside an attribute.
 */
function bankIcon(db: Db, id: number): StaticReply | undefined {
  const b = sql(db, "SELECT name, color FROM banks WHERE id = ?").get(id) as
    | { name: string; color: string }
    | undefined;
  if (!b) return undefined;
  return svgReply(
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="48" fill="${escapeHtml(b.color)}"/>${label(48, 51, 40, [...b.name][2] ?? "银")}`,
    ),
  );
}

/** The share poster of a product for a member, drawn by the studio. */
function poster(
  { db, studio, origin }: PictureContext,
  productId: number,
  imageId: number,
  memberId: number,
): StaticReply | Promise<StaticReply> | undefined {
  // The join demands that the template belong to the product, so a real product paired with
  // another product's image finds no row.
  const p = sql(
    db,
    `SELECT p.id, p.poster_name, p.price, t.broken FROM products p JOIN templates t ON t.product_id = p.id
     WHERE p.id = ? AND t.image_id = ?`,
  ).get(productId, imageId) as { id: number; poster_name: string; price: number; broken: number } | undefined;
  if (!p) return undefined;
  // The demonstration's failing poster service: an error page where the picture should be.
  if (p.broken === 1) return errorPage(500, "海报生成失败", "海报服务暂时不可用，请稍后再试。");
  // Only the member's existence matters, since the poster shows nothing but the id. The check
  // comes after the broken one, so a failing template answers 500 for any member id.
  const member = sql(db, "SELECT id FROM members WHERE id = ?").get(memberId);
  if (!member) return undefined;
  return drawn(
    studio.picture(`poster ${productId}-${imageId}-${memberId}`, {
      kind: "poster",
      imageId,
      title: p.poster_name,
      price: p.price,
      memberId,
      link: productLink(origin, productId, memberId),
    }),
  );
}

/**
 * The qr prefix keeps these keys apart from the poster keys in the same studio.
 */
const qrPicture = (studio: PictureStudio, key: string, payload: string) =>
  drawn(studio.picture(`qr ${key}`, { kind: "qr", payload }));

/**
 * The studio may answer with the bytes or with a promise of them. Bytes at hand become a reply
 * without waiting, and a rejected promise is passed on to the caller.
 */
const drawn = (png: Buffer | Promise<Buffer>): StaticReply | Promise<StaticReply> =>
  png instanceof Promise ? png.then(pngReply) : pngReply(png);

export interface PictureContext {
  db: Db;
  /** The service's public address, for the address a QR code carries. */
  origin: string;
  studio: PictureStudio;
}

/**
 * The order of the ids is the one the poster pattern in pictureFor reads: product, image, member.
 */
export const posterPath = (productId: number, imageId: number, memberId: number) =>
  `/api/static/poster/${productId}-${imageId}-${memberId}.png`;
export const memberQrPath = (memberId: number) => `/api/static/qr/member-${memberId}.png`;
/**
 * The id must consist of 1 to 64 letters, digits or underscores, or pictureFor will not recognise
 * the path.
 */
export const orderQrPath = (prepayId: string) => `/api/static/qr/order-${prepayId}.png`;
/**
 * The origin must have no trailing slash, because the path begins with one.
 */
export const productLink = (origin: string, productId: number, memberId: number) =>
  `${origin}/api/pages/product/${productId}.html?from=${memberId}`;
/**
 * Takes text as well as a number because pictureFor passes on the part it matched in the path.
 */
export const inviteLink = (origin: string, memberId: number | string) =>
  `${origin}/api/pages/invite.html?from=${memberId}`;

/**
 * A picture under /api/static/, or undefined for an address that names none. The drawn ones
 * come once the studio has drawn them (a StudioBusy refusal when too many wait).
 */
export function pictureFor(
  ctx: PictureContext,
  path: string,
): StaticReply | Promise<StaticReply> | undefined {
  const { db, origin, studio } = ctx;
  // The patterns cover the whole path, so extra segments or dots match nothing. Nine digits at
  // most keeps each id an exact integer.
  let m = /^(avatar|banner|template|bank|product)\/(\d{1,9})\.svg$/.exec(path);
  if (m) {
    const id = Number(m[2]);
    switch (m[1]) {
      case "avatar":
        return avatar(db, id);
      case "banner":
        return banner(db, id);
      case "template":
        return template(db, id);
      case "bank":
        return bankIcon(db, id);
      // The pattern lets through five names and four are handled above, so only product gets here.
      default:
        return productPicture(db, id);
    }
  }
  m = /^poster\/(\d{1,9})-(\d{1,9})-(\d{1,9})\.png$/.exec(path);
  if (m) {
    return poster(ctx, Number(m[1]), Number(m[2]), Number(m[3]));
  }
  // No database lookup here: the picture depends on the path and the origin alone. For member-7
  // the key is "qr member-7" and the content is that member's invite link.
  m = /^qr\/(member|order)-([\w]{1,64})\.png$/.exec(path);
  if (m) {
    return qrPicture(
      studio,
      `${m[1]}-${m[2]}`,
      m[1] === "member" ? inviteLink(origin, m[2]) : `weixin://wxpay/bizpayurl?pr=${m[2]}`,
    );
  }
  return undefined;
}
