// Draws the app's pictures as SVG, rasterises them with Chromium, and writes the tap sound.
// The generated files are committed under public/, so a build never needs this script.
//   node scripts/make-assets.mjs                        every picture and the sound
//   node scripts/make-assets.mjs ic_launcher_512.png    only the pictures named (a new one, say)
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Taken from this module's own location, so the output folders are the same whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const images = join(root, "public/static/images");
const sounds = join(root, "public/sounds");

/**
 * Several drawings share these colours: PRIMARY, for one, is the launcher's lower gradient stop,
 * the avatar's figure and the selected tab icon. A change shows in a picture only once that
 * picture is drawn again.
 */
const PRIMARY = "#29B6F6";
const PRIMARY_LIGHT = "#6AD1FF";
const BLUE = "#287BF6";
const DARK = "#3E3E3E";
const GREY = "#A4A4A4";
/**
 * Used for the launcher's digits. The first family installed on the drawing machine wins, so the
 * digits can look different from one machine to another.
 */
const FONT = "'Noto Sans CJK SC', 'PingFang SC', Roboto, Arial, sans-serif";

/**
 * The viewBox equals the pixel size, so body coordinates are output pixels unless a group scales
 * them. Both body and defs go in as raw markup. Gradient ids can be as short as "g" or "b" because
 * each picture is rendered as the page's only content and cannot clash with another.
 */
const svg = (w, h, body, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** A 24-unit line icon drawn at any size. */
const lineIcon = (size, color, paths) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 24})" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  );

/** A round coloured badge with a white 24-unit glyph, for the figure cards of the agent home. */
const badge = (size, from, to, glyph) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#g)"/>
     <g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 24})" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );

/** A deterministic QR-like pattern: three finder squares and pseudo-random modules. */
function qrPattern(size, color) {
  // 25 modules a side, and dividing by n + 2 leaves a blank margin one module wide all round. At
  // size 150 a module is 150 / 27, about 5.56 pixels.
  const n = 25;
  const m = size / (n + 2);
  // The fixed start value gives the same pattern on each run. The product can exceed what a double
  // holds exactly, but it rounds the same way everywhere, and the mask keeps the seed between 0
  // and 0x7fffffff, so rand() stays within 0 to 1.
  let seed = 20221124;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // Each corner block is 8 cells wide: the 7 of the finder square and one blank cell that
  // separates it from the pattern. On the right the block starts at x = 17, so 17 stays blank and
  // the finder fills 18 to 24, matching finder(n - 7, 0) below.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let cells = "";
  // rand() is drawn only for cells outside the finders, row by row, so changing the finder test,
  // the grid size or the loop order shifts the sequence and alters the modules after it. About 48%
  // of those cells are filled. The extra 0.3 pixel makes neighbours overlap, so no hairline shows
  // between them.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!inFinder(x, y) && rand() < 0.48)
        cells += `<rect x="${(x + 1) * m}" y="${(y + 1) * m}" width="${m + 0.3}" height="${m + 0.3}"/>`;
  // Three nested squares of 7, 5 and 3 modules. The outer and inner ones set no fill and take the
  // colour of the group they are placed in; the white one between them makes the ring.
  const finder = (fx, fy) => {
    const X = (fx + 1) * m;
    const Y = (fy + 1) * m;
    return `<rect x="${X}" y="${Y}" width="${7 * m}" height="${7 * m}"/>
      <rect x="${X + m}" y="${Y + m}" width="${5 * m}" height="${5 * m}" fill="#fff"/>
      <rect x="${X + 2 * m}" y="${Y + 2 * m}" width="${3 * m}" height="${3 * m}"/>`;
  };
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><g fill="${color}">${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>`,
  );
}

/**
 * Every length is a share of size, so the 192 and 512 icons are the same drawing. Three cells of
 * 0.22 and two gaps of 0.04 take 0.74 of the width, which leaves x0 at 0.13 of it, about 25 pixels
 * at 192. Labels up to 3 get a solid white cell with a blue digit: top middle, middle left and
 * bottom middle. The area outside the rounded corners stays transparent.
 */
const launcher = (size) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#bg)"/>
     ${[0, 1, 2]
       .flatMap((r) =>
         [0, 1, 2].map((c) => {
           const cell = size * 0.22;
           const gap = size * 0.04;
           const x0 = (size - (3 * cell + 2 * gap)) / 2;
           const x = x0 + c * (cell + gap);
           const y = x0 + r * (cell + gap);
           const label = [5, 2, 8, 1, 9, 4, 7, 3, 6][r * 3 + c];
           const hit = label <= 3;
           return `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="${cell * 0.18}" fill="${hit ? "#FFFFFF" : "rgba(255,255,255,0.28)"}"/>
             <text x="${x + cell / 2}" y="${y + cell * 0.72}" font-family="${FONT}" font-weight="700" font-size="${cell * 0.62}" text-anchor="middle" fill="${hit ? BLUE : "#fff"}">${label}</text>`;
         }),
       )
       .join("")}`,
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PRIMARY_LIGHT}"/><stop offset="1" stop-color="${PRIMARY}"/></linearGradient>`,
  );

