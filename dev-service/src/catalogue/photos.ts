// The catalogue's product photos, drawn here so the repository holds no image files and nothing comes from the
// internet: a few plain shapes per kind of product, on a light card. They stand in for the photo host a real
// catalogue links to, so anyone may load them (a customer's phone, an image cache) without signing in.
import { Hono } from "hono";

import { apiError, type AppEnv } from "../http";

/**
 * Turns a kind of product into a complete SVG document and serves it over HTTP. The DRAWINGS table
 * drives it all: its keys give the PhotoKind type, the file names photoPath builds and the names
 * the route accepts. A requested file name is matched by a pattern, narrowed by isPhotoKind, then
 * handed to photoSvg, which lays the entry's shapes on a card. The store also reads PHOTO_PATH, to
 * tell which photo links are kept as a bare path, so a new value here would leave rows already
 * written under the old prefix outside that rule.
 */
export const PHOTO_PATH = "/media/catalogue/";

/**
 * Must stand above DRAWINGS, as must STEEL: the template strings there read both while the module
 * loads, and a constant declared further down would throw at that moment.
 */
const INK = "#1F2933";
const STEEL = "#9AA5B1";

/** Each photo's drawing inside a 240 by 240 card, and the card's colour behind it. */
const DRAWINGS = {
  tyre: {
    card: "#E4E7EB",
    shapes: `<circle cx="120" cy="120" r="88" fill="${INK}"/><circle cx="120" cy="120" r="50" fill="${STEEL}"/>
<circle cx="120" cy="120" r="14" fill="${INK}"/>
<g stroke="#3E4C59" stroke-width="6">${[0, 30, 60, 90, 120, 150]
      .map((turn) => `<line x1="120" y1="34" x2="120" y2="56" transform="rotate(${turn} 120 120)"/>`)
      .join("")}${[0, 30, 60, 90, 120, 150]
      .map((turn) => `<line x1="120" y1="184" x2="120" y2="206" transform="rotate(${turn} 120 120)"/>`)
      .join("")}</g>`,
  },
  battery: {
    card: "#FFF3C4",
    shapes: `<rect x="40" y="70" width="160" height="120" rx="10" fill="${INK}"/>
<rect x="62" y="52" width="30" height="20" rx="3" fill="#D64545"/><rect x="148" y="52" width="30" height="20" rx="3" fill="${STEEL}"/>
<rect x="40" y="100" width="160" height="26" fill="#F0B429"/>
<path d="M77 150h-22M66 139v22M163 150h22" stroke="#FFFFFF" stroke-width="6"/>`,
  },
  "oil-filter": {
    card: "#DCEEFB",
    shapes: `<rect x="70" y="52" width="100" height="140" rx="16" fill="#2680C2"/>
<rect x="70" y="52" width="100" height="22" rx="8" fill="${INK}"/>
<g stroke="#186FAF" stroke-width="5">${[92, 110, 128, 146]
      .map((x) => `<line x1="${x}" y1="84" x2="${x}" y2="182"/>`)
      .join("")}</g><rect x="94" y="188" width="52" height="14" rx="4" fill="${STEEL}"/>`,
  },
  "brake-pads": {
    card: "#FACDCD",
    shapes: `<path d="M46 150a80 80 0 0 1 148 0l-26 10a52 52 0 0 0-96 0z" fill="${INK}"/>
<path d="M58 150a68 68 0 0 1 124 0l-12 5a55 55 0 0 0-100 0z" fill="#A61B1B"/>
<circle cx="72" cy="168" r="8" fill="${STEEL}"/><circle cx="168" cy="168" r="8" fill="${STEEL}"/>`,
  },
  wiper: {
    card: "#E3F8FF",
    shapes: `<path d="M40 190L196 58" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>
<path d="M52 196L204 68" stroke="#3E4C59" stroke-width="5" stroke-linecap="round"/>
<circle cx="40" cy="190" r="12" fill="${STEEL}"/>`,
  },
  "engine-oil": {
    card: "#FFE3C4",
    shapes: `<path d="M70 80h90l20 24v96a8 8 0 0 1-8 8H70a8 8 0 0 1-8-8V88a8 8 0 0 1 8-8z" fill="#DE911D"/>
<rect x="136" y="50" width="30" height="32" rx="4" fill="${INK}"/>
<rect x="78" y="120" width="84" height="52" rx="6" fill="#FFFFFF"/>
<path d="M120 130c-10 14-14 20-14 26a14 14 0 0 0 28 0c0-6-4-12-14-26z" fill="${INK}"/>`,
  },
  "spark-plug": {
    card: "#EAE2F8",
    shapes: `<rect x="106" y="30" width="28" height="70" rx="6" fill="#FFFFFF" stroke="${INK}" stroke-width="4"/>
<rect x="96" y="100" width="48" height="36" rx="4" fill="${STEEL}"/><rect x="108" y="136" width="24" height="46" fill="#7B8794"/>
<path d="M120 182v18h16" stroke="${INK}" stroke-width="5" fill="none"/>`,
  },
  headlight: {
    card: "#FFFBEA",
    shapes: `<path d="M56 80h80a44 44 0 0 1 0 88H56z" fill="${INK}"/><circle cx="130" cy="124" r="30" fill="#FADB5F"/>
<g stroke="#F0B429" stroke-width="6" stroke-linecap="round"><line x1="180" y1="96" x2="206" y2="86"/>
<line x1="184" y1="124" x2="212" y2="124"/><line x1="180" y1="152" x2="206" y2="162"/></g>`,
  },
  camera: {
    card: "#E4E7EB",
    shapes: `<rect x="50" y="80" width="140" height="90" rx="14" fill="${INK}"/><rect x="104" y="56" width="32" height="26" rx="4" fill="#3E4C59"/>
<circle cx="120" cy="125" r="32" fill="#3E4C59"/><circle cx="120" cy="125" r="18" fill="#2680C2"/>
<circle cx="170" cy="96" r="5" fill="#D64545"/>`,
  },
  service: {
    card: "#E3F9E5",
    shapes: `<path d="M150 52a40 40 0 0 0-46 52l-52 52a14 14 0 0 0 20 20l52-52a40 40 0 0 0 52-46l-24 24-22-6-6-22z" fill="#3F9142"/>`,
  },
  sofa: {
    card: "#F0E6DA",
    shapes: `<rect x="52" y="78" width="136" height="60" rx="14" fill="#8D6E63"/>
<rect x="36" y="112" width="168" height="52" rx="12" fill="#A1887F"/>
<rect x="28" y="100" width="30" height="70" rx="12" fill="#6D4C41"/><rect x="182" y="100" width="30" height="70" rx="12" fill="#6D4C41"/>
<rect x="44" y="170" width="12" height="20" fill="${INK}"/><rect x="184" y="170" width="12" height="20" fill="${INK}"/>`,
  },
  mattress: {
    card: "#E0E8F9",
    shapes: `<path d="M40 120l60-40h100l-60 40z" fill="#FFFFFF" stroke="#4C63B6" stroke-width="4"/>
<path d="M40 120h100v44H40zM140 120l60-40v44l-60 40z" fill="#BED0F7" stroke="#4C63B6" stroke-width="4"/>
<g stroke="#4C63B6" stroke-width="3"><line x1="60" y1="142" x2="120" y2="142"/></g>`,
  },
  table: {
    card: "#EFEBE9",
    shapes: `<rect x="36" y="92" width="168" height="18" rx="4" fill="#795548"/>
<rect x="52" y="110" width="12" height="84" fill="#5D4037"/><rect x="176" y="110" width="12" height="84" fill="#5D4037"/>
<path d="M84 92V60h22v32M134 92V60h22v32" stroke="#8D6E63" stroke-width="6" fill="none"/>`,
  },
  wardrobe: {
    card: "#F5F0EB",
    shapes: `<rect x="62" y="36" width="116" height="164" rx="6" fill="#A1887F"/>
<line x1="120" y1="40" x2="120" y2="196" stroke="#6D4C41" stroke-width="4"/>
<circle cx="110" cy="120" r="5" fill="${INK}"/><circle cx="130" cy="120" r="5" fill="${INK}"/>
<rect x="70" y="200" width="12" height="10" fill="${INK}"/><rect x="158" y="200" width="12" height="10" fill="${INK}"/>`,
  },
  bed: {
    card: "#E6F6FF",
    shapes: `<rect x="32" y="70" width="20" height="120" rx="4" fill="#5D4037"/><rect x="52" y="128" width="160" height="36" rx="6" fill="#FFFFFF" stroke="#4098D7" stroke-width="4"/>
<rect x="58" y="110" width="50" height="22" rx="10" fill="#B3ECFF"/><rect x="52" y="164" width="160" height="14" fill="#795548"/>
<rect x="196" y="178" width="12" height="14" fill="#5D4037"/>`,
  },
} as const;

