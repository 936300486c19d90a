// The placeholder art of the asset list, drawn as SVG by each picture's role
// (read from its folder, name and size): dark purple page backgrounds and
// headers, framed panels and dialogs, gradient pill buttons, glyph icons,
// feature tiles with the first character of their screen's label, the digit
// cells, coins, tickets and spins, and metal-tinted level badges and plates.
// Nothing here writes a file name over a picture; only a picture of no known
// role carries its name, small and faint, in one corner.
//
// Text uses Noto Sans CJK SC (Debian's fonts-noto-cjk), found by the renderer
// through fontconfig.

export const artFont = 'Noto Sans CJK SC';
/**
 * The single quotes are needed because the family name contains spaces. They pass through
 * escapeXml unchanged and sit inside the double-quoted attribute that attrs writes.
 */
const font = `'${artFont}', sans-serif`;

// ---------------------------------------------------------------------------
// Colours.

/** The theme's tones: the page background and the accents of the arcade look. */
const tone = {
  bg: '#170e29',
  night: '#0f0820',
  deep: '#22133f',
  plum: '#3a1f6e',
  purple: '#7b3fe4',
  violet: '#a46bff',
  lilac: '#e3d9ff',
  blue: '#3b7bff',
  sky: '#5fb4ff',
  pink: '#ff4fa3',
  rose: '#ff6f8f',
  orange: '#ff8a2a',
  gold: '#ffc83d',
  amber: '#f59e0b',
  green: '#2ecf8a',
  teal: '#22b8b0',
  grey: '#8a8499',
};

/**
 * Expects exactly '#rrggbb': the six digits are read as one number and split by shifts, so
 * '#ff8a2a' gives [255, 138, 42]. A short form such as '#fff' would be read as 0x000fff and come
 * out blue.
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds and clamps each channel to 0..255, then pads it to two digits, so 7 becomes '07'. Without
 * the padding the string would be too short for rgb, which mix uses to read such results back in.
 */
function toHex(channels) {
  return `#${channels
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The colour a share t of the way from a to b. */
function mix(a, b, t) {
  // Interpolates channel by channel, so t = 0 gives a and t = 1 gives b. Half way from '#000000'
  // to '#ffffff' is 127.5, rounded to 128, which is '#808080'.
  const x = rgb(a);
  const y = rgb(b);
  return toHex(x.map((c, i) => c + (y[i] - c) * t));
}

/**
 * Both take the share of the way towards white or black, not a factor: dark('#ff4fa3', 0.5) is
 * '#802852'. The results are plain hex strings, so calls can be nested inside mix.
 */
const light = (c, t) => mix(c, '#ffffff', t);
const dark = (c, t) => mix(c, '#000000', t);

/**
 * Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned, so the remainders taken from
 * it are valid array indexes. Tints, picked glyphs and sparkle positions all follow from this
 * value, so a change here repaints many pictures.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A repeatable stream of numbers in [0, 1) seeded by a name. */
function randomOf(name) {
  // The state lives in the closure, so each call of randomOf starts the same sequence again for
  // the same name. That is what keeps a picture identical from one run to the next.
  let s = hash(name) || 1;
  return () => {
    // Advances the state by a fixed step, wrapped to 32 unsigned bits. The lines below scramble a
    // copy of it, so the state itself moves on evenly whatever number is returned.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is at most 4294967295, so dividing by 4294967296 stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One of the accent tints, picked by name, so neighbours differ. */
const accents = [tone.purple, tone.blue, tone.pink, tone.violet, tone.teal, tone.orange];
/**
 * The index is 0 to 5, so two names can share a tint. Adding, removing or reordering accents moves
 * most names to another colour.
 */
const accentOf = (name) => accents[hash(name) % accents.length];

// ---------------------------------------------------------------------------
// SVG.

const escapeXml = (s) =>
  String(s).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/**
 * Entries that are undefined or null are left out, while 0 and '' are kept: { x: 0, fill: null }
 * gives ' x="0"'. Callers can therefore pass an optional attribute without testing it first.
 * Values are escaped here, attribute names are not.
 */
function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${escapeXml(v)}"`)
    .join('');
}

/**
 * The inner part goes in unescaped because it usually holds other elements. Plain text has to go
 * through escapeXml first, as label does.
 */
const el = (tag, a = {}, inner = '') => `<${tag}${attrs(a)}>${inner}</${tag}>`;
/**
 * The extra attributes are spread last, so they win over the ones set from the arguments. SVG uses
 * rx for both corner radii when ry is absent, and limits it to half the side.
 */
const rect = (x, y, w, h, r, a = {}) => el('rect', { x, y, width: w, height: h, rx: r, ...a });
const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a });
const path = (d, a = {}) => el('path', { d, ...a });
/**
 * Takes finished markup strings as separate arguments, so an array of shapes from collect has to
 * be spread. A transform, opacity, mask or clip set here applies to the joined shapes as one unit.
 */
const group = (a, ...inner) => el('g', a, inner.join(''));

/** Text centred on (x, y): the baseline sits below the middle of CJK glyphs and digits. */
function label(x, y, text, size, a = {}) {
  // The baseline is put 0.36 of the font size below y: size 84 at y = 50 gives 80.24. Attributes
  // in a come last and can replace the defaults, as gameCover does with text-anchor and digit with
  // font-family.
  return el(
    'text',
    {
      x,
      y: y + size * 0.36,
      'font-family': font,
      'font-size': size,
      'font-weight': 700,
      'text-anchor': 'middle',
      ...a,
    },
    escapeXml(text),
  );
}

/** One picture: its size, its definitions (gradients, filters) and its shapes. */
class Art {
  /**
   * Both lists hold finished SVG strings: defs for what is referred to by id, body for what is
   * painted. The counter n serves id alone.
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
    this.n = 0;
  }

  /**
   * All kinds of definition share this counter, so a gradient and a mask in one picture cannot get
   * the same id. Numbering starts again with each Art, so ids are unique within one SVG document
   * and not across several.
   */
  id() {
    this.n += 1;
    return `d${this.n}`;
  }

  /** A linear gradient over the shape's box, from (x1, y1) to (x2, y2); stops [offset, colour, opacity]. */
  lin(stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
    // The definition is registered as a side effect and the returned reference is used as a fill
    // or stroke. Coordinates are shares of the painted shape's box, so one reference used on two
    // shapes stretches over each separately. The default direction runs from top to bottom.
    const id = this.id();
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, stopsXml(stops)));
    return `url(#${id})`;
  }

  /** A radial gradient over the shape's box. */
  rad(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    // The centre and radius are shares of the shape's box, so on a box that is not square the
    // circle turns into an ellipse. The default radius of 0.5 ends at the box's edge, which is why
    // a glow with a last stop of opacity 0 shows no outline.
    const id = this.id();
    this.defs.push(el('radialGradient', { id, cx, cy, r }, stopsXml(stops)));
    return `url(#${id})`;
  }

  /** A soft shadow under the shape. */
  shadow(dy, blur, colour = '#000000', opacity = 0.45) {
    const id = this.id();
    this.defs.push(
      el(
        'filter',
        { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
        el('feDropShadow', {
          dx: 0,
          dy,
          stdDeviation: blur,
          'flood-color': colour,
          'flood-opacity': opacity,
        }),
      ),
    );
    return `url(#${id})`;
  }

  blur(sd) {
    const id = this.id();
    this.defs.push(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation: sd }),
      ),
    );
    return `url(#${id})`;
  }

  /** A mask over the whole picture, white where the shapes under it show. */
  mask(shape) {
    // The region is given in picture coordinates because by default it would follow the box of the
    // masked element. Brightness and opacity of the shape both count, so white at opacity 0 hides
    // as black does.
    const id = this.id();
    this.defs.push(
      el(
        'mask',
        { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: this.w, height: this.h },
        shape,
      ),
    );
    return `url(#${id})`;
  }

  clip(shape) {
    // A clip path uses picture coordinates by default, so the shape is given as if it were drawn
    // directly. Its outline alone matters; fill and opacity have no effect on the clipping.
    const id = this.id();
    this.defs.push(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  /**
   * Shapes paint in the order they are added, later ones on top, and the role functions rely on
   * this for overlaps. Returning the picture lets draw end a case with return a.add(...).
   */
  add(...parts) {
    this.body.push(...parts);
    return this;
  }

  /** The shapes that `draw` adds, taken out of the picture (to be placed in a group). */
  collect(draw) {
    // Remembers the length of body, lets draw append, then cuts off everything from that point.
    // Gradients made meanwhile stay in defs, so the references in the returned strings remain
    // valid. The caller has to add the returned shapes again, or they are missing from the
    // picture.
    const from = this.body.length;
    draw();
    return this.body.splice(from);
  }

  /**
   * Called through String(a) at the end of drawAsset. The viewBox equals the pixel size, so one
   * unit in all the drawing code is one pixel of the picture.
   */
  toString() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

/**
 * A stop is [offset, colour] or [offset, colour, opacity], with full opacity when the third item
 * is left out. Offsets run from 0 to 1 and have to be in rising order.
 */
function stopsXml(stops) {
  return stops
    .map(([offset, colour, opacity = 1]) =>
      el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity }),
    )
    .join('');
}

// ---------------------------------------------------------------------------
// Glyphs, in a 100 x 100 box, filled or stroked with `ink`.