/**
 * The background covers the whole square, as the JPEG it is saved to has no transparency. The
 * shoulders are one curve closed along the bottom edge.
 */
const avatar = (size) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#D6EFFC"/>
     <circle cx="${size / 2}" cy="${size * 0.4}" r="${size * 0.19}" fill="${PRIMARY}"/>
     <path d="M${size * 0.14} ${size} C ${size * 0.16} ${size * 0.68}, ${size * 0.84} ${size * 0.68}, ${size * 0.86} ${size} Z" fill="${PRIMARY}"/>`,
  );

/**
 * The disc is drawn in pixels, the bubbles on a 48-unit grid scaled to fit, 2.8125 times at size
 * 135. The second bubble comes later and has an outline in the disc's green, which cuts it clear
 * of the first where they overlap.
 */
const shareFriend = (size) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#2DC100"/>
     <g transform="scale(${size / 48})" fill="#fff">
       <ellipse cx="20" cy="21" rx="11" ry="9"/><path d="M13 27 l-2 5 l6 -3 z"/>
       <ellipse cx="30" cy="28" rx="9" ry="7.5" stroke="#2DC100" stroke-width="1.6"/><path d="M35 33 l2 4 l-5 -2.5 z"/>
       <circle cx="16.5" cy="19" r="1.6" fill="#2DC100"/><circle cx="23.5" cy="19" r="1.6" fill="#2DC100"/>
       <circle cx="27" cy="27" r="1.3" fill="#2DC100"/><circle cx="33" cy="27" r="1.3" fill="#2DC100"/>
     </g>`,
  );

const shareMoments = (size) => {
  const colours = ["#F9A825", "#EF5350", "#AB47BC", "#42A5F5", "#26C6DA", "#66BB6A"];
  const c = size / 2;
  const petals = colours
    .map((col, i) => {
      // The petals sit 60 degrees apart, clockwise because SVG's y axis points down. At size 135
      // the second one (i = 1) has its centre at about x 78.3, y 86.2.
      const a = (i * 60 * Math.PI) / 180;
      const x = c + Math.cos(a) * size * 0.16;
      const y = c + Math.sin(a) * size * 0.16;
      // Each petal turns about its own centre, 60 degrees further than its position angle. This
      // constant offset from the radius gives the pinwheel look; without it the petals would point
      // straight outwards.
      return `<ellipse cx="${x}" cy="${y}" rx="${size * 0.2}" ry="${size * 0.09}" transform="rotate(${i * 60 + 60} ${x} ${y})" fill="${col}" opacity="0.9"/>`;
    })
    .join("");
  // Order matters: the white disc lies below the petals, and the small white dot is painted last
  // to cover the middle where they meet.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="#fff" stroke="#E0E0E0" stroke-width="${size * 0.02}"/>${petals}<circle cx="${c}" cy="${c}" r="${size * 0.07}" fill="#fff"/>`,
  );
};

/**
 * The radius comes from the width, so the picture must be at least as tall as it is wide. At 120
 * by 135 the disc leaves 7.5 transparent pixels above and below.
 */