/**
 * Taken from the table's keys, so a new drawing becomes a valid kind for the seed and the route
 * with no second list to keep. Keep such a key to lower-case letters and hyphens: one with a digit
 * would compile, but the route's pattern would answer 404 for it.
 */
export type PhotoKind = keyof typeof DRAWINGS;

/** The path of one of the drawn photos; an answer makes it absolute on the request's own origin. */
export function photoPath(kind: PhotoKind): string {
  // No slash is added, since PHOTO_PATH ends with one: "oil-filter" gives
  // "/media/catalogue/oil-filter.svg". The extension has to agree with the pattern in the route
  // below.
  return `${PHOTO_PATH}${kind}.svg`;
}

/**
 * Expects a kind that is already checked; the lookup has no fallback, so text from a request goes
 * through isPhotoKind first.
 */
export function photoSvg(kind: PhotoKind): string {
  const { card, shapes } = DRAWINGS[kind];
  // The shapes are placed on a 240 by 240 grid and shown at twice that size, so the tyre's radius
  // of 88 comes out as 176 pixels. SVG paints in document order, so the card's rectangle has to
  // come before the shapes or it would cover them. The namespace is needed because the picture is
  // loaded as a file of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 240 240">
<rect width="240" height="240" rx="24" fill="${card}"/>
${shapes}
</svg>
`;
}

function isPhotoKind(value: string): value is PhotoKind {
  // Own keys only. With the "in" operator, "constructor" would be found on the prototype, and
  // "constructor.svg" does pass the route's pattern, so it would be drawn with undefined in place
  // of a colour and shapes.
  return Object.hasOwn(DRAWINGS, value);
}

/** GET "/media/catalogue/<kind>.svg", open to anyone. */
export function cataloguePhotoRoutes() {
  const app = new Hono<AppEnv>();
  // The parameter covers a single path segment and takes the name with its extension, such as
  // "tyre.svg"; the handler splits the two.
  app.get(`${PHOTO_PATH}:file`, (c) => {
    // "brake-pads.svg" yields "brake-pads". "Tyre.svg" and "tyre.png" don't match, and the
    // optional chaining then leaves kind undefined instead of throwing.
    const kind = /^([a-z-]+)\.svg$/.exec(c.req.param("file"))?.[1];
    // A badly formed name and an unknown kind get the same 404. The first test also narrows kind
    // to a string for the second.
    if (!kind || !isPhotoKind(kind)) return apiError(c, 404, "NOT_FOUND", "There's no photo at this address.");
    // Shared caches may keep a drawing for 86400 seconds, which is 24 hours. Its address doesn't
    // change with its content, so an edited drawing can go on showing its old form for that long.
    return c.body(photoSvg(kind), 200, {
      "Content-Type": "image/svg+xml; charset=utf-8",
      "Cache-Control": "public, max-age=86400",
      "X-Content-Type-Options": "nosniff",
    });
  });
  return app;
}