const strokeOf = (ink, width) => ({
  fill: 'none',
  stroke: ink,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/**
 * Each entry returns markup and touches no Art, so a glyph can be placed, rotated or wrapped
 * before it is added. The arguments are the main colour, a second colour for holes and lines, and
 * for a few a stroke width in units of the 100 box. Entries without a use for the second colour
 * keep or omit that place, so callers can pass both to any of them.
 */
const glyphs = {
  // The stroke width is scaled along with the shape: width 9 in a glyph placed 50 pixels wide
  // comes out as 4.5 pixels.
  cross: (ink, _aux, w = 9) => path('M33 33 L67 67 M67 33 L33 67', strokeOf(ink, w)),
  tick: (ink, _aux, w = 10) => path('M28 52 L44 67 L73 35', strokeOf(ink, w)),
  plus: (ink, _aux, w = 10) => path('M50 28 V72 M28 50 H72', strokeOf(ink, w)),
  chevronRight: (ink, _aux, w = 10) => path('M40 24 L65 50 L40 76', strokeOf(ink, w)),
  arrowUp: (ink) => path('M50 24 L76 58 H60 V76 H40 V58 H24 Z', { fill: ink }),
  // Puts a Latin font ahead of the usual family for this sign, with the CJK font as the fallback.
  // The family in the last argument replaces the one that label sets.
  question: (ink) => label(50, 50, '?', 84, { fill: ink, 'font-family': 'DejaVu Sans, ' + font }),
  bang: (ink) => label(50, 50, '!', 84, { fill: ink, 'font-family': 'DejaVu Sans, ' + font }),
  // The hole is painted over the body in the second colour and is not cut out, so that colour
  // should match what lies behind the glyph. roundIcon passes a darker shade of its disc for this.
  lock: (ink, hole = tone.deep) =>
    path('M36 46 V36 A14 14 0 0 1 64 36 V46', strokeOf(ink, 8)) +
    rect(26, 44, 48, 36, 8, { fill: ink }) +
    circle(50, 58, 5, { fill: hole }) +
    rect(47.5, 60, 5, 10, 2, { fill: hole }),
  // The arc takes the long way round the circle of radius 22 and leaves a gap at the upper right,
  // where the filled triangle makes the arrow's head.
  refresh: (ink) =>
    path('M72 50 A22 22 0 1 1 62 31', strokeOf(ink, 9)) +
    path('M56 18 L72 30 L54 40 Z', { fill: ink }),
  dots: (ink) => [30, 50, 70].map((x) => circle(x, 50, 7, { fill: ink })).join(''),
  headset: (ink) =>
    path('M26 58 V50 A24 24 0 0 1 74 50 V58', strokeOf(ink, 8)) +
    rect(20, 52, 14, 24, 6, { fill: ink }) +
    rect(66, 52, 14, 24, 6, { fill: ink }) +
    path('M73 74 Q70 84 56 84', strokeOf(ink, 5)),
  envelope: (ink, line = tone.deep) =>
    rect(20, 30, 60, 42, 8, { fill: ink }) + path('M24 35 L50 55 L76 35', strokeOf(line, 6)),
  person: (ink) =>
    circle(50, 36, 14, { fill: ink }) + path('M24 80 A26 24 0 0 1 76 80 Z', { fill: ink }),
  personPlus: (ink) =>
    circle(42, 36, 13, { fill: ink }) +
    path('M18 80 A24 22 0 0 1 66 80 Z', { fill: ink }) +
    path('M76 30 V52 M65 41 H87', strokeOf(ink, 7)),
  house: (ink, door = tone.deep) =>
    path('M18 50 L50 22 L82 50', strokeOf(ink, 8)) +
    path('M28 48 L50 30 L72 48 V78 H28 Z', { fill: ink }) +
    rect(43, 58, 14, 20, 4, { fill: door }),
  // The ribbon goes over both the box and its lid, so it has to come after them. The two loops of
  // the bow meet at (50, 36), the top edge of the lid.
  gift: (ink, ribbon = tone.deep) =>
    rect(24, 46, 52, 32, 5, { fill: ink }) +
    rect(20, 36, 60, 12, 4, { fill: ink }) +
    rect(46, 36, 8, 42, 0, { fill: ribbon }) +
    path('M50 36 C40 20 26 26 34 36 M50 36 C60 20 74 26 66 36', strokeOf(ink, 6)),
  bag: (ink, line = tone.deep) =>
    path('M38 40 V34 A12 12 0 0 1 62 34 V40', strokeOf(ink, 7)) +
    path('M24 38 H76 L72 80 H28 Z', { fill: ink, 'stroke-linejoin': 'round' }) +
    path('M40 52 A10 10 0 0 0 60 52', strokeOf(line, 5)),
  trophy: (ink) =>
    path('M32 24 H68 V42 A18 18 0 0 1 32 42 Z', { fill: ink }) +
    path('M32 30 H22 A10 12 0 0 0 34 48 M68 30 H78 A10 12 0 0 1 66 48', strokeOf(ink, 6)) +
    rect(45, 58, 10, 12, 2, { fill: ink }) +
    rect(32, 70, 36, 9, 4, { fill: ink }),
  magnifier: (ink) =>
    circle(44, 44, 18, strokeOf(ink, 9)) + path('M57 57 L75 75', strokeOf(ink, 11)),
  list: (ink, line = tone.deep) =>
    rect(26, 20, 48, 60, 8, { fill: ink }) +
    path('M36 36 H64 M36 50 H64 M36 64 H54', strokeOf(line, 6)),
  star: (ink) =>
    path('M50 18 L59 39 L82 41 L64 56 L70 79 L50 67 L30 79 L36 56 L18 41 L41 39 Z', {
      fill: ink,
      'stroke-linejoin': 'round',
    }),
  crown: (ink) =>
    path('M22 70 L18 34 L36 48 L50 24 L64 48 L82 34 L78 70 Z', { fill: ink }) +
    rect(22, 72, 56, 8, 3, { fill: ink }),
  // Here the second colour is for the facet lines, drawn half transparent over the body. White
  // applies when the caller passes none; featureTile passes a dark shade of its tint.
  gem: (ink, facet = '#ffffff') =>
    path('M30 26 H70 L84 44 L50 82 L16 44 Z', { fill: ink }) +
    path('M16 44 H84 M38 26 L50 44 L62 26 M50 44 V82', {
      ...strokeOf(facet, 2.5),
      'stroke-opacity': 0.55,
    }),
  eye: (ink, pupil = tone.deep) =>
    path('M14 50 Q50 16 86 50 Q50 84 14 50 Z', { fill: ink }) +
    circle(50, 50, 14, { fill: pupil }) +
    circle(54, 46, 4, { fill: ink }),
  target: (ink) =>
    circle(50, 50, 26, strokeOf(ink, 7)) +
    circle(50, 50, 9, { fill: ink }) +
    path('M50 14 V30 M50 70 V86 M14 50 H30 M70 50 H86', strokeOf(ink, 7)),
  // Two separate arcs, each ended by its own triangle, placed opposite each other around the
  // centre so that the arrows seem to chase one another.
  loop: (ink) =>
    path('M28 56 A22 22 0 0 1 66 32', strokeOf(ink, 8)) +
    path('M60 20 L76 32 L58 42 Z', { fill: ink }) +
    path('M72 44 A22 22 0 0 1 34 68', strokeOf(ink, 8)) +
    path('M40 80 L24 68 L42 58 Z', { fill: ink }),
  coinDown: (ink, line = tone.deep) =>
    circle(50, 40, 20, { fill: ink }) +
    label(50, 40, '币', 22, { fill: line }) +
    path('M50 66 V84 M40 75 L50 85 L60 75', strokeOf(ink, 7)),
  // The ellipses are drawn from the lowest (y = 70) to the highest (y = 46), so each covers the
  // back of the one below and the pile looks seen from above. The outline in the second colour
  // keeps them apart.
  coins: (ink, line = tone.deep) =>
    [70, 58, 46]
      .map((y) =>
        el('ellipse', {
          cx: 50,
          cy: y,
          rx: 26,
          ry: 10,
          fill: ink,
          stroke: line,
          'stroke-width': 3,
        }),
      )
      .join(''),
  joystick: (ink) =>
    circle(50, 30, 13, { fill: ink }) +
    rect(46, 36, 8, 30, 3, { fill: ink }) +
    rect(24, 64, 52, 16, 8, { fill: ink }),
  flag: (ink) =>
    path('M30 20 V82', strokeOf(ink, 8)) + path('M34 22 H74 L64 37 L74 52 H34 Z', { fill: ink }),
  bolt: (ink) => path('M56 14 L26 56 H48 L42 86 L74 42 H52 Z', { fill: ink }),
  leaf: (ink) =>
    path('M24 76 C24 36 50 20 80 22 C78 52 62 76 24 76 Z M24 76 L58 42', { fill: ink }),
  heart: (ink) =>
    path('M50 80 C20 60 16 42 24 32 C32 22 46 24 50 36 C54 24 68 22 76 32 C84 42 80 60 50 80 Z', {
      fill: ink,
    }),
};

/** Places a glyph drawn in the 100 box at (x, y), `size` wide. */
const placed = (x, y, size, glyph) =>
  group({ transform: `translate(${x} ${y}) scale(${size / 100})` }, glyph);

// ---------------------------------------------------------------------------
// Shapes shared by several roles.

/** Scattered four-point sparkles over a region. */
function sparkles(a, name, count, region, colour = '#ffffff', maxSize = 18) {
  // Four numbers are drawn per sparkle in a fixed order: x, y, size, opacity. Changing that order
  // or adding a draw moves all the sparkles of every picture that has them.
  const rand = randomOf(name);
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const x = region.x + rand() * region.w;
    const y = region.y + rand() * region.h;
    // With the default maxSize the arms are 4 to just under 22 pixels long. The region bounds the
    // centres, so arms can reach past its edge by that much.
    const s = 4 + rand() * maxSize;
    const o = 0.15 + rand() * 0.45;
    // The star has its four points at distance s from the centre, and each curve between two
    // points takes the centre as its control point. This pulls the sides inwards and makes the
    // points thin.
    out.push(
      path(
        `M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z`,
        { fill: colour, 'fill-opacity': o.toFixed(2) },
      ),
    );
  }
  a.add(...out);
}

/** A framed panel: a dark gradient in the tint, a light rim and a soft top sheen. */
function framedPanel(a, tint, o = {}) {
  // Without a box in the options the panel fills the whole picture. The defaults are shares of the
  // shorter side, so small tiles and wide cards look alike.
  const { x = 0, y = 0, w = a.w, h = a.h } = o;
  // 14 percent of the shorter side, but at most 48: a 300 x 200 panel gets 28, while one of 500 x
  // 500 would get 70 and is held at 48. An r in the options is taken as it is, even 0.
  const r = o.r ?? Math.min(48, Math.round(Math.min(w, h) * 0.14));
  // At least 2 pixels, so that the rim stays visible on small pictures. A shorter side of 200
  // gives 2.8, rounded to 3.
  const bw = o.border ?? Math.max(2, Math.round(Math.min(w, h) * 0.014));
  const top = o.top ?? mix(dark(tint, 0.35), tone.deep, 0.3);
  const bottom = o.bottom ?? mix(dark(tint, 0.7), tone.bg, 0.4);
  // The end point lies a little to the right of the start, so the shading is slightly slanted.
  const fill = a.lin(
    [
      [0, top],
      [1, bottom],
    ],
    [0, 0, 0.35, 1],
  );
  const rim = a.lin(
    [
      [0, light(tint, 0.55), 0.95],
      [0.5, tint, 0.55],
      [1, light(tint, 0.3), 0.85],
    ],
    [0, 0, 1, 1],
  );
  // A stroke is centred on its outline, so the rectangle is inset by half the border. Without that
  // inset the outer half of the rim would be cut off at the picture's edge.
  a.add(rect(x + bw / 2, y + bw / 2, w - bw, h - bw, r, { fill, stroke: rim, 'stroke-width': bw }));
  const sheen = a.lin([
    [0, '#ffffff', 0.12],
    [1, '#ffffff', 0],
  ]);
  // The sheen starts one border width inside the rim and covers 45 percent of the inner height.
  // Its corner radius shrinks by the same inset and is held at 0 for panels with small corners.
  a.add(
    rect(x + bw * 2, y + bw * 2, w - bw * 4, (h - bw * 4) * 0.45, Math.max(0, r - bw * 2), {
      fill: sheen,
    }),
  );
}

/** A gradient pill in a colour: a darker rim beneath, a gloss on the upper half. */
function pillShape(a, colour, o = {}) {
  // Fills the picture unless a box is given, as titleBanner does. The box should be wider than it
  // is high: the gloss below is w - h / 2 wide, which must stay positive.
  const { x = 0, y = 0, w = a.w, h = a.h } = o;
  const r = h / 2;
  // The body ends this far above the bottom, so the darker shape painted first shows there as an
  // edge. For h = 100 the body covers 0 to 93 and the dark edge 93 to 100. statusTag relies on
  // this share when it centres its text.
  const base = Math.round(h * 0.07);
  a.add(rect(x, y + base, w, h - base, r - base / 2, { fill: dark(colour, 0.45) }));
  const body = a.lin([
    [0, light(colour, 0.35)],
    [0.55, colour],
    [1, dark(colour, 0.2)],
  ]);
  const bw = Math.max(2, Math.round(h * 0.03));
  a.add(
    rect(x + bw / 2, y + bw / 2, w - bw, h - base - bw, r - base / 2, {
      fill: body,
      stroke: light(colour, 0.55),
      'stroke-width': bw,
    }),
  );
  const gloss = a.lin([
    [0, '#ffffff', 0.45],
    [1, '#ffffff', 0],
  ]);
  // The gloss is inset by a quarter of the height at both ends, to stay clear of the round caps,
  // and runs from 9 to 43 percent of the height.
  a.add(rect(x + h * 0.25, y + h * 0.09, w - h * 0.5, h * 0.34, h * 0.17, { fill: gloss }));
}

/** A round coin in a metal: rim, face, inner ring, a mark in the middle, a shine. */
function coinShape(a, cx, cy, r, metal, mark) {
  // Light at the upper left and dark at the lower right, while the face inside has its own
  // highlight. The difference between the two is what makes the rim look raised.
  const rim = a.lin(
    [
      [0, light(metal, 0.45)],
      [1, dark(metal, 0.45)],
    ],
    [0, 0, 1, 1],
  );
  // The centre is moved to the upper left, on the same side as the shine, and the radius of 0.7
  // makes the far side reach the full metal colour.
  const face = a.rad(
    [
      [0, light(metal, 0.35)],
      [1, metal],
    ],
    0.4,
    0.35,
    0.7,
  );
  a.add(
    circle(cx, cy, r, { fill: rim }),
    circle(cx, cy, r * 0.8, { fill: face }),
    circle(cx, cy, r * 0.68, {
      fill: 'none',
      stroke: dark(metal, 0.3),
      'stroke-width': Math.max(1, r * 0.05),
      'stroke-opacity': 0.6,
    }),
  );
  // A null or empty mark leaves the face plain, which banner uses for its smaller coins.
  if (mark) a.add(label(cx, cy, mark, r * 0.8, { fill: dark(metal, 0.55) }));
  // The rotation names the ellipse's own centre; without it the shape would turn about the
  // picture's origin and land elsewhere. For r = 100 the centre is 32 to the left and 40 above the
  // coin's, and the half axes are 28 and 14.
  a.add(
    el('ellipse', {
      cx: cx - r * 0.32,
      cy: cy - r * 0.4,
      rx: r * 0.28,
      ry: r * 0.14,
      fill: '#ffffff',
      'fill-opacity': 0.45,
      transform: `rotate(-35 ${cx - r * 0.32} ${cy - r * 0.4})`,
    }),
  );
}

/** The prize wheel of a spin, with its pointer. */
function wheelShape(a, cx, cy, r) {
  // The number of sectors follows from this list, and the drawing below divides the full turn
  // evenly among them. Six colours make 60 degrees each.
  const colours = [tone.pink, tone.gold, tone.violet, tone.sky, tone.orange, tone.green];
  a.add(
    circle(cx, cy, r, {
      fill: light(tone.gold, 0.2),
      stroke: dark(tone.amber, 0.3),
      'stroke-width': r * 0.06,
    }),
  );
  const inner = r * 0.84;
  colours.forEach((c, i) => {
    // Subtracting a quarter turn starts the first sector at the top, and since y grows downwards
    // the angles then run clockwise. Sector 0 spans -90 to -30 degrees.
    const a0 = (i / colours.length) * Math.PI * 2 - Math.PI / 2;
    const a1 = ((i + 1) / colours.length) * Math.PI * 2 - Math.PI / 2;
    const p0 = [cx + inner * Math.cos(a0), cy + inner * Math.sin(a0)];
    const p1 = [cx + inner * Math.cos(a1), cy + inner * Math.sin(a1)];
    // The arc flags ask for the shorter, clockwise arc. That is right as long as a sector is less
    // than half a turn, so the list needs at least three colours.
    a.add(
      path(`M${cx} ${cy} L${p0[0]} ${p0[1]} A${inner} ${inner} 0 0 1 ${p1[0]} ${p1[1]} Z`, {
        fill: c,
      }),
    );
  });
  a.add(
    circle(cx, cy, r * 0.2, {
      fill: '#ffffff',
      stroke: dark(tone.amber, 0.2),
      'stroke-width': r * 0.05,
    }),
  );
  // Added last so that it lies over the rim and the top sectors. It points down, from 1.02 r above
  // the centre to 0.66 r, so a caller has to leave a little more than r free above the wheel.
  a.add(
    path(`M${cx - r * 0.16} ${cy - r * 1.02} H${cx + r * 0.16} L${cx} ${cy - r * 0.66} Z`, {
      fill: tone.rose,
      stroke: '#ffffff',
      'stroke-width': r * 0.04,
    }),
  );
}

// ---------------------------------------------------------------------------
// Roles.

/** A full page behind a screen: dark from top to bottom, with soft glows and a few sparkles. */
function pageBackground(a, name, tint = tone.purple) {
  // This rectangle is opaque and covers the whole picture, so it has to be added before anything
  // else on the page.
  a.add(
    rect(0, 0, a.w, a.h, 0, {
      fill: a.lin([
        [0, mix(dark(tint, 0.55), tone.bg, 0.35)],
        [0.45, tone.bg],
        [1, tone.night],
      ]),
    }),
  );
  // Both radii are taken from the width, so the glows keep their shape however tall the page is.
  // Each fades to opacity 0 at its edge, and the parts beyond the picture are cut off.
  a.add(
    el('ellipse', {
      cx: a.w * 0.85,
      cy: a.h * 0.12,
      rx: a.w * 0.7,
      ry: a.w * 0.6,
      fill: a.rad([
        [0, tint, 0.35],
        [1, tint, 0],
      ]),
    }),
    el('ellipse', {
      cx: a.w * 0.05,
      cy: a.h * 0.62,
      rx: a.w * 0.65,
      ry: a.w * 0.65,
      fill: a.rad([
        [0, tone.blue, 0.14],
        [1, tone.blue, 0],
      ]),
    }),
  );
  // The name is the seed, so two pages of the same size and tint still have their sparkles in
  // different places.
  sparkles(a, name, 18, { x: 0, y: 0, w: a.w, h: a.h * 0.5 });
}

/** A page header: bright in its tint at the top, fading into the page background below. */
function header(a, name, tint = tone.purple) {
  // The last stop is tone.bg, the colour that pageBackground also reaches at 45 percent of its
  // height, so that the two pictures can meet without a hard change of colour.
  a.add(
    rect(0, 0, a.w, a.h, 0, {
      fill: a.lin([
        [0, mix(tint, tone.plum, 0.45)],
        [0.55, mix(dark(tint, 0.5), tone.bg, 0.5)],
        [1, tone.bg],
      ]),
    }),
  );
  // The radii are shares of the width, which suits wide, low pictures; whatever passes the top and
  // sides is cut off.
  a.add(
    circle(a.w * 0.88, a.h * 0.18, a.w * 0.42, {
      fill: a.rad([
        [0, tone.pink, 0.35],
        [1, tone.pink, 0],
      ]),
    }),
    circle(a.w * 0.1, a.h * 0.05, a.w * 0.38, {
      fill: a.rad([
        [0, tone.sky, 0.22],
        [1, tone.sky, 0],
      ]),
    }),
  );
  // Three rings about one point near the upper right corner. They grow from 0.32 to 0.6 of the
  // width while their opacity falls from 0.07 through 0.055 to 0.04.
  for (const [k, r] of [
    [0, 0.32],
    [1, 0.46],
    [2, 0.6],
  ]) {
    a.add(
      circle(a.w * 0.9, a.h * 0.1, a.w * r, {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-opacity': 0.07 - k * 0.015,
        'stroke-width': 6,
      }),
    );
  }
  sparkles(a, name, 14, { x: 0, y: 0, w: a.w, h: a.h * 0.55 });
}

/** A full-width strip (a bar across the screen): dark in its tint, lit along its top edge. */
function strip(a, tint) {
  // The fill is slightly transparent, so what lies behind the bar shimmers through. The top line
  // is at least 3 pixels high and fades out towards both ends.
  a.add(
    rect(0, 0, a.w, a.h, 0, {
      fill: a.lin([
        [0, mix(tint, tone.deep, 0.55), 0.95],
        [1, tone.bg, 0.95],
      ]),
    }),
    rect(0, 0, a.w, Math.max(3, a.h * 0.02), 0, {
      fill: a.lin(
        [
          [0, tint, 0],
          [0.5, light(tint, 0.4), 0.9],
          [1, tint, 0],
        ],
        [0, 0, 1, 0],
      ),
    }),
  );
}

/** A dialog's panel: dark purple, a glowing rim, a lit band where the title sits. */
function dialog(a) {
  // The radius and the border are fixed pixels and do not follow the picture's size, unlike in
  // framedPanel. The other offsets in this function are measured against them.
  const r = 54;
  const bw = 8;
  a.add(
    rect(bw / 2, bw / 2, a.w - bw, a.h - bw, r, {
      fill: a.lin([
        [0, '#2e1b57'],
        [0.35, '#221342'],
        [1, '#1a0f33'],
      ]),
      stroke: a.lin(
        [
          [0, tone.violet],
          [0.5, tone.pink],
          [1, tone.violet],
        ],
        [0, 0, 1, 1],
      ),
      'stroke-width': bw,
    }),
  );
  // The clip lies just inside the rim, and its radius is smaller by the border's width (54 - 8 =
  // 46), so both curves share a centre. It keeps the two glows, centred on the top and bottom
  // edges, off the rim.
  const clip = a.clip(rect(bw, bw, a.w - 2 * bw, a.h - 2 * bw, r - bw));
  a.add(
    group(
      { 'clip-path': clip },
      el('ellipse', {
        cx: a.w / 2,
        cy: 0,
        rx: a.w * 0.62,
        ry: 260,
        fill: a.rad([
          [0, tone.violet, 0.42],
          [1, tone.violet, 0],
        ]),
      }),
      el('ellipse', {
        cx: a.w / 2,
        cy: a.h,
        rx: a.w * 0.7,
        ry: 200,
        fill: a.rad([
          [0, tone.blue, 0.16],
          [1, tone.blue, 0],
        ]),
      }),
    ),
  );
  // A faint second line, 26 pixels in from the edge, with its radius reduced to 34 so that it
  // follows the outer corner.
  a.add(
    rect(26, 26, a.w - 52, a.h - 52, r - 20, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.1,
      'stroke-width': 3,
    }),
  );
  // A gem on the top rim, and a short lit line either side of it.
  const cx = a.w / 2;
  // Everything is centred on y = bw / 2, the middle of the rim. The lines run from 40 to 150
  // pixels on either side of cx, leaving a gap of 80 for the gem, which is 44 wide.
  a.add(
    path(`M${cx - 150} ${bw / 2} H${cx - 40} M${cx + 40} ${bw / 2} H${cx + 150}`, {
      ...strokeOf(light(tone.pink, 0.5), 4),
    }),
    path(
      `M${cx} ${bw / 2 - 18} L${cx + 22} ${bw / 2} L${cx} ${bw / 2 + 18} L${cx - 22} ${bw / 2} Z`,
      {
        fill: light(tone.pink, 0.4),
        stroke: '#ffffff',
        'stroke-width': 3,
      },
    ),
  );
}

