// Draws the app's own pictures (tab icons, order-tab tiles, page pictures,
// home-screen icons) from the SVG sources below and writes them as PNG files.
// Run from the project root:  npx tsx scripts/icons/draw.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved against this module's own address, not the working directory, so the PNG files land in
 * the project's public folder wherever the command is started. fileURLToPath also turns
 * percent-escapes back into plain characters, which a folder name with a space needs.
 */
const ROOT = fileURLToPath(new URL('../../public/', import.meta.url))

/**
 * The selected tab icons, one order tile, the badges on the page pictures and the home-screen
 * icons share this value. The light tint in tabIcon spells the same colour out as 0,122,255 (7A is
 * 122), so a new blue has to be entered there as well.
 */
const BLUE = '#007AFF'
const GREY = '#7A7E83'

/**
 * The size is held twice: main uses width and height for the viewport and the clip, while the svg
 * text carries its own. The two must agree, or the picture is cut off or gets an empty margin.
 */
interface Picture {
  file: string // relative to public/
  width: number
  height: number
  /**
   * Goes into the page's HTML unescaped, so it must be complete, well-formed markup.
   */
  svg: string
}

/**
 * The pixel size and the drawing grid are independent; the viewBox scales one to the other. A tab
 * icon maps 48 units to 81 pixels, a factor of 1.6875, so a stroke 3 units wide comes out about 5
 * pixels wide. With different proportions the browser would centre the drawing and leave empty
 * bands.
 */