const shareMore = (w, h) =>
  svg(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="#ECEFF1"/>
     ${[-1, 0, 1].map((i) => `<circle cx="${w / 2 + i * w * 0.2}" cy="${h / 2}" r="${w * 0.07}" fill="${GREY}"/>`).join("")}`,
  );

/**
 * The large circles reach past the edges on purpose and are cut off by the picture's bounds. The
 * small dots are listed as x share, y share and a radius that is doubled at a width of 1080: 6
 * there gives 12 pixels. The curve's dashes scale with the width too, 9 pixels on and 12 off at
 * 1080.
 */
const banner = (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#b)"/>
     <circle cx="${w * 0.88}" cy="${h * 0.1}" r="${h * 0.55}" fill="#fff" opacity="0.08"/>
     <circle cx="${w * 0.72}" cy="${h * 1.05}" r="${h * 0.45}" fill="#fff" opacity="0.07"/>
     <g fill="#fff" opacity="0.85">${[
       [0.6, 0.25, 6],
       [0.67, 0.55, 4],
       [0.8, 0.4, 8],
       [0.92, 0.7, 5],
       [0.52, 0.8, 3],
     ]
       .map(([x, y, r]) => `<circle cx="${w * x}" cy="${h * y}" r="${r * (w / 1080) * 2}"/>`)
       .join("")}</g>
     <path d="M${w * 0.55} ${h * 0.9} Q ${w * 0.75} ${h * 0.35} ${w * 0.98} ${h * 0.3}" stroke="#fff" stroke-opacity="0.35" stroke-width="${w / 360}" fill="none" stroke-dasharray="${w / 120} ${w / 90}"/>`,
    `<linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4F9BFF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>`,
  );

/**
 * The gradient runs from top to bottom. The circles are sized by the width alone, so they stay
 * round at any height; at 720 by 800 the upper one has a radius of 252 and runs off the top and
 * right edges.
 */
const softBackground = (w, h, from, to) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#s)"/>
     <circle cx="${w * 0.9}" cy="${h * 0.08}" r="${w * 0.35}" fill="#fff" opacity="0.12"/>
     <circle cx="${w * 0.05}" cy="${h * 0.55}" r="${w * 0.25}" fill="#fff" opacity="0.08"/>`,
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );

/**
 * The four stars step down by 2% of the height each: at 1000 they start at y 50, 70, 90 and 110. A
 * star is drawn from its top tip in nine relative steps, and z closes the last edge. The steps use
 * the width for both directions, which keeps the star in shape when the height changes.
 */
const inviteCardBg = (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${w * 0.04}" fill="url(#c)"/>
     <circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.3}" fill="#fff" opacity="0.1"/>
     <circle cx="${w * 0.1}" cy="${h * 0.9}" r="${w * 0.28}" fill="#fff" opacity="0.08"/>
     ${[0.15, 0.3, 0.7, 0.88].map((x, i) => `<path d="M${w * x} ${h * (0.05 + i * 0.02)} l${w * 0.012} ${w * 0.03} l${w * 0.03} ${w * 0.004} l-${w * 0.024} ${w * 0.02} l${w * 0.008} ${w * 0.032} l-${w * 0.026} -${w * 0.017} l-${w * 0.026} ${w * 0.017} l${w * 0.008} -${w * 0.032} l-${w * 0.024} -${w * 0.02} l${w * 0.03} -${w * 0.004} z" fill="#FFE082" opacity="0.8"/>`).join("")}`,
    `<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5AA8FF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>`,
  );

/**
 * The 3-pixel outline is centred on the rectangle's edge and so reaches 1.5 pixels outwards; the
 * inset of 2 keeps it from being cut off. The fill is only 16% opaque, so whatever lies behind the
 * picture shows through.
 */
const inviteCode = (w, h) =>
  svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${w * 0.05}" fill="#ffffff" fill-opacity="0.16" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>
     <line x1="${w * 0.08}" y1="${h * 0.3}" x2="${w * 0.92}" y2="${h * 0.3}" stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="12 10"/>
     <line x1="${w * 0.08}" y1="${h * 0.75}" x2="${w * 0.92}" y2="${h * 0.75}" stroke="#fff" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="12 10"/>`,
  );

/**
 * The dashed line is drawn first and runs between the circle centres, so the circles hide its
 * ends. Moving each circle 2 pixels inwards keeps it off the border: at 68 by 473 the radius is
 * 28.56, the upper circle starts at y 2 and the lower one ends at y 471.
 */
const processLine = (w, h) => {
  const cx = w / 2;
  const r = w * 0.42;
  return svg(
    w,
    h,
    `<line x1="${cx}" y1="${r}" x2="${cx}" y2="${h - r}" stroke="${BLUE}" stroke-width="${w * 0.12}" stroke-dasharray="${w * 0.3} ${w * 0.2}"/>
     <circle cx="${cx}" cy="${r + 2}" r="${r}" fill="${BLUE}"/>
     <circle cx="${cx}" cy="${r + 2}" r="${r * 0.4}" fill="#fff"/>
     <circle cx="${cx}" cy="${h - r - 2}" r="${r}" fill="#4CAF50"/>
     <path d="M${cx - r * 0.45} ${h - r - 2} l${r * 0.3} ${r * 0.32} l${r * 0.6} -${r * 0.62}" stroke="#fff" stroke-width="${w * 0.1}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