/** The reward popup's panel: rays and a glow behind the reward tiles, a ribbon saying "恭喜获得" below them. */
function rewardPanel(a) {
  // The centre of the rays and the round glow, above the middle of the picture; the ribbon starts
  // at 0.62 of the height.
  const cx = a.w / 2;
  const cy = a.h * 0.26;
  // The light fades out before the picture's edges, so no straight cut shows.
  const fade = a.mask(
    el('ellipse', {
      cx: a.w / 2,
      cy: a.h / 2,
      rx: a.w / 2,
      ry: a.h / 2,
      fill: a.rad([
        [0, '#ffffff'],
        [0.55, '#ffffff'],
        [1, '#ffffff', 0],
      ]),
    }),
  );
  // The light is drawn with the usual helpers, which add straight to the picture, so it is
  // collected first and then put into one group that carries the mask.
  const glow = a.collect(() => {
    a.add(
      el('ellipse', {
        cx,
        cy: a.h * 0.45,
        rx: a.w * 0.5,
        ry: a.h * 0.5,
        fill: a.rad([
          [0, tone.purple, 0.75],
          [0.6, tone.plum, 0.5],
          [1, tone.plum, 0],
        ]),
      }),
    );
    // Eighteen rays start every 20 degrees and are 5 degrees wide (a 36th of half a turn). Their
    // length of 0.55 of the width passes the sides of the picture, where the mask has already
    // faded them.
    const rays = [];
    for (let i = 0; i < 18; i += 1) {
      const t0 = (i / 18) * Math.PI * 2;
      const t1 = t0 + Math.PI / 36;
      const R = a.w * 0.55;
      rays.push(
        `M${cx} ${cy} L${cx + R * Math.cos(t0)} ${cy + R * Math.sin(t0)} L${cx + R * Math.cos(t1)} ${cy + R * Math.sin(t1)} Z`,
      );
    }
    // The rays are joined into one path so that the gradient spans the whole burst and fades
    // outwards from near its centre. As separate paths each ray would get a gradient over its own
    // box.
    a.add(
      path(rays.join(' '), {
        fill: a.rad([
          [0, tone.gold, 0.4],
          [1, tone.gold, 0],
        ]),
      }),
      circle(cx, cy, a.h * 0.3, {
        fill: a.rad([
          [0, light(tone.gold, 0.5), 0.55],
          [1, tone.gold, 0],
        ]),
      }),
    );
    sparkles(
      a,
      'gongxi',
      16,
      { x: a.w * 0.1, y: 0, w: a.w * 0.8, h: a.h * 0.6 },
      light(tone.gold, 0.5),
      22,
    );
  });
  // Added before the ribbon, so the ribbon and its text lie over the light and are not faded by
  // the mask.
  a.add(group({ mask: fade }, ...glow));
  // The ribbon.
  const ry = a.h * 0.62;
  // All the ribbon's parts are measured from this height, so it scales as a whole. With rh = 100
  // the tail is 70: the ends reach 112 past the band and the notch is cut back to 70.
  const rh = a.h * 0.17;
  const rw = a.w * 0.62;
  const tail = rh * 0.7;
  // The two tails come first and run 10 pixels under the band, so no gap shows at the joint. In
  // the label, paint-order draws the outline before the fill, so the thick stroke does not eat
  // into the characters.
  a.add(
    path(
      `M${cx - rw / 2 - tail * 1.6} ${ry + rh * 0.25} H${cx - rw / 2 + 10} V${ry + rh * 1.15} H${cx - rw / 2 - tail * 1.6} L${cx - rw / 2 - tail} ${ry + rh * 0.7} Z`,
      { fill: dark(tone.pink, 0.35) },
    ),
    path(
      `M${cx + rw / 2 + tail * 1.6} ${ry + rh * 0.25} H${cx + rw / 2 - 10} V${ry + rh * 1.15} H${cx + rw / 2 + tail * 1.6} L${cx + rw / 2 + tail} ${ry + rh * 0.7} Z`,
      { fill: dark(tone.pink, 0.35) },
    ),
    rect(cx - rw / 2, ry, rw, rh, rh * 0.2, {
      fill: a.lin([
        [0, light(tone.pink, 0.25)],
        [1, dark(tone.pink, 0.15)],
      ]),
      stroke: light(tone.gold, 0.3),
      'stroke-width': 5,
    }),
    label(cx, ry + rh / 2, '恭喜获得', rh * 0.56, {
      fill: '#fff6d6',
      stroke: dark(tone.pink, 0.5),
      'stroke-width': 6,
      'paint-order': 'stroke',
      'letter-spacing': rh * 0.08,
    }),
  );
  // The seed, count and region match those of the call inside collect, so these stars land exactly
  // on the earlier ones. They stand outside the masked group and keep their strength where the
  // mask fades the others.
  sparkles(
    a,
    'gongxi',
    16,
    { x: a.w * 0.1, y: 0, w: a.w * 0.8, h: a.h * 0.6 },
    light(tone.gold, 0.5),
    22,
  );
}

