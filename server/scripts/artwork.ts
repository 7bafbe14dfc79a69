// Flat SVG artwork of the sample content, in the app's colours. Icons are drawn in a
// 200 by 200 box and placed into cards, tiles, covers and title frames.

export const colours = {
  brand: '#F9410A',
  dark: '#3B3B3B',
  tint: '#FFE3D9',
  paper: '#FFF4EF',
  white: '#FFFFFF',
  sky: '#8FB8E8',
  leaf: '#5DB37E',
  sun: '#FFC940',
  wood: '#A5673F',
  grey: '#9E9E9E',
};
/**
 * Short name for the templates below. The icon strings are built once, when the module loads, so
 * changing a colour afterwards would not alter them, while the card and tile functions read the
 * colours at each call.
 */
const c = colours;

/**
 * Builds the points of a five-pointed star for a polygon: ten corners, alternating between the
 * outer and the inner radius. Like the other drawing helpers here, it must stand above the icons,
 * which call it while the module loads.
 */
const star = (cx: number, cy: number, outer: number, inner: number) =>
  Array.from({ length: 10 }, (_, i) => {
    // Even corners are tips and odd ones the notches between them.
    const r = i % 2 === 0 ? outer : inner;
    // Corners are 36 degrees apart, and the quarter turn back puts the first tip straight up,
    // since y grows downwards in SVG.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // For star(100, 105, 75, 32), corner 0 is "100.0,30.0" and corner 1 is "118.8,79.1". One
    // decimal keeps the markup short and free of rounding noise.
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');

/**
 * The sun's eight rays around (100, 100), from radius 62 to 88. Round caps add 5 at both ends, so
 * a ray covers 57 to 93: clear of the disc of radius 48 and still inside the 200 by 200 box.
 */
const rays = Array.from({ length: 8 }, (_, i) => {
  // Rays are 45 degrees apart, with the first one pointing right.
  const a = (Math.PI / 4) * i;
  // The four radii stand for x1, y1, x2 and y2, so even positions take the cosine and odd ones the
  // sine. For ray 1 this gives (143.8, 143.8) to (162.2, 162.2).
  const [x1, y1, x2, y2] = [62, 62, 88, 88].map((r, k) =>
    (100 + r * (k % 2 === 0 ? Math.cos(a) : Math.sin(a))).toFixed(1),
  );
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c.sun}" stroke-width="10" stroke-linecap="round"/>`;
}).join('');

/**
 * Three overlapping circles with a rectangle that levels the base at y 130; one fill on the group
 * hides the seams. The shape spans y 44 to 130. The rain icon moves it up by 20, to end at 110
 * above drops that start at 140, so a taller cloud would need that icon adjusted too.
 */
const cloud = (fill: string) =>
  `<g fill="${fill}"><circle cx="70" cy="100" r="30"/><circle cx="105" cy="82" r="38"/><circle cx="138" cy="102" r="28"/><rect x="70" y="100" width="70" height="30"/></g>`;

/**
 * A paint splash for the colour words. The dark outline keeps the white one visible on the white
 * panel of a flash card.
 */
const blob = (fill: string) =>
  `<path d="M100 30c32 0 62 22 66 55 4 30-14 62-44 76-28 13-64 8-84-16-18-22-16-58 4-82 15-19 34-33 58-33z" fill="${fill}" stroke="${c.dark}" stroke-width="4"/>`;

/** Each icon's SVG elements. */
export const icons: Readonly<Record<string, string>> = {
  apple: `<circle cx="100" cy="115" r="55" fill="${c.brand}"/><rect x="96" y="45" width="8" height="25" rx="4" fill="${c.wood}"/><ellipse cx="122" cy="55" rx="18" ry="9" fill="${c.leaf}"/>`,
  ball: `<circle cx="100" cy="100" r="65" fill="${c.sun}"/><path d="M40 80q60 30 120 0M40 120q60-30 120 0" stroke="${c.brand}" stroke-width="10" fill="none"/>`,
  cup: `<rect x="50" y="65" width="80" height="85" rx="12" fill="${c.brand}"/><circle cx="140" cy="105" r="20" fill="none" stroke="${c.brand}" stroke-width="10"/><rect x="35" y="150" width="130" height="12" rx="6" fill="${c.dark}"/>`,
  sun: `${rays}<circle cx="100" cy="100" r="48" fill="${c.sun}"/>`,
  moon: `<path d="M125 30a72 72 0 1 0 45 115 60 60 0 1 1-45-115z" fill="${c.sun}"/>`,
  star: `<polygon points="${star(100, 105, 75, 32)}" fill="${c.sun}"/>`,
  tree: `<rect x="88" y="110" width="24" height="60" fill="${c.wood}"/><circle cx="100" cy="85" r="55" fill="${c.leaf}"/>`,
  house: `<rect x="50" y="95" width="100" height="75" fill="${c.sun}"/><polygon points="35,100 100,40 165,100" fill="${c.brand}"/><rect x="88" y="125" width="24" height="45" fill="${c.dark}"/>`,
  fish: `<ellipse cx="90" cy="100" rx="55" ry="35" fill="${c.sky}"/><polygon points="140,100 175,70 175,130" fill="${c.sky}"/><circle cx="65" cy="92" r="7" fill="${c.dark}"/>`,
  key: `<circle cx="60" cy="100" r="28" fill="none" stroke="${c.sun}" stroke-width="14"/><rect x="85" y="93" width="85" height="14" fill="${c.sun}"/><rect x="140" y="105" width="12" height="25" fill="${c.sun}"/><rect x="158" y="105" width="12" height="18" fill="${c.sun}"/>`,
  book: `<rect x="45" y="40" width="110" height="130" rx="8" fill="${c.brand}"/><rect x="60" y="40" width="10" height="130" fill="${c.dark}"/><rect x="85" y="65" width="55" height="10" rx="5" fill="${c.white}"/>`,
  cloud: cloud(c.sky),
  rain: `<g transform="translate(0 -20)">${cloud(c.sky)}</g><g fill="${c.sky}"><path d="M70 140l-8 18a8 8 0 0 0 16 0z"/><path d="M105 140l-8 18a8 8 0 0 0 16 0z"/><path d="M140 140l-8 18a8 8 0 0 0 16 0z"/></g>`,
  flower: `<rect x="96" y="100" width="8" height="75" fill="${c.leaf}"/><g fill="${c.brand}"><circle cx="100" cy="55" r="22"/><circle cx="135" cy="80" r="22"/><circle cx="122" cy="120" r="22"/><circle cx="78" cy="120" r="22"/><circle cx="65" cy="80" r="22"/></g><circle cx="100" cy="90" r="18" fill="${c.sun}"/>`,
  umbrella: `<path d="M30 100a70 70 0 0 1 140 0z" fill="${c.brand}"/><path d="M100 100v55a14 14 0 0 1-28 0" fill="none" stroke="${c.dark}" stroke-width="8" stroke-linecap="round"/>`,
  car: `<rect x="30" y="95" width="140" height="45" rx="12" fill="${c.brand}"/><path d="M60 95l18-30h50l18 30z" fill="${c.brand}"/><rect x="82" y="72" width="40" height="20" fill="${c.sky}"/><circle cx="65" cy="142" r="16" fill="${c.dark}"/><circle cx="137" cy="142" r="16" fill="${c.dark}"/>`,
  boat: `<path d="M35 125h130l-22 35H57z" fill="${c.brand}"/><rect x="97" y="40" width="6" height="85" fill="${c.dark}"/><polygon points="103,45 150,115 103,115" fill="${c.sun}"/><path d="M25 172q20-10 40 0t40 0 40 0 40 0" stroke="${c.sky}" stroke-width="6" fill="none"/>`,
  clock: `<circle cx="100" cy="100" r="68" fill="${c.white}" stroke="${c.brand}" stroke-width="12"/><path d="M100 100V60M100 100l28 18" stroke="${c.dark}" stroke-width="8" stroke-linecap="round"/>`,
  egg: `<ellipse cx="100" cy="108" rx="50" ry="65" fill="${c.white}" stroke="${c.sun}" stroke-width="6"/>`,
  door: `<rect x="60" y="30" width="80" height="145" rx="6" fill="${c.wood}"/><circle cx="122" cy="105" r="7" fill="${c.sun}"/>`,
  window: `<rect x="40" y="40" width="120" height="120" rx="6" fill="${c.sky}" stroke="${c.wood}" stroke-width="12"/><path d="M100 40v120M40 100h120" stroke="${c.wood}" stroke-width="10"/>`,
  chair: `<rect x="65" y="35" width="14" height="140" fill="${c.wood}"/><rect x="65" y="100" width="75" height="14" fill="${c.wood}"/><rect x="126" y="100" width="14" height="75" fill="${c.wood}"/><rect x="65" y="35" width="60" height="14" fill="${c.wood}"/>`,
  table: `<rect x="30" y="80" width="140" height="16" rx="4" fill="${c.wood}"/><rect x="45" y="96" width="14" height="75" fill="${c.wood}"/><rect x="141" y="96" width="14" height="75" fill="${c.wood}"/>`,
  bed: `<rect x="30" y="60" width="14" height="110" fill="${c.wood}"/><rect x="30" y="120" width="145" height="30" fill="${c.wood}"/><rect x="48" y="95" width="40" height="25" rx="8" fill="${c.white}" stroke="${c.grey}" stroke-width="3"/><rect x="88" y="100" width="87" height="25" rx="6" fill="${c.brand}"/>`,
  box: `<polygon points="100,40 165,70 100,100 35,70" fill="${c.sun}"/><polygon points="35,70 100,100 100,170 35,140" fill="${c.wood}"/><polygon points="165,70 100,100 100,170 165,140" fill="${c.brand}"/>`,
  glass: `<path d="M55 40h90l-12 130H67z" fill="${c.white}" stroke="${c.grey}" stroke-width="5"/><path d="M62 90h76l-7 78H69z" fill="${c.sky}"/>`,
  leaf: `<path d="M40 160C40 80 90 40 165 40c0 75-40 120-125 120z" fill="${c.leaf}"/><path d="M40 160L140 65" stroke="${c.white}" stroke-width="5"/>`,
  kite: `<polygon points="100,25 150,85 100,145 50,85" fill="${c.brand}"/><path d="M100 25v120M50 85h100" stroke="${c.white}" stroke-width="4"/><path d="M100 145q-20 15 0 25t0 25" stroke="${c.dark}" stroke-width="4" fill="none"/>`,
  balloon: `<ellipse cx="100" cy="80" rx="45" ry="55" fill="${c.brand}"/><polygon points="100,135 92,145 108,145" fill="${c.brand}"/><path d="M100 145q-12 15 0 25t0 25" stroke="${c.dark}" stroke-width="3" fill="none"/>`,
  bus: `<rect x="30" y="50" width="140" height="95" rx="14" fill="${c.sun}"/><g fill="${c.sky}"><rect x="42" y="62" width="30" height="28" rx="4"/><rect x="85" y="62" width="30" height="28" rx="4"/><rect x="128" y="62" width="30" height="28" rx="4"/></g><circle cx="65" cy="148" r="15" fill="${c.dark}"/><circle cx="135" cy="148" r="15" fill="${c.dark}"/>`,
  heart: `<path d="M100 170L40 110a35 35 0 0 1 60-50 35 35 0 0 1 60 50z" fill="${c.brand}"/>`,
  circle: `<circle cx="100" cy="100" r="65" fill="${c.brand}"/>`,
  square: `<rect x="40" y="40" width="120" height="120" fill="${c.brand}"/>`,
  triangle: `<polygon points="100,35 170,160 30,160" fill="${c.brand}"/>`,
  diamond: `<polygon points="100,30 165,100 100,170 35,100" fill="${c.brand}"/>`,
  red: blob('#E53935'),
  blue: blob('#1E88E5'),
  green: blob('#43A047'),
  yellow: blob('#FDD835'),
  orange: blob('#FB8C00'),
  purple: blob('#8E24AA'),
  pink: blob('#F48FB1'),
  brown: blob('#795548'),
  black: blob('#212121'),
  white: blob('#FFFFFF'),
  speech: `<rect x="25" y="35" width="100" height="65" rx="16" fill="${c.brand}"/><polygon points="45,98 45,125 70,98" fill="${c.brand}"/><rect x="80" y="95" width="95" height="60" rx="16" fill="${c.sky}"/><polygon points="155,153 155,178 132,153" fill="${c.sky}"/>`,
  bag: `<path d="M75 70v-15a25 25 0 0 1 50 0v15" fill="none" stroke="${c.dark}" stroke-width="8"/><rect x="45" y="68" width="110" height="105" rx="10" fill="${c.brand}"/>`,
};

/**
 * The ampersand goes first: replaced last, it would turn a finished "&lt;" into "&amp;lt;". Quotes
 * are left alone, so the result suits text between tags but not attribute values. Text that is
 * already escaped would be escaped twice.
 */
export const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Wraps a body as a complete picture. The viewBox equals the size, so one unit in the body is one
 * pixel at the natural size. The body goes in as it is, so callers escape their own text; the
 * namespace is needed for the result to work as a standalone file.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Places an icon with its top left corner at (x, y), in a square of the given size.
 */
function icon(name: string, x: number, y: number, size: number): string {
  const drawing = icons[name];
  // Stops at a misspelt name; otherwise the word "undefined" would end up inside the picture.
  if (drawing === undefined) throw new Error(`No icon "${name}"`);
  // The scale applies to the drawing before the shift, so x and y stay in the units of the outer
  // picture. A flash card uses 40, 26 and 160: the factor is 0.8, the icon fills x 40 to 200 and y
  // 26 to 186, and the star's tip at (100, 30) lands on (120, 50). Line widths shrink by the same
  // factor.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">${drawing}</g>`;
}

/**
 * Shared text attributes, without a size, which callers add. The middle anchor makes x the centre
 * of the text, hence x 120 on a card 240 wide. SVG text does not wrap or shrink by itself, so a
 * long word or title can run over the edge. Callers pass white for text on the brand colour.
 */
const font = (fill: string = c.dark) =>
  `font-family="Noto Sans, sans-serif" fill="${fill}" text-anchor="middle"`;

/** A flash card: its picture, its word and its number. */
export const cardSvg = (n: number, iconName: string, word: string) =>
  svg(
    240,
    300,
    `<rect width="240" height="300" rx="24" fill="${c.paper}"/>` +
      `<rect x="16" y="16" width="208" height="200" rx="18" fill="${c.white}"/>` +
      icon(iconName, 40, 26, 160) +
      `<text x="120" y="266" ${font()} font-size="34" font-weight="bold">${escapeXml(word)}</text>` +
      `<circle cx="206" cy="276" r="16" fill="${c.brand}"/>` +
      `<text x="206" y="282" ${font(c.white)} font-size="15" font-weight="bold">${n}</text>`,
  );

/** A list picture: one icon on a soft tint. */
export const tileSvg = (iconName: string, w: number, h: number, tint: string = c.tint) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${tint}"/>` +
      icon(iconName, (w - h * 0.8) / 2, h * 0.1, h * 0.8),
  );