/**
 * Painted back to front: the pale card tilted by 8 degrees, the blue card over it, then the round
 * plus sign over the blue card's corner. Reordering the parts would hide some of them.
 */
const bankEmpty = (size) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="#E3F2FD"/>
     <g transform="translate(${size * 0.2} ${size * 0.3}) rotate(-8 ${size * 0.3} ${size * 0.2})">
       <rect width="${size * 0.6}" height="${size * 0.38}" rx="${size * 0.04}" fill="#90CAF9"/>
     </g>
     <g transform="translate(${size * 0.22} ${size * 0.36})">
       <rect width="${size * 0.6}" height="${size * 0.38}" rx="${size * 0.04}" fill="${BLUE}"/>
       <rect y="${size * 0.07}" width="${size * 0.6}" height="${size * 0.07}" fill="#1A5FC8"/>
       <rect x="${size * 0.05}" y="${size * 0.23}" width="${size * 0.2}" height="${size * 0.035}" rx="${size * 0.017}" fill="#fff" opacity="0.8"/>
       <rect x="${size * 0.05}" y="${size * 0.29}" width="${size * 0.12}" height="${size * 0.035}" rx="${size * 0.017}" fill="#fff" opacity="0.6"/>
     </g>
     <circle cx="${size * 0.76}" cy="${size * 0.74}" r="${size * 0.1}" fill="#fff" stroke="${GREY}" stroke-width="${size * 0.018}"/>
     <path d="M${size * 0.72} ${size * 0.74} h${size * 0.08} M${size * 0.76} ${size * 0.7} v${size * 0.08}" stroke="${GREY}" stroke-width="${size * 0.018}" stroke-linecap="round"/>`,
  );

/**
 * The bars share a baseline at 0.72 of the size, because each top is 0.72 minus the bar's height.
 * At 180 the first bar is 36 high and runs from 93.6 to 129.6. The height list appears twice, for
 * y and for height, and both copies must stay equal or the bars leave the baseline.
 */
const historyHead = (size) =>
  svg(
    size,
    size,
    `<rect x="${size * 0.08}" y="${size * 0.12}" width="${size * 0.84}" height="${size * 0.76}" rx="${size * 0.08}" fill="#E3F2FD"/>
     ${[0.22, 0.4, 0.58, 0.76]
       .map(
         (x, i) =>
           `<rect x="${size * (x - 0.05)}" y="${size * (0.72 - [0.2, 0.34, 0.26, 0.46][i])}" width="${size * 0.1}" height="${size * [0.2, 0.34, 0.26, 0.46][i]}" rx="${size * 0.02}" fill="${i === 3 ? BLUE : "#90CAF9"}"/>`,
       )
       .join("")}
     <path d="M${size * 0.2} ${size * 0.44} L${size * 0.4} ${size * 0.32} L${size * 0.58} ${size * 0.38} L${size * 0.8} ${size * 0.2}" stroke="#FF9800" stroke-width="${size * 0.03}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="${size * 0.8}" cy="${size * 0.2}" r="${size * 0.035}" fill="#FF9800"/>`,
  );

/** The selected and the plain picture of one tab, 24 units drawn at three pixels a unit. */
function tabIcons(name, paths) {
  // Meant to be spread into the table below: "tab_my" yields tab_my.png and tab_my_un.png. The
  // entries give no format and so fall back to PNG.
  return {
    [`${name}.png`]: [72, 72, lineIcon(72, PRIMARY, paths)],
    [`${name}_un.png`]: [72, 72, lineIcon(72, "#999999", paths)],
  };
}