/** The launch cover: the page background with a big glowing coin and a few falling ones. */
function cover(a) {
  // The page is painted first because its background is opaque. The fixed seed keeps the sparkles
  // of the cover in place.
  pageBackground(a, 'sss', tone.purple);
  const cx = a.w / 2;
  const cy = a.h * 0.36;
  // The glow, the rings and the big coin share one centre but have radii in fixed pixels. The glow
  // ends at 520, outside the largest ring at 420, and the coin's edge at 210 stays inside the
  // smallest at 300.
  a.add(
    circle(cx, cy, 520, {
      fill: a.rad([
        [0, tone.pink, 0.35],
        [0.5, tone.purple, 0.2],
        [1, tone.purple, 0],
      ]),
    }),
  );
  for (const [r, o] of [
    [300, 0.5],
    [360, 0.25],
    [420, 0.12],
  ]) {
    a.add(
      circle(cx, cy, r, {
        fill: 'none',
        stroke: tone.violet,
        'stroke-opacity': o,
        'stroke-width': 8,
      }),
    );
  }
  coinShape(a, cx, cy, 210, tone.gold, '币');
  // Small coins only where no launch panel or text lies over the cover: above
  // the panels on the right, and in the band between the panels and the
  // health advice at the bottom.
  for (const [x, y, r] of [
    [905, 430, 54],
    [1050, 250, 30],
    [200, 1975, 40],
    [935, 1995, 32],
    [600, 2030, 22],
  ]) {
    // These positions are absolute pixels and do not follow a.w and a.h. For all five coins to be
    // whole, the picture has to be at least 1080 wide (1050 + 30) and 2052 high (2030 + 22).
    coinShape(a, x, y, r, tone.gold, '币');
  }
}

/** A rounded tile with the first character of its screen's label, or a glyph. */
function featureTile(a, tint, mark) {
  // The tile is laid out from the width alone, so the picture is expected to be square. At 144
  // wide the margin is 6, the tile 132 and the corner radius about 34.
  const m = Math.round(a.w * 0.04);
  const s = a.w - 2 * m;
  const r = s * 0.26;
  // The dark shape ends at the tile's bottom and the lit one 4 percent of the width above it,
  // which leaves a dark lower edge. The gloss comes last, over the lit shape.
  a.add(
    rect(m, m + a.w * 0.03, s, s - a.w * 0.03, r, { fill: dark(tint, 0.5) }),
    rect(m, m, s, s - a.w * 0.04, r, {
      fill: a.lin(
        [
          [0, light(tint, 0.3)],
          [1, dark(tint, 0.25)],
        ],
        [0, 0, 1, 1],
      ),
      stroke: light(tint, 0.55),
      'stroke-width': Math.max(2, a.w * 0.025),
    }),
    rect(m + s * 0.1, m + s * 0.06, s * 0.8, s * 0.32, s * 0.16, {
      fill: a.lin([
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ]),
    }),
  );
  const cx = a.w / 2;
  const cy = a.h / 2 - a.w * 0.01;
  // A string is written as text; anything else has to be a glyph function, called with the main
  // and the second colour.
  if (typeof mark === 'string') {
    a.add(
      label(cx, cy, mark, s * 0.5, {
        fill: '#ffffff',
        stroke: dark(tint, 0.55),
        'stroke-width': s * 0.04,
        'paint-order': 'stroke',
      }),
    );
  } else {
    // A glyph is placed by the upper left corner of its box, so half its size is subtracted to
    // centre it. The second colour is a dark shade of the tile, so holes in the glyph blend with
    // what is behind them.
    const g = s * 0.62;
    a.add(placed(cx - g / 2, cy - g / 2, g, mark('#ffffff', dark(tint, 0.35))));
  }
}

/**
 * A plate of the exchange: a framed panel, the picture of what it holds
 * (drawn at full size, shrunk into the upper part) and its name beneath.
 */
function exchangePlate(a, name, mark) {
  const { w, h } = a;
  framedPanel(a, tone.amber);
  const scale = 0.62;
  const shapes = a.collect(mark);
  a.add(
    group(
      { transform: `translate(${(w * (1 - scale)) / 2} ${h * 0.06}) scale(${scale})` },
      ...shapes,
    ),
    label(w / 2, h * 0.8, name, h * 0.17, {
      fill: '#ffffff',
      stroke: dark(tone.amber, 0.55),
      'stroke-width': h * 0.02,
      'paint-order': 'stroke',
    }),
  );
}

/** A pay method's icon: a rounded tile in its tint, a large character and its name under it. */
function payTile(a, tint, mark, name) {
  // The font size of the name depends on its length: '支付宝' with three characters gets 0.16 of the
  // height, '微信支付' with four gets 0.14, so that the longer name still fits the tile's width.
  const { w, h } = a;
  const r = w * 0.22;
  a.add(
    rect(w * 0.02, h * 0.04, w * 0.96, h * 0.94, r, { fill: dark(tint, 0.45) }),
    rect(w * 0.02, h * 0.02, w * 0.96, h * 0.94, r, {
      fill: a.lin([
        [0, light(tint, 0.25)],
        [1, dark(tint, 0.1)],
      ]),
      stroke: light(tint, 0.45),
      'stroke-width': w * 0.02,
    }),
    label(w / 2, h * 0.4, mark, h * 0.42, { fill: '#ffffff' }),
    label(w / 2, h * 0.78, name, h * (name.length > 3 ? 0.14 : 0.16), { fill: '#ffffff' }),
  );
}

/** A round icon button: a disc in the tint with a glyph. */
function roundIcon(a, tint, glyph, o = {}) {
  // Works from the shorter side, so the disc stays round and centred in a picture that is not
  // square. The radius of 0.46 leaves room for the shadow disc, set 2 percent lower, and for the
  // border.
  const s = Math.min(a.w, a.h);
  const cx = a.w / 2;
  const cy = a.h / 2;
  const r = s * 0.46;
  a.add(
    circle(cx, cy + s * 0.02, r, { fill: dark(tint, 0.5) }),
    circle(cx, cy, r, {
      fill: a.lin([
        [0, light(tint, 0.3)],
        [1, dark(tint, 0.2)],
      ]),
      stroke: light(tint, 0.55),
      'stroke-width': Math.max(1.5, s * 0.035),
    }),
  );
  // The options set the glyph's share of the picture and its colour. The glyph function gets two
  // arguments and no stroke width, so a caller who wants another width wraps the glyph in a
  // function of its own.
  const g = s * (o.scale ?? 0.6);
  a.add(placed(cx - g / 2, cy - g / 2, g, glyph(o.ink ?? '#ffffff', dark(tint, 0.3))));
}

/** The digit cells: a golden digit with a dark outline on a clear ground. */
function digit(a, text) {
  // The font size can exceed the picture's height because digits fill only part of the font's em
  // box.
  const size = a.h * 1.04;
  // The outline is painted under the fill, so its outer half alone is seen and the digit keeps its
  // full weight. The round joins avoid spikes at sharp corners.
  a.add(
    label(a.w / 2, a.h * 0.5, text, size, {
      fill: a.lin([
        [0, '#fff7c2'],
        [0.5, tone.gold],
        [1, tone.orange],
      ]),
      stroke: '#3a1460',
      'stroke-width': a.w * 0.09,
      'paint-order': 'stroke',
      'stroke-linejoin': 'round',
      'font-family': `'DejaVu Sans', ${font}`,
    }),
  );
}

