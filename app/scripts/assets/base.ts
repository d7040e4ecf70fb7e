// The app's own pictures: tab glyphs, the publish button, the logo, header backgrounds, the broken-picture
// stand-in and the small glyphs of lists.
const GREY = '#333333';
const GREY_LIGHT = '#999999';
const ORANGE = '#F3951C';
const WHITE = '#ffffff';
const PINK = '#f05a8c';
const BLUE = '#3a8ee6';

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/** Strokes with round ends and corners, the way every glyph here is drawn. */
const lines = (color: string, width: number, body: string) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/** A five-pointed star around (cx, cy), its inner points at 0.42 of its reach. */
function star(cx: number, cy: number, r: number, color: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${color}"/>`;
}

// 48×48 tab glyphs with 3.5 px strokes, grey and orange (the selected tab).
const TAB_GLYPHS: Record<string, (c: string) => string> = {
  home: (c) => lines(c, 3.5, '<path d="M7 23 L24 8 L41 23"/><path d="M12 21 V40 H36 V21"/>') + `<rect x="20" y="29" width="8" height="11" fill="${c}"/>`,
  member: (c) => lines(c, 3.5, '<path d="M9 36 L7 15 L17 23 L24 10 L31 23 L41 15 L39 36 Z"/>'),
  find: (c) => lines(c, 3.5, '<circle cx="24" cy="24" r="16"/>') + `<polygon points="31,17 27,27 17,31 21,21" fill="${c}"/>`,
  user: (c) =>
    `<defs><clipPath id="above"><rect width="48" height="41"/></clipPath></defs>` +
    lines(c, 3.5, '<circle cx="24" cy="16" r="8"/><circle cx="24" cy="44" r="16" clip-path="url(#above)"/>'),
};

const tabs: Record<string, string> = {};
for (const [name, draw] of Object.entries(TAB_GLYPHS)) {
  tabs[`tabbar/${name}.png`] = svg(48, 48, draw(GREY));
  tabs[`tabbar/${name}-active.png`] = svg(48, 48, draw(ORANGE));
}

/** A header background, 750×300: orange from top to bottom. */
const gradient = (top: string, bottom: string) =>
  svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/>`,
  );

export default {
  ...tabs,

  // The publish button: an orange disc in a white ring with a white plus, 150×150.
  'tabbar/f2.png': svg(
    150,
    150,
    `<circle cx="75" cy="75" r="72" fill="${WHITE}"/><circle cx="75" cy="75" r="66" fill="${ORANGE}"/>` +
      `<rect x="69" y="43" width="12" height="64" rx="2" fill="${WHITE}"/><rect x="43" y="69" width="64" height="12" rx="2" fill="${WHITE}"/>`,
  ),

  // The logo: a white star on an orange disc.
  'assets/components/logo.png': svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${ORANGE}"/>` + star(48, 50, 30, WHITE)),

  // Home-screen icons of the installed app: the logo's star on the orange, full-bleed for the launcher to
  // round off; the maskable one keeps its star inside the centre 80 % that every mask leaves.
  'icons/icon-192.png': svg(192, 192, `<rect width="192" height="192" rx="42" fill="${ORANGE}"/>` + star(96, 101, 64, WHITE)),
  'icons/icon-512.png': svg(512, 512, `<rect width="512" height="512" rx="112" fill="${ORANGE}"/>` + star(256, 270, 170, WHITE)),
  'icons/maskable-512.png': svg(512, 512, `<rect width="512" height="512" fill="${ORANGE}"/>` + star(256, 266, 130, WHITE)),

  // A white bell for the orange header.
  'assets/components/bell.png': svg(
    48,
    48,
    lines(WHITE, 3.5, '<path d="M14 34 V21 A10 10 0 0 1 34 21 V34"/><path d="M9 35 H39"/>') +
      `<circle cx="24" cy="40" r="3.5" fill="${WHITE}"/><circle cx="24" cy="9" r="2.5" fill="${WHITE}"/>`,
  ),

  'assets/home/bg.png': gradient('#f3951c', '#ffc46e'),
  'assets/home/bg1.png': gradient('#ffb04a', '#fee6c4'),

  // The stand-in for a picture that failed to load: a light grey card with a mountain, a hill and a sun.
  'errorImage.jpg': svg(
    300,
    300,
    '<rect width="300" height="300" fill="#ececec"/><g fill="#c8c8c8"><polygon points="60,196 130,110 200,196"/><polygon points="140,196 190,140 240,196"/><circle cx="205" cy="95" r="18"/></g>',
  ),

  // Article and search glyphs, 32×32: the views eye, the course star and the sex marks of members.
  'assets/find/eye.png': svg(
    32,
    32,
    lines(GREY_LIGHT, 2.8, '<path d="M1.72 16 A20 20 0 0 1 30.28 16 A20 20 0 0 1 1.72 16 Z"/>') + `<circle cx="16" cy="16" r="4.5" fill="${GREY_LIGHT}"/>`,
  ),
  'assets/home/star2.png': svg(32, 32, star(16, 17, 14, WHITE)),
  'tabbar/girl.png': svg(32, 32, lines(PINK, 3, '<circle cx="16" cy="12" r="7.5"/><path d="M16 20 V30 M11 25 H21"/>')),
  'tabbar/boy.png': svg(32, 32, lines(BLUE, 3, '<circle cx="13" cy="19" r="7.5"/><path d="M18.5 13.5 L27 5 M19 5 H27 V13"/>')),

  // The post's bottom row, 32×32: the like thumb (orange, it is the tap target) and the place pin.
  'assets/home/zan.png': svg(
    32,
    32,
    `<rect x="3" y="14" width="5" height="14" fill="${ORANGE}"/>` +
      lines(ORANGE, 2.6, '<path d="M11 14 L15.5 4.5 L18 4 L19.5 6.5 L18.5 12 L26.5 12 L28.5 14.5 L26 26.5 L24 28 L11 28 Z"/>'),
  ),
  'assets/home/address.png': svg(
    32,
    32,
    `<defs><mask id="hole"><rect width="32" height="32" fill="#fff"/><circle cx="16" cy="12" r="3.5" fill="#000"/></mask></defs>` +
      `<g fill="${GREY_LIGHT}" mask="url(#hole)"><circle cx="16" cy="12" r="9"/><polygon points="8.2,16 23.8,16 16,29"/></g>`,
  ),

  // The head of a liker without a picture, 96×96: a white figure on a light grey disc.
  'assets/user/appoint/user-head.png': svg(
    96,
    96,
    `<defs><clipPath id="disc"><circle cx="48" cy="48" r="48"/></clipPath></defs><circle cx="48" cy="48" r="48" fill="#dcdfe4"/>` +
      `<g fill="${WHITE}"><circle cx="48" cy="38" r="17"/><circle cx="48" cy="100" r="38" clip-path="url(#disc)"/></g>`,
  ),
};