/** name → [width, height, svg, format] at three device pixels per logical unit. */
const pictures = {
  "ic_launcher_min.png": [192, 192, launcher(192)],
  // The installed web app's large icon (splash screens, app lists); the 192 one is the one above.
  "ic_launcher_512.png": [512, 512, launcher(512)],
  "header.jpg": [192, 192, avatar(192), "jpeg"],
  "share_wx_friend.png": [135, 135, shareFriend(135)],
  "share_wx_moent.png": [135, 135, shareMoments(135)],
  "share_more.png": [120, 135, shareMore(120, 135)],
  "qrquill.png": [150, 150, qrPattern(150, DARK)],
  "my_qr.png": [
    72,
    72,
    lineIcon(
      72,
      GREY,
      `<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3M21 14v0M14 21h3M20 17v4M17 20h0"/>`,
    ),
  ],
  "my_back.png": [48, 48, lineIcon(48, GREY, `<path d="M9 5l7 7-7 7"/>`)],
  "my_perfile.png": [
    60,
    60,
    lineIcon(60, BLUE, `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`),
  ],
  "my_bank.png": [
    60,
    60,
    lineIcon(60, BLUE, `<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M2.5 10h19M6 15h4"/>`),
  ],
  "my_invite.png": [
    60,
    60,
    lineIcon(
      60,
      BLUE,
      `<rect x="3" y="8" width="18" height="13" rx="1.5"/><path d="M3 12h18M12 8v13"/><path d="M12 8c-2-4-6-4-6-1.5S10 8 12 8zM12 8c2-4 6-4 6-1.5S14 8 12 8z"/>`,
    ),
  ],
  "my_email.png": [
    60,
    60,
    lineIcon(60, BLUE, `<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M3 6.5l9 6.5 9-6.5"/>`),
  ],
  "my_pwd.png": [
    60,
    60,
    lineIcon(
      60,
      BLUE,
      `<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>`,
    ),
  ],
  "login_pwd.png": [
    60,
    60,
    lineIcon(
      60,
      GREY,
      `<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><circle cx="12" cy="15.5" r="1.2"/>`,
    ),
  ],
  "cash_tips.png": [
    72,
    72,
    lineIcon(72, BLUE, `<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4M9 11h7M9 14.5h7M9 18h4"/>`),
  ],
  "home_index1.png": [
    48,
    48,
    badge(
      48,
      "#FFB74D",
      "#F57C00",
      `<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18M16 14.5h2"/>`,
    ),
  ],
  "home_index2.png": [
    48,
    48,
    badge(48, "#81C784", "#388E3C", `<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>`),
  ],
  "home_index3.png": [
    48,
    48,
    badge(
      48,
      "#64B5F6",
      "#1976D2",
      `<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c2.6 0 4.5 1.8 4.5 4.5"/>`,
    ),
  ],
  "home_index5.png": [
    48,
    48,
    badge(
      48,
      "#F06292",
      "#C2185B",
      `<path d="M12 3v18M16.5 7.5c0-2-2-3-4.5-3s-4.5 1.2-4.5 3.2c0 4.6 9 2.4 9 7 0 2-2 3.3-4.5 3.3S7.5 17.8 7.5 16"/>`,
    ),
  ],
  "home_index6.png": [48, 48, badge(48, "#BA68C8", "#7B1FA2", `<path d="M3 17l6-6 4 4 8-8M15 7h6v6"/>`)],
  "home_index7.png": [
    48,
    48,
    badge(
      48,
      "#4DD0E1",
      "#0097A7",
      `<circle cx="10" cy="8" r="4"/><path d="M3 21c0-4 3.1-7 7-7 1.5 0 2.9.4 4 1.2M18 14v6M15 17h6"/>`,
    ),
  ],
  "home_index8.png": [
    48,
    48,
    badge(
      48,
      "#FFD54F",
      "#FFA000",
      `<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4M8 14h3"/>`,
    ),
  ],
  "home_index9.png": [
    48,
    48,
    badge(
      48,
      "#9575CD",
      "#512DA8",
      `<circle cx="12" cy="6" r="3"/><circle cx="5" cy="17" r="2.5"/><circle cx="19" cy="17" r="2.5"/><path d="M12 9v3M12 12l-5 3M12 12l5 3"/>`,
    ),
  ],
  "home_index10.png": [
    48,
    48,
    badge(
      48,
      "#FF8A65",
      "#E64A19",
      `<path d="M12 21s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 11c0 5.6-7 10-7 10z"/>`,
    ),
  ],
  // The agent home's tab icons: the selected picture in the primary colour, the plain one grey.
  ...tabIcons("tab_cash", `<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18M7 15h4"/>`),
  ...tabIcons(
    "tab_sale",
    `<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4M8.2 13.2l7.6 4"/>`,
  ),
  ...tabIcons("tab_my", `<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`),
  "cash_hoistory_head.png": [180, 180, historyHead(180)],
  "cash_banner.png": [1080, 420, banner(1080, 420)],
  "cash_balance_bg.png": [720, 800, softBackground(720, 800, "#4F9BFF", "#EAF3FF")],
  "my_invite_card_bg.png": [720, 1000, inviteCardBg(720, 1000)],
  "my_invite_code.png": [900, 1000, inviteCode(900, 1000)],
  "cash_to_bank_process.png": [68, 473, processLine(68, 473)],
  "bank_empty.png": [480, 480, bankEmpty(480)],
};