/** A ticket: a tilted stub with a notch each side and its mark. */
function ticket(a, mark, colour = tone.pink) {
  const cx = a.w / 2;
  const cy = a.h / 2;
  const w = a.w * 0.86;
  const h = a.h * 0.56;
  // The radius of the two side notches, which are centred on the middle of the height.
  const n = h * 0.16;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Runs clockwise from the upper left, with corners of 6 pixels. The two arcs have a sweep flag
  // of 0, which turns them inwards and cuts the notches; with 1 they would bulge out of the
  // ticket.
  const d = `M${x + 6} ${y} H${x + w - 6} Q${x + w} ${y} ${x + w} ${y + 6} V${cy - n} A${n} ${n} 0 0 0 ${x + w} ${cy + n} V${y + h - 6} Q${x + w} ${y + h} ${x + w - 6} ${y + h} H${x + 6} Q${x} ${y + h} ${x} ${y + h - 6} V${cy + n} A${n} ${n} 0 0 0 ${x} ${cy - n} V${y + 6} Q${x} ${y} ${x + 6} ${y} Z`;
  // The stub, the dashed tear line and the mark share one group, so they tilt together about the
  // ticket's centre. The mark sits at 0.62 of the width, near the middle of the part to the right
  // of the tear line.
  a.add(
    group(
      { transform: `rotate(-14 ${cx} ${cy})` },
      path(d, {
        fill: a.lin(
          [
            [0, light(colour, 0.2)],
            [1, tone.orange],
          ],
          [0, 0, 1, 1],
        ),
        stroke: light(colour, 0.6),
        'stroke-width': Math.max(1.5, a.w * 0.025),
      }),
      path(`M${x + w * 0.28} ${y + 5} V${y + h - 5}`, {
        stroke: '#ffffff',
        'stroke-opacity': 0.7,
        'stroke-width': Math.max(1, a.w * 0.018),
        'stroke-dasharray': `${a.w * 0.04} ${a.w * 0.03}`,
      }),
      label(x + w * 0.62, cy, mark, h * 0.62, {
        fill: '#ffffff',
        stroke: dark(colour, 0.45),
        'stroke-width': a.w * 0.03,
        'paint-order': 'stroke',
      }),
    ),
  );
}

/** A small "VIP" tag under a picture. */
function vipTag(a) {
  // Ends 2 percent above the bottom: in a picture 100 high the tag covers 78 to 98. It must be
  // called after the coin or wheel, which draw places higher than usual to make room, so that it
  // lies over it.
  const w = a.w * 0.5;
  const h = a.h * 0.2;
  const x = (a.w - w) / 2;
  const y = a.h - h - a.h * 0.02;
  a.add(
    rect(x, y, w, h, h / 2, {
      fill: a.lin([
        [0, tone.violet],
        [1, tone.pink],
      ]),
      stroke: light(tone.gold, 0.4),
      'stroke-width': Math.max(1.5, a.w * 0.02),
    }),
    label(a.w / 2, y + h / 2, 'VIP', h * 0.66, {
      fill: '#ffffff',
      'font-family': `'DejaVu Sans', ${font}`,
    }),
  );
}

// The member tiers, lowest first, with their metals and names.
const tiers = {
  qingtong: { name: '青铜', mark: '铜', hi: '#f0b48a', mid: '#b86b3f', lo: '#6e3820' },
  baiyin: { name: '白银', mark: '银', hi: '#f4f6fb', mid: '#aab2c4', lo: '#5f6779' },
  huangjin: { name: '黄金', mark: '金', hi: '#fff0a8', mid: '#f2b632', lo: '#8f5e0a' },
  bojin: { name: '铂金', mark: '铂', hi: '#e8fbff', mid: '#8fc3d4', lo: '#3f6478' },
  zuanshi: { name: '钻石', mark: '钻', hi: '#d6f0ff', mid: '#6f9cff', lo: '#4a2fb8' },
  huangguan: { name: '皇冠', mark: '冠', hi: '#ffe49a', mid: '#d46bd8', lo: '#5a1f96' },
};

/**
 * Needs hi, mid and lo from t and nothing else, which lets tierPlateMember pass an object that is
 * not a tier. Each call registers a gradient of its own.
 */
function metalFill(a, t, dir = [0, 0, 0, 1]) {
  return a.lin(
    [
      [0, t.hi],
      [0.45, t.mid],
      [1, t.lo],
    ],
    dir,
  );
}

/** A medal of a tier with its mark. */
function tierMedal(a, t, cx, cy, r) {
  // Also needs the tier's mark. The border is centred on r, so the medal reaches about 1.05 r from
  // its centre.
  a.add(
    circle(cx, cy, r, {
      fill: metalFill(a, t, [0, 0, 1, 1]),
      stroke: t.hi,
      'stroke-width': Math.max(1.5, r * 0.1),
    }),
    circle(cx, cy, r * 0.72, { fill: t.lo, 'fill-opacity': 0.55 }),
    label(cx, cy, t.mark, r * 0.95, { fill: t.hi }),
  );
}

/**
 * A level badge (366 x 357): a metal shield of the tier with its mark at the
 * top and a wing at its left, crossed by a light ribbon where the screen
 * writes the level name in dark brown, a little right of and below the centre.
 */
function tierBadge(a, t) {
  const { w, h } = a;
  // The shield is centred right of the middle to leave room for the wing. With a half width of
  // 0.33 it spans from 0.255 to 0.915 of the picture's width.
  const cx = w * 0.585;
  const top = h * 0.05;
  const bottom = h * 0.95;
  const half = w * 0.33;
  // Builds the same outline at any inset, starting at the top and running clockwise. It is used
  // twice below, at 0 for the metal shield and at 0.05 of the width for the darker field inside
  // it.
  const shield = (inset) =>
    `M${cx} ${top + inset} ` +
    `C${cx + half * 0.55} ${top + inset + h * 0.08} ${cx + half - inset} ${top + inset + h * 0.02} ${cx + half - inset} ${top + inset + h * 0.06} ` +
    `L${cx + half - inset} ${h * 0.5} ` +
    `C${cx + half - inset} ${h * 0.74} ${cx + half * 0.4} ${bottom - inset - h * 0.06} ${cx} ${bottom - inset} ` +
    `C${cx - half * 0.4} ${bottom - inset - h * 0.06} ${cx - half + inset} ${h * 0.74} ${cx - half + inset} ${h * 0.5} ` +
    `L${cx - half + inset} ${top + inset + h * 0.06} ` +
    `C${cx - half + inset} ${top + inset + h * 0.02} ${cx - half * 0.55} ${top + inset + h * 0.08} ${cx} ${top + inset} Z`;
  // The wing: feathers fanning out to the left of the shield.
  for (let i = 0; i < 4; i += 1) {
    // From top to bottom the feathers start at 0.30, 0.42, 0.54 and 0.66 of the height and reach
    // 0.20, 0.17, 0.14 and 0.11 of the width past the shield. The longest ends at about 0.055 of
    // the width, still inside the picture.
    const y = h * (0.3 + i * 0.12);
    const reach = w * (0.2 - i * 0.03);
    a.add(
      path(
        `M${cx - half * 0.7} ${y} Q${cx - half - reach * 0.6} ${y - h * 0.1} ${cx - half - reach} ${y - h * 0.02} ` +
          `Q${cx - half - reach * 0.4} ${y + h * 0.06} ${cx - half * 0.7} ${y + h * 0.07} Z`,
        { fill: metalFill(a, t, [1, 0, 0, 1]), stroke: t.lo, 'stroke-width': 3 },
      ),
    );
  }
  // Added after the feathers so that the shield covers their inner ends, which start inside its
  // outline.
  a.add(
    path(shield(0), { fill: metalFill(a, t, [0, 0, 1, 1]), stroke: t.hi, 'stroke-width': 8 }),
    path(shield(w * 0.05), { fill: dark(t.lo, 0.15), 'fill-opacity': 0.6 }),
  );
  tierMedal(a, t, cx, h * 0.24, h * 0.11);
  // The middle of the ribbon. With a height of 0.2 it covers 0.43 to 0.63 of the picture, below
  // the medal and above the three dots.
  const ribbonY = h * 0.53;
  const rh = h * 0.2;
  const rl = w * 0.16;
  const rr = w * 0.99;
  // Added over the shield and wider than it, from 0.16 to 0.99 of the width. The ends are notched
  // by 0.05 of the width.
  a.add(
    path(
      `M${rl} ${ribbonY - rh / 2} L${rr} ${ribbonY - rh / 2} L${rr - w * 0.05} ${ribbonY} L${rr} ${ribbonY + rh / 2} ` +
        `L${rl} ${ribbonY + rh / 2} L${rl + w * 0.05} ${ribbonY} Z`,
      {
        fill: a.lin([
          [0, light(t.hi, 0.6)],
          [1, t.hi],
        ]),
        stroke: t.mid,
        'stroke-width': 5,
      },
    ),
  );
  // i - 1 takes the values -1, 0 and 1, so the dots lie evenly about the shield's centre line.
  for (let i = 0; i < 3; i += 1) {
    a.add(
      circle(cx + (i - 1) * w * 0.09, h * 0.84, h * 0.025, { fill: t.hi, 'fill-opacity': 0.8 }),
    );
  }
}

/**
 * A level plate (261 x 105): a light metal plate of the tier where the
 * screen writes the level name in dark brown, its medal overlapping it at
 * the left.
 */
function tierPlate(a, t) {
  const { w, h } = a;
  const r = h * 0.36;
  // The plate begins under the medal, near its centre, and ends 3 pixels before the right edge so
  // that its border is not cut. At 261 x 105 it runs from about 44 to 258.
  a.add(
    rect(h * 0.42, h * 0.14, w - h * 0.42 - 3, h * 0.72, r, {
      fill: a.lin([
        [0, light(t.hi, 0.55)],
        [1, t.hi],
      ]),
      stroke: t.mid,
      'stroke-width': 4,
    }),
    rect(h * 0.6, h * 0.2, w - h * 0.8, h * 0.18, h * 0.09, {
      fill: '#ffffff',
      'fill-opacity': 0.35,
    }),
  );
  // Painted after the plate so that it covers the plate's left end. The radius of 0.42 of the
  // height leaves room for the border above and below.
  tierMedal(a, t, h * 0.44, h / 2, h * 0.42);
}

/** A medal of the ranking's top three, with the place. */
function rankMedal(a, place) {
  // The place counts from 1: first is gold, second silver, third bronze. It has to be 1 to 3,
  // because the list has no entry for another place and the metal's colours are read from it.
  const t = [tiers.huangjin, tiers.baiyin, tiers.qingtong][place - 1];
  const cx = a.w / 2;
  const r = a.w * 0.36;
  const cy = a.h * 0.42;
  // The two ribbons come first, so the disc covers their upper ends. They leave the disc at the
  // lower left and right and end in slanted tips near the bottom.
  a.add(
    path(
      `M${cx - r * 0.7} ${cy + r * 0.5} L${cx - r * 0.9} ${a.h * 0.98} L${cx - r * 0.3} ${a.h * 0.86} L${cx} ${cy + r}`,
      { fill: tone.pink },
    ),
    path(
      `M${cx + r * 0.7} ${cy + r * 0.5} L${cx + r * 0.9} ${a.h * 0.98} L${cx + r * 0.3} ${a.h * 0.86} L${cx} ${cy + r}`,
      { fill: tone.violet },
    ),
    circle(cx, cy, r, { fill: metalFill(a, t, [0, 0, 1, 1]), stroke: t.hi, 'stroke-width': 3 }),
    label(cx, cy, String(place), r * 1.2, {
      fill: '#ffffff',
      stroke: t.lo,
      'stroke-width': 5,
      'paint-order': 'stroke',
      'font-family': `'DejaVu Sans', ${font}`,
    }),
  );
}

