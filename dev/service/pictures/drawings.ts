import { hex, Raster, type Rgb } from "./raster";

/**
 * The PNG pictures the service draws (share posters and QR codes): plain functions of what a
 * picture shows, so they can be drawn away from the request loop (see studio.ts).
 */

const COLORS = ["#29B6F6", "#FF8A65", "#81C784", "#BA68C8", "#FFD54F", "#4DB6AC"];
export const colorOf = (n: number): string => COLORS[Math.abs(n) % COLORS.length];

export type Drawing =
  | {
      kind: "poster";
      imageId: number;
      /** The product's Latin lettering: the built-in glyphs have no Chinese characters. */
      title: string;
      price: number;
      memberId: number;
      /** What the poster's QR code carries. */
      link: string;
    }
  | { kind: "qr"; payload: string };

const POSTER_W = 720;
const POSTER_H = 1280;
const QR_SIZE = 310;

/** The share poster of a product for a member: the product, its price, the member's QR code. */
function poster(d: Extract<Drawing, { kind: "poster" }>): Buffer {
  const r = new Raster(POSTER_W, POSTER_H);
  r.gradient(hex(colorOf(d.imageId)), [26, 35, 126]);
  const white: Rgb = [255, 255, 255];
  r.text("XINGTUHUI", POSTER_W / 2, 90, 9, white);
  r.rect(POSTER_W / 2 - 120, 180, 240, 6, white);
  r.text(d.title, POSTER_W / 2, 250, Raster.fit(d.title, POSTER_W - 80, 8), white);
  r.text(`¥${d.price}`, POSTER_W / 2, 360, 10, [255, 213, 79]);
  r.rect(150, 530, 420, 420, white);
  r.qrLike(d.link, 160, 540, 400);
  r.text("SCAN TO JOIN", POSTER_W / 2, 1000, 6, white);
  r.text(`MEMBER NO.${d.memberId}`, POSTER_W / 2, 1110, 5, white);
  r.text(`POSTER ${d.imageId}`, POSTER_W / 2, 1190, 3, [200, 210, 255]);
  return r.png();
}

function qr(payload: string): Buffer {
  const r = new Raster(QR_SIZE, QR_SIZE);
  r.qrLike(payload, 0, 0, QR_SIZE);
  return r.png();
}

export const draw = (d: Drawing): Buffer => (d.kind === "poster" ? poster(d) : qr(d.payload));