/** The cover of a category's study notes. */
export const coverSvg = (title: string) =>
  svg(
    300,
    400,
    `<rect width="300" height="400" fill="${c.white}"/><rect width="300" height="120" fill="${c.brand}"/>` +
      `<text x="150" y="70" ${font(c.white)} font-size="30" font-weight="bold">Study Notes</text>` +
      `<text x="150" y="175" ${font()} font-size="26" font-weight="bold">${escapeXml(title)}</text>` +
      icon('book', 90, 210, 120) +
      `<text x="150" y="370" ${font()} font-size="16">Listen &amp; Talk 01</text>`,
  );

/** One frame of a video: the title on the brand colour. */
export const titleFrameSvg = (title: string, subtitle: string) =>
  svg(
    320,
    180,
    `<rect width="320" height="180" fill="${c.brand}"/><rect x="16" y="16" width="288" height="148" rx="14" fill="none" stroke="${c.white}" stroke-width="3"/>` +
      `<text x="160" y="85" ${font(c.white)} font-size="26" font-weight="bold">${escapeXml(title)}</text>` +
      `<text x="160" y="122" ${font(c.white)} font-size="16">${escapeXml(subtitle)}</text>`,
  );

/**
 * What varies between portraits. The colours are written into fill attributes unescaped, so they
 * must be plain SVG colour values.
 */