/** The frame around a top-three avatar: a metal ring with wings, a crown over the first; clear in the middle. */
function avatarFrame(a, place) {
  // Uses the same order of metals as rankMedal, so the medal and the frame of one place match. The
  // same range of 1 to 3 applies.
  const t = [tiers.huangjin, tiers.baiyin, tiers.qingtong][place - 1];
  const cx = a.w / 2;
  const cy = a.h * 0.55;
  const r = a.h * 0.34;
  // The argument s is -1 for the left wing and 1 for the right; it multiplies the horizontal
  // offsets alone, so the two are mirror images. The wings are added before the ring, which covers
  // their roots.
  const wing = (s) =>
    path(
      `M${cx + s * r * 0.9} ${cy - r * 0.2} C${cx + s * r * 1.6} ${cy - r * 0.9} ${cx + s * r * 1.9} ${cy - r * 0.3} ${cx + s * r * 1.85} ${cy + r * 0.1} C${cx + s * r * 1.6} ${cy + r * 0.2} ${cx + s * r * 1.5} ${cy + r * 0.5} ${cx + s * r * 1.2} ${cy + r * 0.7} C${cx + s * r * 1.1} ${cy + r * 0.4} ${cx + s * r} ${cy + r * 0.3} ${cx + s * r * 0.95} ${cy + r * 0.2} Z`,
      { fill: metalFill(a, t), stroke: t.lo, 'stroke-width': 2 },
    );
  a.add(wing(-1), wing(1));
  // With no fill the middle stays transparent, so an avatar behind the frame can show through. The
  // stroke is centred on r and covers 0.92 r to 1.08 r.
  a.add(
    circle(cx, cy, r, {
      fill: 'none',
      stroke: metalFill(a, t, [0, 0, 1, 1]),
      'stroke-width': r * 0.16,
    }),
  );
  // A thin dark line exactly on the ring's outer edge, to set it off from the wings.
  a.add(circle(cx, cy, r * 1.08, { fill: 'none', stroke: t.lo, 'stroke-width': 2 }));
  // The name plate for the place lies over the ring's lower part, from 0.78 r to 1.2 r below the
  // centre, which is about 0.96 of the picture's height.
  const banner = r * 0.42;
  a.add(
    rect(cx - r * 0.7, cy + r * 0.78, r * 1.4, banner, banner / 2, {
      fill: metalFill(a, t),
      stroke: t.lo,
      'stroke-width': 2,
    }),
    label(cx, cy + r * 0.78 + banner / 2, String(place), banner * 0.8, {
      fill: t.lo,
      'font-family': `'DejaVu Sans', ${font}`,
    }),
  );
  // The crown's box starts above the picture, but the glyph leaves the top quarter or so of its
  // box empty, so the drawn part fits. Its base just touches the ring.
  if (place === 1) {
    const c = r * 0.9;
    a.add(placed(cx - c / 2, cy - r - c * 0.72, c, glyphs.crown(tone.gold)));
  }
}

/** A game's cover card: the game's tint, a big faint glyph and the game's name. */
function gameCover(a, name, text, glyph) {
  // The tint comes from the file name, so a game keeps its colour between runs, and renaming its
  // file can change it.
  const tint = accentOf(name);
  const r = 36;
  a.add(
    rect(0, 0, a.w, a.h, r, {
      fill: a.lin(
        [
          [0, light(tint, 0.1)],
          [1, dark(mix(tint, tone.plum, 0.5), 0.35)],
        ],
        [0, 0, 1, 1],
      ),
    }),
  );
  // The big glyph is placed to run past the right and bottom edges: a fifth of its box lies beyond
  // the right side, and its lower end is at 1.07 of the height. The clip also keeps it out of the
  // rounded corners.
  const clip = a.clip(rect(0, 0, a.w, a.h, r));
  const g = a.h * 0.95;
  // The opacity is set on a group around the glyph, not on its shapes, so overlapping parts of the
  // glyph do not show as darker or lighter patches.
  a.add(
    group(
      { 'clip-path': clip },
      circle(a.w * 0.78, a.h * 0.3, a.h * 0.55, {
        fill: a.rad([
          [0, '#ffffff', 0.28],
          [1, '#ffffff', 0],
        ]),
      }),
      group({ opacity: 0.22 }, placed(a.w - g * 0.8, a.h * 0.12, g, glyph('#ffffff', tint))),
    ),
  );
  // The border and the title come after the clipped group and stay at full strength over the faint
  // glyph. The title starts at 8 percent of the width and grows to the right, replacing the
  // centring that label sets.
  a.add(
    rect(3, 3, a.w - 6, a.h - 6, r - 2, {
      fill: 'none',
      stroke: light(tint, 0.5),
      'stroke-opacity': 0.8,
      'stroke-width': 6,
    }),
    label(a.w * 0.08, a.h * 0.36, text, a.h * 0.2, {
      'text-anchor': 'start',
      fill: '#ffffff',
      stroke: dark(tint, 0.55),
      'stroke-width': 8,
      'paint-order': 'stroke',
    }),
  );
}

/** A promotion banner: a wide card with coins and glows, no text. */
function banner(a, name) {
  const tint = accentOf(name);
  framedPanel(a, tint, {
    r: 40,
    top: mix(tint, tone.plum, 0.35),
    bottom: mix(dark(tint, 0.6), tone.bg, 0.3),
  });
  // Has the same radius as the panel, 40, so that the glow and the coins end at its rounded
  // corners.
  const clip = a.clip(rect(0, 0, a.w, a.h, 40));
  const glow = circle(a.w * 0.8, a.h * 0.5, a.h * 0.7, {
    fill: a.rad([
      [0, tone.gold, 0.35],
      [1, tone.gold, 0],
    ]),
  });
  // coinShape adds straight to the picture, so the coins are collected and then put in the clipped
  // group. The big one is drawn first and the smaller two lie over it where they meet.
  const coins = a.collect(() => {
    coinShape(a, a.w * 0.8, a.h * 0.5, a.h * 0.3, tone.gold, '币');
    coinShape(a, a.w * 0.68, a.h * 0.72, a.h * 0.15, tone.gold, null);
    coinShape(a, a.w * 0.92, a.h * 0.2, a.h * 0.12, tone.gold, null);
  });
  a.add(group({ 'clip-path': clip }, glow, ...coins));
}

/** A stamp saying "已领" (taken), tilted. */
function stamp(a, text = '已领', colour = tone.rose, radius = null) {
  // Without a radius the stamp fills the picture and is centred in it. With one, its centre is at
  // 1.1 r from the left and top, close to the origin, so that the caller can move it with a
  // translate.
  const r = radius ?? Math.min(a.w, a.h) * 0.44;
  const cx = radius ? r * 1.1 : a.w / 2;
  const cy = radius ? r * 1.1 : a.h / 2;
  a.add(
    group(
      { transform: `rotate(-18 ${cx} ${cy})`, opacity: 0.9 },
      circle(cx, cy, r, {
        fill: colour,
        'fill-opacity': 0.15,
        stroke: colour,
        'stroke-width': r * 0.08,
      }),
      circle(cx, cy, r * 0.8, { fill: 'none', stroke: colour, 'stroke-width': r * 0.03 }),
      label(cx, cy, text, r * 0.6, { fill: colour }),
    ),
  );
}

/** A small status tag with its text: green for a free machine, orange-red for a busy one. */
function statusTag(a, text, colour) {
  pillShape(a, colour);
  // The height of the pill without its dark lower edge, which takes about 7 percent. The dot and
  // the text are centred in this part, not in the picture.
  const h = a.h * 0.93;
  a.add(circle(h * 0.45, h / 2, h * 0.13, { fill: '#ffffff' }));
  // Moved right of the centre by 0.15 of that height, to balance the dot at the left.
  a.add(label(a.w / 2 + h * 0.15, h / 2, text, h * 0.5, { fill: '#ffffff' }));
}

/** The age-rating badge of the splash: a shield saying "适龄提示". */
function ageBadge(a) {
  const w = a.w;
  const h = a.h;
  // The shield is symmetric about w / 2, starts at its top point and keeps a margin of 3 to 5
  // percent, in which the border's outer half fits.
  const d = `M${w / 2} ${h * 0.03} L${w * 0.95} ${h * 0.16} V${h * 0.5} C${w * 0.95} ${h * 0.75} ${w * 0.75} ${h * 0.88} ${w / 2} ${h * 0.97} C${w * 0.25} ${h * 0.88} ${w * 0.05} ${h * 0.75} ${w * 0.05} ${h * 0.5} V${h * 0.16} Z`;
  a.add(
    path(d, {
      fill: a.lin([
        [0, '#35c17a'],
        [1, '#127a4a'],
      ]),
      stroke: '#dfffe9',
      'stroke-width': 6,
    }),
    label(w / 2, h * 0.38, '适龄', w * 0.3, { fill: '#ffffff' }),
    label(w / 2, h * 0.66, '提示', w * 0.22, { fill: '#dfffe9' }),
  );
}

/** A clear frame: a lit rounded border, its corners marked. */
/**
 * The top of a frame that runs on below the picture: rounded top corners,
 * the two side rims down to the last row, a dark ground between them. The
 * last pixel row is stretched to the frame's height, so the rims and the
 * ground go on down.
 */
function frame(a) {
  const bw = 10;
  const r = 44;
  // The colours change from left to right and stay the same down each side, so stretching the last
  // row continues both rims in the colour they already have.
  const rim = a.lin(
    [
      [0, tone.violet],
      [0.5, tone.pink],
      [1, tone.sky],
    ],
    [0, 0, 1, 0],
  );
  const ground = a.lin(
    [
      [0, tone.plum, 0.55],
      [1, tone.deep, 0.7],
    ],
    [0, 0, 0, 1],
  );
  // The outline runs one border width below the picture, so that its lower end lies out of sight
  // and the last row shows the side rims and the ground alone.
  const h = a.h + bw;
  // Goes up the left side, across the top and down the right side, with nothing joining the two
  // lower ends. The inset moves all three sides inwards while the corner's end points stay at r.
  const open = (inset) =>
    `M${inset} ${h} L${inset} ${r} Q${inset} ${inset} ${r} ${inset} ` +
    `L${a.w - r} ${inset} Q${a.w - inset} ${inset} ${a.w - inset} ${r} L${a.w - inset} ${h}`;
  // Closing the path changes nothing for the fill but its form. The inset of a whole border keeps
  // the half transparent ground from lying under the rim.
  a.add(path(`${open(bw)} Z`, { fill: ground }));
  // Left open so that no stroke is drawn along the bottom. At an inset of half its width the rim
  // covers pixels 0 to 10.
  a.add(path(open(bw / 2), { fill: 'none', stroke: rim, 'stroke-width': bw }));
  for (const x of [40, a.w - 40]) {
    const y = 40;
    a.add(
      path(`M${x} ${y - 16} L${x + 16} ${y} L${x} ${y + 16} L${x - 16} ${y} Z`, {
        fill: light(tone.pink, 0.4),
      }),
    );
  }
}

/** A soft highlight behind a selected tab. */
function tabGlow(a, tint = tone.violet) {
  // The ellipse touches all four edges and has faded to nothing there, so no cut shows. The short
  // bright line along the top edge is at least 4 pixels high.
  a.add(
    el('ellipse', {
      cx: a.w / 2,
      cy: a.h * 0.5,
      rx: a.w * 0.5,
      ry: a.h * 0.5,
      fill: a.rad([
        [0, tint, 0.6],
        [1, tint, 0],
      ]),
    }),
    rect(a.w * 0.3, 0, a.w * 0.4, Math.max(4, a.h * 0.05), a.h * 0.025, { fill: light(tint, 0.5) }),
  );
}