/** A 40 ms click: a decaying 1.6 kHz tone over a short noise transient, 16-bit mono PCM. */
function clickWav() {
  // 0.04 seconds at 44100 samples a second is 1764 samples, and at two bytes each 3528 bytes of
  // data.
  const rate = 44100;
  const samples = Math.round(rate * 0.04);
  const data = Buffer.alloc(samples * 2);
  // A fixed seed, so the noise is the same on each run.
  let seed = 7;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = (seed / 0x7fffffff) * 2 - 1;
    // The tone fades to about 1% of its strength by the end of the 40 ms, so the sound does not
    // stop abruptly. The noise below decays far faster and reaches that level after about 5 ms.
    const tone = Math.sin(2 * Math.PI * 1600 * t) * Math.exp(-t * 110);
    const tick = noise * Math.exp(-t * 900) * 0.5;
    // Rises from 0 to 1 over the first 20 samples, under half a millisecond, so that the wave
    // starts at zero instead of with a jump.
    const fadeIn = Math.min(1, i / 20);
    // Tone and noise can together come to 1.2, so the sum is clamped. With the factor 0.8 below, a
    // sample stays within about 26214 either way; writeInt16LE throws on a value outside the
    // 16-bit range.
    const v = Math.max(-1, Math.min(1, (tone * 0.7 + tick) * fadeIn));
    data.writeInt16LE(Math.round(v * 0.8 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out the 8 bytes of its own tag and size field: 44 + 3528 - 8 = 3564.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // Bytes per second, 88200 here. This field, the two bytes per frame after it, the channel count
  // and the bit depth depend on each other, so a change to stereo or another depth must touch them
  // together with the sample loop.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

async function main() {
  // Rasterising again can change a picture's bytes with the Chromium version; naming the pictures
  // to make leaves the others as committed.
  const only = process.argv.slice(2);
  // Checked before anything is written or the browser starts, so a misspelt name changes no file.
  const unknown = only.filter((name) => !(name in pictures));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(", ")}`);
  mkdirSync(images, { recursive: true });
  mkdirSync(sounds, { recursive: true });
  // The sound is written only on a full run; naming a picture leaves it alone.
  if (only.length === 0) writeFileSync(join(sounds, "pickup.wav"), clickWav());

  // playwright-core brings no browser of its own, so an installed one is needed. Chromium refuses
  // to start as root with its sandbox on, hence the switch for user id 0; getuid does not exist on
  // Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    // At a scale factor of 1 a CSS pixel is one image pixel, so the sizes in the table are the
    // sizes of the files. The one page serves all pictures in turn.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, [w, h, markup, format = "png"]] of Object.entries(pictures)) {
      if (only.length > 0 && !only.includes(name)) continue;
      await page.setViewportSize({ width: w, height: h });
      // Without the zero margin the body's default one would push the drawing partly out of the
      // viewport. The page stays transparent for PNG and is white for JPEG, which cannot store
      // transparency.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${format === "jpeg" ? "#fff" : "transparent"}">${markup}</body></html>`,
      );
      // The locator must match exactly one element, so a drawing may not nest a second svg.
      // Quality is passed for JPEG alone, because Playwright rejects it for PNG.
      const bytes = await page.locator("svg").screenshot({
        type: format,
        omitBackground: format === "png",
        ...(format === "jpeg" ? { quality: 90 } : {}),
      });
      writeFileSync(join(images, name), bytes);
      console.log(`${name} ${w}x${h}`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind. Pictures written
    // before the failure stay on disk.
    await browser.close();
  }
}

// A rejection here ends the process with a non-zero exit code.
await main();