function svgDoc(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Walks ten corners in steps of 36 degrees, alternating the outer and inner radius, which gives a
 * five-pointed star. For (60, 66, 21, 9) the first corner is 60.00,45.00, the second 65.29,58.72,
 * and the sixth, an inner one, 60.00,75.00.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    // SVG's y axis points down, so starting at minus 90 degrees puts the first tip at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    // Two decimals also drop floating-point residue, such as the tiny non-zero cosine of minus 90
    // degrees.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}

// ---------------------------------------------------------------- tab bar
// Line icons on a 48-unit grid, drawn at 81x81. The selected form is the same
// outline in the theme blue with a light tint inside.

type TabGlyph = (color: string, tint: string) => string

/**
 * Within a glyph later shapes paint over earlier ones, so the filled body comes before its
 * details. Line width and round ends are inherited from the group tabIcon wraps around the glyph;
 * a shape needs its own attribute only to differ.
 */
const tabGlyphs: Record<string, TabGlyph> = {
  home: (c, t) => `
    <path d="M12 20 V40 H36 V20" fill="${t}" stroke="${c}"/>
    <path d="M7 23 L24 8 L41 23" fill="none" stroke="${c}"/>
    <path d="M20 40 V29 H28 V40" fill="none" stroke="${c}"/>`,
  bag: (c, t) => `
    <path d="M9 16 H39 L37 41 H11 Z" fill="${t}" stroke="${c}"/>
    <path d="M17.5 21 V14 A6.5 6.5 0 0 1 30.5 14 V21" fill="none" stroke="${c}"/>`,
  // The clip spans y 5 to 11 and so covers the sheet's top edge at y 8. Its white fill is fixed,
  // because with the tint "none" that edge would show through.
  orders: (c, t) => `
    <rect x="10" y="8" width="28" height="34" rx="3" fill="${t}" stroke="${c}"/>
    <rect x="18" y="5" width="12" height="6" rx="2" fill="#fff" stroke="${c}"/>
    <path d="M17 20 H31 M17 27 H31 M17 34 H25" fill="none" stroke="${c}"/>`,
  // The needle is filled with the line colour in both states, so the white pivot stays visible on
  // it; its thinner stroke overrides the group's 3.
  compass: (c, t) => `
    <circle cx="24" cy="24" r="17" fill="${t}" stroke="${c}"/>
    <path d="M31 17 L27.5 27.5 L17 31 L20.5 20.5 Z" fill="${c}" stroke="${c}" stroke-width="2"/>
    <circle cx="24" cy="24" r="2" fill="#fff" stroke="none"/>`,
  // The head ends at y 23.5 and the half ellipse of the shoulders begins at 27.5. With half a
  // stroke taken off each side, one unit of gap remains.
  person: (c, t) => `
    <circle cx="24" cy="15.5" r="8" fill="${t}" stroke="${c}"/>
    <path d="M9 41 A15 13.5 0 0 1 39 41 Z" fill="${t}" stroke="${c}"/>`,
}

/**
 * The glyph name is a plain string, so the compiler does not catch a misspelt one: the call on
 * undefined throws while the list of pictures is being built, before a browser is started.
 */
function tabIcon(file: string, glyph: string, selected: boolean): Picture {
  const color = selected ? BLUE : GREY
  const tint = selected ? 'rgba(0,122,255,0.18)' : 'none'
  const body = `<g stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${tabGlyphs[glyph]!(color, tint)}</g>`
  return { file, width: 81, height: 81, svg: svgDoc(81, 81, '0 0 48 48', body) }
}

/**
 * Each row is read by position: file name of the normal icon, file name of the selected one, key
 * in tabGlyphs. The first row gives index.png in grey and index_.png in blue, both from the home
 * glyph.
 */
const tabs: Array<[string, string, string]> = [
  ['index', 'index_', 'home'],
  ['scc', 'sscc', 'bag'],
  ['order', 'order_ok', 'orders'],
  ['faxian', 'faxian1', 'compass'],
  ['my', 'my_', 'person'],
]

// ---------------------------------------------------------- order tiles
// Flat tiles on a 120-unit grid: a coloured rounded square with a white glyph.

function tile(file: string, bg: string, glyph: (bg: string) => string): Picture {
  // The square leaves 4 units free on each side, which stay transparent in the PNG. The glyph
  // receives the tile's colour so that it can paint details that look cut out of the white shapes.
  const body = `
    <rect x="4" y="4" width="112" height="112" rx="28" fill="${bg}"/>
    <g stroke-linecap="round" stroke-linejoin="round">${glyph(bg)}</g>`
  return { file, width: 120, height: 120, svg: svgDoc(120, 120, '0 0 120 120', body) }
}

/**
 * Order inside a glyph matters here too: the arrow is drawn first 11 wide in the tile colour, then
 * 5 wide in white, which leaves a gap of 3 units on both sides where it crosses the rings. The
 * gavel's head is laid out around the origin, then rotated, then moved, since SVG applies the
 * rightmost transform first. The wallet's img_1.png shares its name with a page picture and
 * differs only by folder.
 */
const tiles: Picture[] = [
  // bidding supply: auction gavel
  tile(
    'static/img/img1.png',
    '#FF9500',
    () => `
    <line x1="56" y1="54" x2="85" y2="83" stroke="#fff" stroke-width="9"/>
    <g transform="translate(50 48) rotate(-45)">
      <rect x="-19" y="-10" width="38" height="20" rx="4" fill="#fff"/>
      <rect x="-25" y="-12" width="7" height="24" rx="3" fill="#fff"/>
      <rect x="18" y="-12" width="7" height="24" rx="3" fill="#fff"/>
    </g>
    <rect x="26" y="84" width="40" height="9" rx="4.5" fill="#fff"/>`,
  ),
  // designated supply: target hit by an arrow
  tile(
    'static/img/img2.png',
    BLUE,
    (bg) => `
    <circle cx="54" cy="66" r="27" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="54" cy="66" r="14" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="54" cy="66" r="4" fill="#fff"/>
    <line x1="56" y1="64" x2="88" y2="32" stroke="${bg}" stroke-width="11"/>
    <line x1="56" y1="64" x2="88" y2="32" stroke="#fff" stroke-width="5"/>
    <path d="M86 22 V34 H98" fill="none" stroke="#fff" stroke-width="5"/>`,
  ),
  // channel supply: one source branching to three outlets
  tile(
    'static/img/img8.png',
    '#32ADE6',
    () => `
    <path d="M40 60 C58 60 58 34 76 34 M40 60 H76 M40 60 C58 60 58 86 76 86" fill="none" stroke="#fff" stroke-width="6"/>
    <circle cx="32" cy="60" r="10" fill="#fff"/>
    <circle cx="86" cy="34" r="8" fill="#fff"/>
    <circle cx="86" cy="60" r="8" fill="#fff"/>
    <circle cx="86" cy="86" r="8" fill="#fff"/>`,
  ),
  // logistics sign-off: truck carrying a check mark
  tile(
    'static/img/img_3.png',
    '#34C759',
    (bg) => `
    <rect x="20" y="36" width="48" height="38" rx="4" fill="#fff"/>
    <path d="M71 46 H84 L96 60 V74 H71 Z" fill="#fff"/>
    <path d="M76 51 H82 L90 60 H76 Z" fill="${bg}"/>
    <path d="M33 55 L41 63 L56 48" fill="none" stroke="${bg}" stroke-width="6"/>
    <circle cx="38" cy="78" r="9" fill="#fff" stroke="${bg}" stroke-width="4"/>
    <circle cx="82" cy="78" r="9" fill="#fff" stroke="${bg}" stroke-width="4"/>
    <circle cx="38" cy="78" r="3" fill="${bg}"/>
    <circle cx="82" cy="78" r="3" fill="${bg}"/>`,
  ),
  // invoice: receipt with a torn edge and the yuan sign
  tile(
    'static/img/img4.png',
    '#FF6B3D',
    (bg) => `
    <path d="M34 24 H86 V96 L79.5 90 L73 96 L66.5 90 L60 96 L53.5 90 L47 96 L40.5 90 L34 96 Z" fill="#fff"/>
    <path d="M49 40 L60 53 L71 40 M60 53 V78 M49 60 H71 M49 69 H71" fill="none" stroke="${bg}" stroke-width="5"/>`,
  ),
  // contract: document with a folded corner and a signature
  tile(
    'static/img/img5.png',
    '#5856D6',
    (bg) => `
    <path d="M32 22 H70 L88 40 V98 H32 Z" fill="#fff"/>
    <path d="M70 22 V40 H88 Z" fill="${bg}" opacity="0.35"/>
    <path d="M43 50 H77 M43 60 H77 M43 70 H64" fill="none" stroke="${bg}" stroke-width="4.5"/>
    <path d="M43 86 C47 76 51 76 53 84 C55 90 58 88 61 82 C63 78 66 80 68 84 H77" fill="none" stroke="${bg}" stroke-width="4"/>`,
  ),
  // finance: wallet
  tile(
    'static/img/img_1.png',
    '#F5A623',
    (bg) => `
    <path d="M30 40 L72 24 Q78 22 80 28 L84 40 Z" fill="#fff" opacity="0.75"/>
    <rect x="24" y="38" width="72" height="54" rx="9" fill="#fff"/>
    <rect x="70" y="55" width="30" height="20" rx="6" fill="${bg}"/>
    <circle cx="81" cy="65" r="4" fill="#fff"/>`,
  ),
  // performance statistics: rising bars and trend line
  tile(
    'static/img/img9.png',
    '#AF52DE',
    () => `
    <rect x="29" y="74" width="13" height="18" rx="2" fill="#fff"/>
    <rect x="50" y="64" width="13" height="28" rx="2" fill="#fff"/>
    <rect x="71" y="54" width="13" height="38" rx="2" fill="#fff"/>
    <path d="M26 96 H94" fill="none" stroke="#fff" stroke-width="4"/>
    <path d="M28 58 L47 43 L61 50 L88 29" fill="none" stroke="#fff" stroke-width="5"/>
    <path d="M76 28 H89 V41" fill="none" stroke="#fff" stroke-width="5"/>`,
  ),
  // acceptance / evaluation: clipboard with a star
  tile(
    'static/img/img7.png',
    '#FF4F79',
    (bg) => `
    <rect x="30" y="28" width="60" height="70" rx="7" fill="#fff"/>
    <rect x="46" y="20" width="28" height="15" rx="5" fill="#fff" stroke="${bg}" stroke-width="4"/>
    <polygon points="${starPoints(60, 66, 21, 9)}" fill="${bg}" stroke="${bg}" stroke-width="3"/>`,
  ),
]

// ---------------------------------------------------------- page pictures

const pagePictures: Picture[] = [
  // the arrow at the end of a menu row
  {
    file: 'static/images/right.png',
    width: 48,
    height: 48,
    svg: svgDoc(
      48,
      48,
      '0 0 48 48',
      `<path d="M18 11 L31 24 L18 37" fill="none" stroke="#B2B4B8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  // default picture of the sign-off sheet: a frame inviting a photo
  {
    file: 'static/images/img_1.png',
    width: 240,
    height: 240,
    svg: svgDoc(
      240,
      240,
      '0 0 240 240',
      `
      <rect x="6" y="6" width="228" height="228" rx="18" fill="#F2F3F5" stroke="#C8C9CC" stroke-width="4" stroke-dasharray="14 10"/>
      <g fill="none" stroke="#969799" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
        <path d="M60 92 H86 L98 74 H142 L154 92 H180 Q188 92 188 100 V160 Q188 168 180 168 H60 Q52 168 52 160 V100 Q52 92 60 92 Z"/>
        <circle cx="120" cy="128" r="24"/>
      </g>
      <circle cx="176" cy="170" r="24" fill="${BLUE}"/>
      <path d="M176 158 V182 M164 170 H188" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  // default picture of a goods line: a parcel with the photo badge
  {
    file: 'static/images/img_2.png',
    width: 240,
    height: 240,
    svg: svgDoc(
      240,
      240,
      '0 0 240 240',
      `
      <rect x="6" y="6" width="228" height="228" rx="18" fill="#F2F3F5" stroke="#C8C9CC" stroke-width="4" stroke-dasharray="14 10"/>
      <g fill="none" stroke="#969799" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
        <path d="M120 56 L178 84 V152 L120 180 L62 152 V84 Z"/>
        <path d="M62 84 L120 112 L178 84 M120 112 V180"/>
        <path d="M91 70 L149 98"/>
      </g>
      <circle cx="180" cy="180" r="24" fill="${BLUE}"/>
      <path d="M180 168 V192 M168 180 H192" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  // sample photo of the static sign-off mock-up
  {
    file: 'static/images/test_img.png',
    width: 300,
    height: 300,
    svg: svgDoc(
      300,
      300,
      '0 0 300 300',
      `
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#5AA9FF"/><stop offset="1" stop-color="#CFE6FF"/>
        </linearGradient>
      </defs>
      <rect width="300" height="300" fill="url(#sky)"/>
      <circle cx="222" cy="84" r="30" fill="#FFD25A"/>
      <path d="M0 210 L80 130 L140 185 L200 120 L300 220 V300 H0 Z" fill="#4177F4"/>
      <path d="M0 240 Q80 200 160 236 T300 230 V300 H0 Z" fill="#34A853"/>
      <path d="M0 270 Q100 248 200 272 T300 268 V300 H0 Z" fill="#2C8C46"/>`,
    ),
  },
]

// ----------------------------------------------------- home-screen icons

function appIcon(size: number): Picture {
  // The blue fills the whole square, with no transparent corners. Bar and stem share the top edge
  // at y 138 and merge into one shape centred on 256,256. At size 192 the factor is 0.375, so the
  // 58-unit stem is 21.75 pixels wide.
  const body = `
    <rect width="512" height="512" fill="${BLUE}"/>
    <rect x="136" y="138" width="240" height="58" rx="14" fill="#fff"/>
    <rect x="227" y="138" width="58" height="236" rx="14" fill="#fff"/>`
  return { file: `icons/icon-${size}.png`, width: size, height: size, svg: svgDoc(size, size, '0 0 512 512', body) }
}

/**
 * Built while the module loads, so it has to stand below the arrays it spreads. Paths must be
 * unique: main would overwrite an earlier picture with a later one of the same path without
 * notice.
 */
const pictures: Picture[] = [
  ...tabs.flatMap(([normal, selected, glyph]) => [
    tabIcon(`static/images/${normal}.png`, glyph, false),
    tabIcon(`static/images/${selected}.png`, glyph, true),
  ]),
  ...tiles,
  ...pagePictures,
  appIcon(192),
  appIcon(512),
]

async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so Chromium must be installed at this path. If
  // the launch fails, nothing has been written yet.
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  // Closing in the finally block ends the browser process even when a picture fails midway.
  try {
    // One CSS pixel per image pixel; a factor of 2 would turn an 81x81 icon into 162x162.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // One page serves all pictures, so they must be drawn one after another. A failure ends the
    // loop: files already written stay, and later ones are not touched.
    for (const pic of pictures) {
      await page.setViewportSize({ width: pic.width, height: pic.height })
      // Each call replaces the whole document, so nothing of the previous picture remains. Without
      // the margin reset the browser's default body margin would shift the drawing inside the
      // clip.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${pic.svg}</body></html>`,
      )
      const out = join(ROOT, pic.file)
      // With recursive set, missing parent folders are created and an existing folder is no error.
      mkdirSync(dirname(out), { recursive: true })
      // omitBackground removes the page's default white, without which the unselected icons and
      // the tiles' rounded corners would lose their transparency.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: pic.width, height: pic.height } })
      console.log(`${pic.file} ${pic.width}x${pic.height}`)
    }
  } finally {
    await browser.close()
  }
}

// Setting the exit code instead of calling process.exit lets pending output finish, while a
// calling script still sees the failure.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