/** A selected tab under its text: a pill lit from below. */
function tabPill(a, tint) {
  // The inset of 2 keeps the border of 3 pixels inside the picture. The gradient is darker above
  // and lighter below, the reverse of pillShape, and matches the bright bar near the bottom.
  a.add(
    rect(2, 2, a.w - 4, a.h - 4, (a.h - 4) / 2, {
      fill: a.lin([
        [0, dark(tint, 0.2)],
        [1, light(tint, 0.15)],
      ]),
      stroke: light(tint, 0.5),
      'stroke-width': 3,
    }),
    rect(a.w * 0.3, a.h * 0.8, a.w * 0.4, a.h * 0.08, a.h * 0.04, {
      fill: '#ffffff',
      'fill-opacity': 0.75,
    }),
  );
}

/** A round orb with a number (the magic forest's stations). */
function orb(a, text, tint) {
  const cx = a.w / 2;
  const cy = a.h / 2;
  const r = a.w * 0.42;
  // The halo is a larger circle behind the disc. Its gradient keeps 0.45 up to 70 percent of the
  // radius, but the disc hides the inner 84 percent, so the visible part starts at about 0.24 and
  // falls to 0.
  a.add(
    circle(cx, cy, a.w * 0.5, {
      fill: a.rad([
        [0.7, tint, 0.45],
        [1, tint, 0],
      ]),
    }),
    circle(cx, cy, r, {
      fill: a.rad(
        [
          [0, light(tint, 0.5)],
          [0.7, tint],
          [1, dark(tint, 0.4)],
        ],
        0.4,
        0.35,
        0.7,
      ),
      stroke: light(tint, 0.6),
      'stroke-width': a.w * 0.015,
    }),
    el('ellipse', {
      cx: cx - r * 0.3,
      cy: cy - r * 0.45,
      rx: r * 0.35,
      ry: r * 0.16,
      fill: '#ffffff',
      'fill-opacity': 0.4,
    }),
  );
  // With null the orb stays empty, and draw uses that to put a glyph on one of them. The text is a
  // string, so a station '0' would still be written.
  if (text) {
    a.add(
      label(cx, cy, text, r * 0.9, {
        fill: '#ffffff',
        stroke: dark(tint, 0.5),
        'stroke-width': r * 0.05,
        'paint-order': 'stroke',
        'font-family': `'DejaVu Sans', ${font}`,
      }),
    );
  }
}

/** A title banner with its words (the art of an activity's title). */
function titleBanner(a, text, tint) {
  // The pill takes the middle 70 percent of the height. Its lower part is the dark edge, so the
  // text is centred at 0.46 and not at 0.5.
  pillShape(a, tint, { x: a.w * 0.04, y: a.h * 0.15, w: a.w * 0.92, h: a.h * 0.7 });
  a.add(
    label(a.w / 2, a.h * 0.46, text, a.h * 0.42, {
      fill: '#fff6d6',
      stroke: dark(tint, 0.55),
      'stroke-width': 8,
      'paint-order': 'stroke',
      'letter-spacing': a.h * 0.04,
    }),
  );
}

/** A picture of no known role: a neutral tile in its own tint, its short name small and faint in one corner. */
function neutralTile(a, name) {
  // Half grey, so that it looks duller than the pictures with a known role while different names
  // still tend to differ.
  const tint = mix(accentOf(name), tone.grey, 0.5);
  framedPanel(a, tint);
  // At least 9 pixels, so the name stays legible on small pictures; otherwise 9 percent of the
  // shorter side.
  const size = Math.max(9, Math.round(Math.min(a.w, a.h) * 0.09));
  // Takes the last part of the path and cuts it at the first dot, so 'a/b.webp.webp' becomes 'b'.
  const short = name.split('/').pop().replace(/\..*$/, '');
  // Anchored at its end near the lower right corner, so a long name grows to the left and does not
  // leave the picture on the right.
  a.add(
    el(
      'text',
      {
        x: a.w - size * 0.8,
        y: a.h - size * 0.8,
        'font-family': `'DejaVu Sans', ${font}`,
        'font-size': size,
        'text-anchor': 'end',
        fill: '#ffffff',
        'fill-opacity': 0.3,
      },
      escapeXml(short),
    ),
  );
}

// ---------------------------------------------------------------------------
// Which role each picture plays.

const tabGlyphs = {
  sy: glyphs.house,
  hd: glyphs.gift,
  sc: glyphs.bag,
  ph: glyphs.trophy,
  wd: glyphs.person,
};

// The home screen's feature icons: the first character of the feature's label.
const homeFeatures = {
  'ke_fu.webp': ['客', tone.violet],
  'mei_ri_fu_li.webp': ['每', tone.orange],
  'mei_ri_hao_yun.webp': ['幸', tone.teal],
  'mo_fa_sen_lin.webp': ['魔', tone.green],
  'shi_gaung_lin.webp': ['时', tone.blue],
  'shou_chong_li_bao.webp': ['首', tone.amber],
  'xin_shou_fu_li.webp': ['新', tone.purple],
  'yao_qing_jiang_li.webp': ['邀', tone.pink],
};

// The home screen's game covers: their names as the game list shows them.
const gameCovers = {
  'wwj.webp': ['娃机', glyphs.joystick],
  'dmss.webp': ['大法', glyphs.star],
  'cjmss2.webp': ['超师2', glyphs.bolt],
  'cjmxt.webp': ['马戏', glyphs.crown],
  'hwjx.webp': ['海王', glyphs.target],
  'jslx.webp': ['僵尸', glyphs.eye],
  'yyz.webp': ['元宇宙', glyphs.gem],
  'ccdmx.webp': ['虫战', glyphs.leaf],
  'fkmgc.webp': ['魔城', glyphs.flag],
  'bsbbl.webp': ['爆乐', glyphs.heart],
};

/**
 * Clockwise degrees by which the upward arrow has to be turned to point up, right, down or left.
 */
const dirAngles = { t: 0, r: 90, b: 180, l: 270 };

/**
 * The SVG text of one picture of the asset list, by its folder ('' for the
 * root), file name and pixel size.
 */
export function drawAsset(folder, file, w, h) {
  const a = new Art(w, h);
  // A picture in the root has no leading slash, so it is matched as 'sss.png'. The comparisons in
  // draw use this form.
  const rel = folder ? `${folder}/${file}` : file;
  // Cut at the first dot, so a doubled extension is removed as a whole.
  const stem = file.replace(/\..*$/, '');
  draw(a, folder, file, stem, rel);
  // Calls Art's toString, which writes out the definitions collected while drawing. The result of
  // draw is not used.
  return String(a);
}

function draw(a, folder, file, stem, rel) {
  const { w, h } = a;
  if (rel === 'sss.png') return cover(a);

  // Member tiers.
  const tier = /^(\w+?)_(badge|level)_bg$/.exec(stem);
  if (folder === 'ccc' && tier && tiers[tier[1]]) {
    return tier[2] === 'badge' ? tierBadge(a, tiers[tier[1]]) : tierPlate(a, tiers[tier[1]]);
  }
  const digitCell = /^shuzi_(\d+)$/.exec(stem);
  if (folder === 'ccc' && digitCell) {
    return digit(a, digitCell[1] === '10' ? '+' : digitCell[1]);
  }

  switch (rel) {
    case 'ccc/anniu_blue_bg.webp':
      return pillShape(a, tone.blue);
    case 'ccc/anniu_purple_bg.webp':
      return pillShape(a, tone.purple);
    case 'ccc/bi.webp':
    case 'mmm_hd/sgzl/coin_icon.webp':
      return coinShape(a, w / 2, h / 2, w * 0.46, tone.gold, '币');
    case 'ccc/bi_hui.webp':
      return coinShape(a, w / 2, h / 2, w * 0.46, '#9b97a8', '币');
    case 'mmm_hd/sgzl/coin_vip_icon.webp.webp':
      coinShape(a, w / 2, h * 0.42, w * 0.38, tone.gold, '币');
      return vipTag(a);
    case 'ccc/quan.webp':
      return ticket(a, '券');
    case 'ccc/pin.webp':
      return wheelShape(a, w / 2, h * 0.54, w * 0.42);
    case 'mmm_hd/sgzl/pin_vip_icon.webp.webp':
      wheelShape(a, w / 2, h * 0.46, w * 0.34);
      return vipTag(a);
    case 'ccc/gongxi_bg.webp':
      return rewardPanel(a);
    case 'ccc/pup_dialog_large_bg.webp':
    case 'ccc/pup_dialog_small_bg.webp':
      return dialog(a);
    case 'ccc/guanbi_icon.webp':
      a.add(
        circle(w / 2, h / 2, w * 0.42, {
          fill: '#ffffff',
          'fill-opacity': 0.1,
          stroke: '#ffffff',
          'stroke-opacity': 0.45,
          'stroke-width': w * 0.04,
        }),
      );
      return a.add(placed(w * 0.1, h * 0.1, w * 0.8, glyphs.cross('#ffffff', null, 8)));
    case 'ccc/guanbi_yuan_icon.webp':
      return roundIcon(a, tone.purple, (ink) => glyphs.cross(ink, null, 11));
    case 'ccc/wehao.webp':
      return roundIcon(a, tone.purple, glyphs.question);
    case 'ccc/wenhao2.webp':
      a.add(
        circle(w / 2, h / 2, w * 0.44, {
          fill: 'none',
          stroke: tone.lilac,
          'stroke-width': w * 0.08,
        }),
      );
      return a.add(placed(0, 0, w, glyphs.question(tone.lilac)));
    case 'ccc/xuanzhong.webp':
      return roundIcon(a, tone.violet, glyphs.tick, { scale: 0.7 });
    case 'ccc/weixuanzhong.webp':
      return a.add(
        circle(w / 2, h / 2, w * 0.42, {
          fill: '#ffffff',
          'fill-opacity': 0.06,
          stroke: tone.lilac,
          'stroke-opacity': 0.75,
          'stroke-width': w * 0.06,
        }),
      );
    case 'ccc/jiantou_you.webp':
      return a.add(placed(0, 0, w, glyphs.chevronRight(tone.lilac, null, 11)));
    case 'mmm_wd/xx/jt.webp':
      return a.add(
        group({ opacity: 0.5 }, placed(0, 0, w, glyphs.chevronRight('#ffffff', null, 9))),
      );
    case 'ccc/shiling.webp':
      return ageBadge(a);

    case 'ggg/fb_btn.webp':
      return roundIcon(a, tone.pink, glyphs.target);
    case 'ggg/zd_btn.webp':
      return roundIcon(a, tone.blue, glyphs.loop);
    case 'ggg/gd.webp':
      return roundIcon(a, tone.plum, glyphs.dots);
    case 'ggg/jb.webp':
      return roundIcon(a, tone.amber, glyphs.coins);
    case 'ggg/kf.webp':
      return roundIcon(a, tone.teal, glyphs.headset);
    case 'ggg/tb.webp':
      return roundIcon(a, tone.orange, glyphs.coinDown);
    case 'ggg/yg.webp':
      return roundIcon(a, tone.violet, glyphs.eye);
    case 'ggg/sx.webp':
      return roundIcon(a, tone.plum, glyphs.refresh);
    case 'ggg/tj.webp':
      return roundIcon(a, tone.plum, glyphs.plus);
    case 'ggg/ks_button.webp':
    case 'mmm_hd/sgzl/btn_jj.webp':
    case 'mmm_sc/dh/btn_bg.webp':
    case 'mmm_sc/ka/btn.webp':
      return pillShape(a, tone.amber);
    case 'mmm_hd/xydzp/btn.webp':
      pillShape(a, tone.pink);
      // Real art carries its own label, so the app prints none over it.
      return a.add(
        label(w / 2, h * 0.46, '开始抽奖', h * 0.27, {
          fill: '#ffffff',
          stroke: dark(tone.pink, 0.45),
          'stroke-width': h * 0.025,
          'paint-order': 'stroke',
        }),
      );
    case 'mmm_sc/dh/quan_bg.webp':
      return exchangePlate(a, '彩票', () => ticket(a, '券'));
    case 'mmm_sc/dh/bi_bg.webp':
      return exchangePlate(a, '金币', () => coinShape(a, w / 2, h / 2, w * 0.4, tone.gold, '币'));
    case 'mmm_hd/sgzl/btn_jy.webp':
      return pillShape(a, tone.blue);
    case 'ggg/t1c.webp':
    case 'ggg/t3c.webp': {
      framedPanel(a, tone.blue, { r: 40 });
      const n = stem === 't1c' ? 1 : 3;
      const r = h * 0.2;
      for (let i = 0; i < n; i += 1) {
        coinShape(
          a,
          w / 2 + (i - (n - 1) / 2) * r * 1.3,
          h * 0.5 - (i % 2) * r * 0.25,
          r,
          tone.gold,
          '币',
        );
      }
      return a;
    }
    case 'ggg/wgz.webp':
    case 'mmm_hd/sgzl/bg_exp.webp':
      return strip(a, tone.purple);

    case 'mmm/tab_mmm_active_bg.webp':
      return tabGlow(a);
    case 'mmm_sy/tab_fff_active_bg.webp':
    case 'mmm_hd/tab_bg.webp':
    case 'mmm_sc/tab_bg.webp':
      return tabPill(a, tone.purple);

    case 'mmm_hd/lcjl/c_bg.webp':
      return a.add(
        circle(w / 2, h / 2, w * 0.46, {
          fill: a.rad([
            [0, tone.plum],
            [1, tone.deep],
          ]),
          stroke: tone.violet,
          'stroke-width': w * 0.04,
        }),
      );
    case 'mmm_hd/lcjl/jian.webp': {
      // An arrow-shaped tag pointing at the bar: the amount is printed over it.
      const bw = Math.max(2, h * 0.04);
      const tip = w - h * 0.42;
      const d = `M${bw} ${bw} H${tip} L${w - bw} ${h / 2} L${tip} ${h - bw} H${bw} Z`;
      return a.add(
        path(d, {
          fill: a.lin([
            [0, mix(tone.plum, tone.amber, 0.25)],
            [1, tone.deep],
          ]),
          stroke: tone.gold,
          'stroke-width': bw,
          'stroke-linejoin': 'round',
        }),
      );
    }
    case 'mmm_hd/lcjl/yl.webp':
    case 'mmm_hd/mrrw/yiling.webp':
      return stamp(a);
    case 'mmm_hd/lcjl/yl2.webp':
      return roundIcon(a, tone.green, glyphs.tick);
    case 'mmm_hd/mfsl/fei.webp':
      orb(a, null, tone.teal);
      return a.add(placed(w * 0.25, h * 0.25, w * 0.5, glyphs.leaf('#ffffff')));
    case 'mmm_hd/mfsl/pao.webp':
      return orb(a, null, tone.sky);
    case 'mmm_hd/mfsl/title.webp':
      return titleBanner(a, '魔法森林', tone.teal);
    case 'mmm_hd/sgzl/lock.webp':
    case 'mmm_hd/xydzp/lock_icon.webp':
    case 'mmm_sc/th/suo.webp':
      return roundIcon(a, tone.grey, glyphs.lock);
    case 'mmm_sc/zf/zfb.webp':
      return payTile(a, '#1a7cff', '支', '支付宝');
    case 'mmm_sc/zf/wx.webp':
      return payTile(a, '#16b35e', '微', '微信支付');
    case 'mmm_hd/xydzp/tip_icon.webp':
      return roundIcon(a, tone.amber, glyphs.bang);
    case 'mmm_hd/tjfl/ling.webp':
      framedPanel(a, tone.amber, { top: mix(tone.amber, tone.plum, 0.55) });
      return a.add(
        placed(w * 0.25, h * 0.14, w * 0.5, glyphs.gift(light(tone.gold, 0.3), tone.pink)),
      );
    case 'mmm_hd/tjfl/yiling.webp': {
      framedPanel(a, tone.grey);
      a.add(
        group(
          { opacity: 0.35 },
          placed(w * 0.25, h * 0.14, w * 0.5, glyphs.gift('#ffffff', tone.grey)),
        ),
      );
      const mark = a.collect(() => stamp(a, '已领', tone.rose, w * 0.22));
      return a.add(group({ transform: `translate(${w * 0.48} ${h * 0.04})` }, ...mark));
    }

    case 'mmm_sy/kong_xian_zhong.webp':
      return statusTag(a, '空闲中', '#1fae72');
    case 'mmm_sy/re_wan_zhong.webp':
      return statusTag(a, '热玩中', '#e8503a');
    case 'mmm_sy/kuang.webp':
      return frame(a);
    case 'mmm_sy/need_level_bg.webp':
      return a.add(
        rect(1.5, 1.5, w - 3, h - 3, (h - 3) / 2, {
          fill: tone.deep,
          'fill-opacity': 0.85,
          stroke: tone.gold,
          'stroke-width': 3,
        }),
      );
    case 'mmm_sy/seat_bg.webp':
      return a.add(
        rect(1.5, 1.5, w - 3, h - 3, (h - 3) / 2, {
          fill: tone.deep,
          'fill-opacity': 0.85,
          stroke: tone.lilac,
          'stroke-opacity': 0.5,
          'stroke-width': 3,
        }),
      );
    case 'mmm_sy/seat_active_bg.webp':
      return pillShape(a, tone.pink);
    case 'mmm_sy/da_call.webp':
      return featureTile(a, tone.rose, glyphs.heart);

    case 'mmm_wd/jl/bg.webp':
      // A light card: the records write their texts on it in dark purple.
      return framedPanel(a, tone.violet, { top: '#f4eeff', bottom: '#d8c6fa' });
    case 'mmm_wd/hy_bg.webp':
      return tierPlateMember(a);
    case 'mmm_wd/cx_icon.webp':
      return featureTile(a, tone.blue, glyphs.magnifier);
    case 'mmm_wd/dhjl_icon.webp':
      return featureTile(a, tone.amber, glyphs.list);
    case 'mmm_wd/xx_icon.webp':
    case 'mmm_wd/xx/icon.webp':
      return featureTile(a, tone.violet, glyphs.envelope);
    case 'mmm_wd/yq_icon.webp':
      return featureTile(a, tone.pink, glyphs.personPlus);
    case 'mmm_wd/zxkf_icon.webp':
      return featureTile(a, tone.teal, glyphs.headset);
    default:
      break;
  }

  // Direction pads of the room.
  const dir = /^dir_([tblr])$/.exec(stem);
  if (folder === 'ggg' && dir) {
    const turn = dirAngles[dir[1]];
    return roundIcon(a, tone.violet, (ink) =>
      group({ transform: `rotate(${turn} 50 50)` }, glyphs.arrowUp(ink)),
    );
  }
  // The tab bar's icons, dim, or lit when selected.
  const tab = /^(sy|hd|sc|ph|wd)(_active)?$/.exec(stem);
  if (folder === 'mmm' && tab) {
    const glyph = tabGlyphs[tab[1]];
    if (tab[2]) {
      const ink = a.lin([
        [0, light(tone.gold, 0.3)],
        [1, tone.pink],
      ]);
      return a.add(placed(0, 0, w, glyph(ink, tone.bg)));
    }
    return a.add(placed(0, 0, w, glyph('#8f83b8', tone.bg)));
  }
  if (folder === 'mmm_sy' && homeFeatures[file]) {
    const [first, tint] = homeFeatures[file];
    return featureTile(a, tint, first);
  }
  if (folder === 'mmm_sy' && gameCovers[file]) {
    const [text, glyph] = gameCovers[file];
    return gameCover(a, file, text, glyph);
  }
  if (folder === 'mmm_sy' && /^b\d$/.test(stem)) return banner(a, rel);
  if (folder === 'mmm_sy' && w === 144) {
    // Features known here only by their short names: a tile with a glyph of its own.
    const pick = [glyphs.star, glyphs.gift, glyphs.crown, glyphs.gem][hash(file) % 4];
    return featureTile(a, accentOf(file), pick);
  }
  const place = /^m(\d)_([bf])$/.exec(stem);
  if (folder === 'mmm_ph' && place) {
    return place[2] === 'b' ? rankMedal(a, Number(place[1])) : avatarFrame(a, Number(place[1]));
  }
  const station = /^n(\d)$/.exec(stem);
  if (folder === 'mmm_hd/mfsl' && station) {
    return orb(
      a,
      station[1],
      [tone.teal, tone.green, tone.sky, tone.violet][Number(station[1]) % 4],
    );
  }

  // Backgrounds and panels, by size.
  const areaTint = {
    mmm_hd: tone.purple,
    'mmm_hd/mfsl': tone.teal,
    'mmm_hd/xydzp': tone.pink,
    'mmm_hd/sgzl': tone.blue,
    mmm_ph: tone.violet,
    mmm_sc: tone.pink,
    'mmm_sc/dh': tone.amber,
    'mmm_sc/sclb': tone.orange,
    mmm_sy: tone.purple,
    mmm_wd: tone.violet,
    'mmm_wd/yqhy': tone.pink,
  };
  const tint = areaTint[folder] ?? accentOf(rel);
  if (w >= 1125 && h >= 1500) return pageBackground(a, rel, tint);
  if (w >= 1125 && /top|bg/.test(stem)) return header(a, rel, tint);
  if (/bg|panel|content|^cg$/.test(stem)) {
    // Selected variants (…_2) of the shop's cards are lit a little more.
    const lit = /_2$/.test(stem) && /^(yk|zk)_bg/.test(stem);
    return framedPanel(a, lit ? tone.pink : tint, lit ? { border: Math.round(w * 0.02) } : {});
  }
  return neutralTile(a, rel);
}

/** The member card of the mine tab: a plate in the theme's purple and gold, with no tier. */
function tierPlateMember(a) {
  // Has the three shades that metalFill reads but no mark, so it cannot be passed to tierMedal.
  const t = { hi: '#ffe9a8', mid: '#8c5ad8', lo: '#2e1b57' };
  // The second rectangle covers the first exactly, border included, and darkens the left side,
  // fading out towards the right.
  a.add(
    rect(2, 2, a.w - 4, a.h - 4, 36, {
      fill: metalFill(a, t, [0, 0, 1, 1]),
      stroke: t.hi,
      'stroke-width': 4,
    }),
    rect(2, 2, a.w - 4, a.h - 4, 36, {
      fill: a.lin(
        [
          [0, tone.bg, 0.55],
          [1, tone.bg, 0],
        ],
        [0, 0, 1, 0],
      ),
    }),
  );
  // The crown is half as high as the card and centred on its height. The box of the glyph ends 50
  // pixels before the right edge.
  const c = a.h * 0.5;
  a.add(
    group({ opacity: 0.55 }, placed(a.w - c - 50, a.h / 2 - c / 2, c, glyphs.crown(tone.gold))),
  );
}