export interface Look {
  /**
   * Fills the neck and the face, which are painted after the shirt so that the neck overlaps the
   * collar by 4 units.
   */
  readonly skin: string;
  /**
   * Fills the fringe over the forehead and, for long hair, the panel behind the head as well.
   */
  readonly hair: string;
  /**
   * Fills the shoulders, an arc that rises to y 140 at its middle.
   */
  readonly shirt: string;
  /**
   * Adds a panel painted before the shirt and face, which then cover most of it. It spans x 55 to
   * 145 and the face 60 to 140, so 5 units of hair show on either side at the widest point of the
   * face.
   */
  readonly longHair: boolean;
}

/** A character's portrait. */
export const avatarSvg = ({ skin, hair, shirt, longHair }: Look) =>
  svg(
    200,
    200,
    `<rect width="200" height="200" rx="100" fill="${c.tint}"/>` +
      (longHair ? `<rect x="55" y="60" width="90" height="95" rx="40" fill="${hair}"/>` : '') +
      `<path d="M35 200a65 60 0 0 1 130 0z" fill="${shirt}"/>` +
      `<rect x="88" y="118" width="24" height="26" fill="${skin}"/>` +
      `<circle cx="100" cy="90" r="40" fill="${skin}"/>` +
      `<path d="M60 88a40 40 0 0 1 80 0q-40-22-80 0z" fill="${hair}"/>` +
      `<circle cx="86" cy="92" r="4" fill="${c.dark}"/><circle cx="114" cy="92" r="4" fill="${c.dark}"/>` +
      `<path d="M88 108q12 10 24 0" stroke="${c.dark}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );
