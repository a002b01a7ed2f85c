// Draws the seeded catalogue's product pictures, the app's logo and its launcher icon's layers as SVG and
// rasterises them with sharp.
// The results are committed; run `npm run webstore:images` after changing a drawing or the catalogue.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { seedProducts } from '../src/db/seed';
import { publicDir } from '../src/hosting';

/**
 * Side of a product picture in pixels and in drawing units. The scenes below use fixed coordinates
 * on this 640 grid, so changing the number alone crops them or leaves a gap instead of scaling
 * them.
 */
const SIZE = 640;
const GREEN = '#14241B';
const CREAM = '#F9F7F2';
const TERRACOTTA = '#B94828';
const GOLD = '#C29B38';

// A small seeded generator, so that a redraw gives the same pictures.
function random(seed: number) {
  // Each call to random owns its state, so two motifs drawing numbers in turn don't disturb each
  // other.
  let state = seed;
  return () => {
    // The state stays below 2^32, and its product with the multiplier stays below 2^53, so the
    // arithmetic is exact in a double and a seed gives the same sequence on any machine.
    state = (state * 1664525 + 1013904223) % 4294967296;
    // Gives a number from 0 up to but not including 1.
    return state / 4294967296;
  };
}

/**
 * Rounds to a tenth of a unit, which keeps the SVG short: 12.345 becomes 12.3. That is fine for
 * positions but too coarse for a scale factor, which iconLayer formats itself.
 */
const f = (n: number) => n.toFixed(1);

// ---- Botanical motifs ----

function leaf(x: number, y: number, angle: number, length: number, colour: string, vein = '#ffffff55') {
  // The point given is the leaf's base. It grows upward from there and is then turned clockwise by
  // the angle in degrees, so -60 leans it to the left. The curve doesn't reach its control points:
  // a leaf 100 long has w = 38 but is drawn about 51 wide.
  const w = length * 0.38;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">
    <path d="M0 0 C ${f(w)} ${f(-length * 0.3)} ${f(w * 0.8)} ${f(-length * 0.8)} 0 ${f(-length)}
             C ${f(-w * 0.8)} ${f(-length * 0.8)} ${f(-w)} ${f(-length * 0.3)} 0 0 Z" fill="${colour}"/>
    <path d="M0 0 L0 ${f(-length * 0.92)}" stroke="${vein}" stroke-width="${f(length * 0.03)}"/>
  </g>`;
}

/**
 * Paints three rings of 5, 6 and 7 petals from the outside in, so each smaller ring covers the
 * feet of the one before.
 */
function rose(x: number, y: number, r: number, colour: string, dark: string) {
  const petals: string[] = [];
  for (let ring = 0; ring < 3; ring++) {
    const count = 5 + ring;
    // For r = 100 the rings have radii 100, 72 and 44.
    const radius = r * (1 - ring * 0.28);
    for (let i = 0; i < count; i++) {
      // The extra 0.6 radians per ring twists it against its neighbour, so the petals don't line
      // up in spokes.
      const a = (i / count) * Math.PI * 2 + ring * 0.6;
      const px = x + Math.cos(a) * radius * 0.45;
      const py = y + Math.sin(a) * radius * 0.45;
      // The angle is converted to degrees for SVG, and the ellipse's long axis points away from
      // the centre. The middle ring takes the dark colour.
      petals.push(
        `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(radius * 0.55)}" ry="${f(radius * 0.42)}"
          transform="rotate(${f((a * 180) / Math.PI)} ${f(px)} ${f(py)})" fill="${ring % 2 ? dark : colour}"
          stroke="${dark}" stroke-opacity="0.35" stroke-width="1.5"/>`,
      );
    }
  }
  petals.push(`<path d="M${f(x - r * 0.18)} ${f(y)} q ${f(r * 0.18)} ${f(-r * 0.3)} ${f(r * 0.36)} 0
    q ${f(-r * 0.18)} ${f(r * 0.2)} ${f(-r * 0.36)} 0" fill="${dark}"/>`);
  return petals.join('');
}

/**
 * Like a leaf, it is anchored at its base and turned around it; the tip lies at 0.9 of the size.
 */
function petal(x: number, y: number, angle: number, size: number, colour: string) {
  return `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"
    d="M0 0 C ${f(size * 0.6)} ${f(-size * 0.2)} ${f(size * 0.6)} ${f(-size)} 0 ${f(-size * 0.9)}
       C ${f(-size * 0.6)} ${f(-size)} ${f(-size * 0.6)} ${f(-size * 0.2)} 0 0 Z" fill="${colour}" opacity="0.9"/>`;
}

/**
 * The anchor is inside the drop, not at its tip: the drop runs from y - size to y + 0.6 size, so
 * size 34 at y 520 covers 486 to about 540.
 */
function drop(x: number, y: number, size: number, colour: string) {
  return `<path d="M${f(x)} ${f(y - size)} C ${f(x + size * 0.7)} ${f(y - size * 0.1)} ${f(x + size * 0.6)} ${f(y + size * 0.6)}
    ${f(x)} ${f(y + size * 0.6)} C ${f(x - size * 0.6)} ${f(y + size * 0.6)} ${f(x - size * 0.7)} ${f(y - size * 0.1)}
    ${f(x)} ${f(y - size)} Z" fill="${colour}"/>
    <ellipse cx="${f(x - size * 0.2)}" cy="${f(y)}" rx="${f(size * 0.12)}" ry="${f(size * 0.22)}" fill="#ffffff88"/>`;
}

function blossom(x: number, y: number, r: number, colour: string, centre: string, count = 4) {
  const parts: string[] = [];
  // Petals are spread evenly from 45 degrees: four stand at 45, 135, 225 and 315, six at steps of
  // 60.
  for (let i = 0; i < count; i++) parts.push(petal(x, y, (360 / count) * i + 45, r, colour));
  parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.22)}" fill="${centre}"/>`);
  return parts.join('');
}

/**
 * The first corner points right, which gives flat edges at top and bottom. The spacing in
 * honeycomb depends on this orientation.
 */
function hexagon(x: number, y: number, r: number, fill: string, stroke: string) {
  const points = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i;
    return `${f(x + r * Math.cos(a))},${f(y + r * Math.sin(a))}`;
  }).join(' ');
  return `<polygon points="${points}" fill="${fill}" stroke="${stroke}" stroke-width="${f(r * 0.12)}"/>`;
}

function honeycomb(x: number, y: number, r: number, columns: number, rows: number) {
  const cells: string[] = [];
  for (let c = 0; c < columns; c++) {
    for (let row = 0; row < rows; row++) {
      const cx = x + c * r * 1.5;
      // A flat-topped hexagon is √3 r high and its columns interlock at 1.5 r, with odd columns
      // dropped by half a cell. For r = 34, columns are 51 apart, rows 58.9, and the drop is 29.4.
      const cy = y + row * r * Math.sqrt(3) + (c % 2) * ((r * Math.sqrt(3)) / 2);
      // Cells whose column and row add up to a multiple of 3 are lighter, which makes diagonal
      // stripes.
      cells.push(hexagon(cx, cy, r, (c + row) % 3 ? '#E9A23B' : '#F2C15E', '#B8741A'));
    }
  }
  return cells.join('');
}

function root(x: number, y: number, length: number, colour: string, seed: number) {
  const next = random(seed);
  const strands: string[] = [];
  // Each strand takes four numbers in a fixed order: bend, sideways end, depth, width. Adding or
  // reordering a call changes the rest of the root as well. Depth falls between 0.7 and 1 of the
  // length.
  for (let i = 0; i < 7; i++) {
    const bend = (next() - 0.5) * length * 0.5;
    const end = (next() - 0.5) * length * 0.7;
    strands.push(
      `<path d="M${f(x)} ${f(y)} q ${f(bend)} ${f(length * 0.5)} ${f(end)} ${f(length * (0.7 + next() * 0.3))}"
        stroke="${colour}" stroke-width="${f(4 + next() * 5)}" fill="none" stroke-linecap="round"/>`,
    );
  }
  return strands.join('');
}

function pinnate(x: number, y: number, angle: number, length: number, colour: string) {
  const leaflets: string[] = [`<path d="M0 0 L0 ${f(-length)}" stroke="#5E7A34" stroke-width="3"/>`];
  for (let i = 1; i <= 6; i++) {
    // Pairs sit at sevenths of the stem, leaving the seventh place, the tip, for the single end
    // leaflet. A stem of 280 has pairs at 40, 80 and so on to 240, and the tip at 280.
    const at = -(length / 7) * i;
    leaflets.push(
      `<ellipse cx="${f(-length * 0.09)}" cy="${f(at)}" rx="${f(length * 0.08)}" ry="${f(length * 0.045)}" fill="${colour}"/>`,
    );
    leaflets.push(
      `<ellipse cx="${f(length * 0.09)}" cy="${f(at)}" rx="${f(length * 0.08)}" ry="${f(length * 0.045)}" fill="${colour}"/>`,
    );
  }
  leaflets.push(
    `<ellipse cx="0" cy="${f(-length)}" rx="${f(length * 0.05)}" ry="${f(length * 0.08)}" fill="${colour}"/>`,
  );
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">${leaflets.join('')}</g>`;
}

/**
 * Shell, flesh and hollow are full discs, so the largest must be painted first.
 */
function coconutHalf(x: number, y: number, r: number) {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#6B4226"/>
    <circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.84)}" fill="#FBF7EE"/>
    <circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.62)}" fill="#F1EADB"/>`;
}

/**
 * The point given is the middle of the rim. The lamp hangs below it and the flame stands above. A
 * quadratic curve goes half way to its control point, so a width of 120 makes a lamp 33 deep, not
 * 66.
 */
function diya(x: number, y: number, w: number) {
  return `<path d="M${f(x - w / 2)} ${f(y)} Q ${f(x)} ${f(y + w * 0.55)} ${f(x + w / 2)} ${f(y)} Z" fill="#A4502E"/>
    <ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(w * 0.09)}" fill="#E8B04A"/>
    <path d="M${f(x)} ${f(y - w * 0.45)} q ${f(w * 0.12)} ${f(w * 0.22)} 0 ${f(w * 0.4)} q ${f(-w * 0.12)} ${f(-w * 0.18)} 0 ${f(-w * 0.4)} Z"
      fill="#F59E0B"/>`;
}

function clayPieces(x: number, y: number, r: number, seed: number) {
  const next = random(seed);
  // Uses five numbers a piece: position, size and, last, the rotation. Centres stay within 1.5 r
  // sideways and 0.4 r up or down, which gives a flat heap.
  return Array.from({ length: 6 }, (_, i) => {
    const cx = x + (next() - 0.5) * r * 3;
    const cy = y + (next() - 0.5) * r * 0.8;
    const size = r * (0.35 + next() * 0.35);
    return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(size)}" ry="${f(size * 0.7)}"
      transform="rotate(${f(next() * 180)} ${f(cx)} ${f(cy)})" fill="${i % 2 ? '#C9A877' : '#B89364'}"/>`;
  }).join('');
}

/**
 * Anchored at the middle of the rim like the lamp, with the contents as an ellipse in the opening.
 * The body is 0.3 of the width deep, so a width of 340 goes 102 below y.
 */
function bowl(x: number, y: number, w: number, contents: string) {
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(w * 0.12)}" fill="${contents}"/>
    <path d="M${f(x - w / 2)} ${f(y)} Q ${f(x)} ${f(y + w * 0.6)} ${f(x + w / 2)} ${f(y)} Z" fill="#8C5A3C"/>
    <path d="M${f(x - w * 0.35)} ${f(y + w * 0.12)} Q ${f(x)} ${f(y + w * 0.4)} ${f(x + w * 0.2)} ${f(y + w * 0.25)}"
      stroke="#ffffff33" stroke-width="4" fill="none"/>`;
}

function glass(x: number, y: number, h: number, drink: string) {
  const w = h * 0.62;
  // Here y is the foot of the glass. Its walls widen from 0.4 w at the foot to 0.5 w at the top,
  // so the drink, filled to 70% of the height, is 0.47 w on either side at its surface. Change the
  // fill level and that width together. The ice comes last, to show over the drink.
  return `<path d="M${f(x - w / 2)} ${f(y - h)} L${f(x - w * 0.4)} ${f(y)} L${f(x + w * 0.4)} ${f(y)} L${f(x + w / 2)} ${f(y - h)} Z"
      fill="#ffffff66" stroke="#ffffffaa" stroke-width="3"/>
    <path d="M${f(x - w * 0.47)} ${f(y - h * 0.7)} L${f(x - w * 0.4)} ${f(y - 3)} L${f(x + w * 0.4)} ${f(y - 3)} L${f(x + w * 0.47)} ${f(y - h * 0.7)} Z"
      fill="${drink}"/>
    <rect x="${f(x - w * 0.25)}" y="${f(y - h * 0.62)}" width="${f(w * 0.2)}" height="${f(w * 0.2)}" rx="4" fill="#ffffffaa"/>
    <rect x="${f(x + w * 0.04)}" y="${f(y - h * 0.5)}" width="${f(w * 0.18)}" height="${f(w * 0.18)}" rx="4" fill="#ffffff99"/>`;
}

// ---- Packs ----

interface Pack {
  kind: 'spray' | 'bottle' | 'oil' | 'jar' | 'pouch';
  /**
   * Colour of the body of a bottle or jar; on a pouch it fills just the small window near the
   * bottom.
   */
  contents: string;
  /**
   * Colour of the lid or spray head; a pouch has neither and uses it for the whole bag.
   */
  cap: string;
  /**
   * Fill of the round emblem, not of the cream label behind it.
   */
  label: string;
}

/**
 * The leaves start below the centre and lean 28 degrees apart to either side, so they cross near
 * their bases. The gold outline is 3 units wide at any pack scale.
 */
function labelMark(cx: number, cy: number, size: number, label: string) {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(size)}" fill="${label}" stroke="${GOLD}" stroke-width="3"/>
    ${leaf(cx - size * 0.12, cy + size * 0.55, -28, size * 1.05, GOLD, '#00000022')}
    ${leaf(cx + size * 0.12, cy + size * 0.55, 28, size * 0.9, '#E7D7A8', '#00000022')}`;
}

/**
 * Draws upward from base, the y on which the pack stands, centred on cx. Sizes are multiplied by
 * scale. A new kind needs its own case: without one the function returns undefined, which would be
 * joined into the SVG as that word.
 */
function pack(p: Pack, cx: number, base: number, scale: number) {
  const s = scale;
  const glassy = `fill="#ffffff" fill-opacity="0.18"`;
  switch (p.kind) {
    case 'spray':
    case 'bottle': {
      const w = 150 * s;
      const h = 260 * s;
      // Top of the body; the neck and cap rise above it. A spray at base 585 and scale 1.15 has
      // its body top at 286 and the tip of its head near 180, which must still fit in the picture.
      const top = base - h;
      const neck = p.kind === 'spray' ? 30 * s : 38 * s;
      const cap =
        p.kind === 'spray'
          ? `<rect x="${f(cx - 22 * s)}" y="${f(top - 62 * s)}" width="${f(44 * s)}" height="${f(40 * s)}" rx="${f(6 * s)}" fill="${p.cap}"/>
             <rect x="${f(cx - 8 * s)}" y="${f(top - 92 * s)}" width="${f(30 * s)}" height="${f(32 * s)}" rx="${f(6 * s)}" fill="${p.cap}"/>
             <rect x="${f(cx + 22 * s)}" y="${f(top - 84 * s)}" width="${f(16 * s)}" height="${f(9 * s)}" fill="${p.cap}"/>`
          : `<rect x="${f(cx - 30 * s)}" y="${f(top - 70 * s)}" width="${f(60 * s)}" height="${f(48 * s)}" rx="${f(8 * s)}" fill="${p.cap}"/>`;
      // Later shapes cover earlier ones. The neck runs from 26 above the body's top to 10 below
      // it, overlapping both cap and body so that no gap shows. The label spans 34% to 72% of the
      // height, and the emblem sits at its middle, 53%.
      return `${cap}
        <rect x="${f(cx - neck / 2)}" y="${f(top - 26 * s)}" width="${f(neck)}" height="${f(36 * s)}" fill="${p.contents}" opacity="0.85"/>
        <rect x="${f(cx - w / 2)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" rx="${f(34 * s)}" fill="${p.contents}"/>
        <rect x="${f(cx - w / 2 + 14 * s)}" y="${f(top + 18 * s)}" width="${f(16 * s)}" height="${f(h - 50 * s)}" rx="${f(8 * s)}" ${glassy}/>
        <rect x="${f(cx - w / 2)}" y="${f(top + h * 0.34)}" width="${f(w)}" height="${f(h * 0.38)}" fill="${CREAM}"/>
        ${labelMark(cx, top + h * 0.53, 30 * s, p.label)}`;
    }
    case 'oil': {
      const w = 120 * s;
      const h = 330 * s;
      const top = base - h;
      // One path draws the body: a neck 32 wide, shoulders curving out to 120, then rounded bottom
      // corners. The cap overlaps the neck by 2 units. The emblem at 65% is the middle of a label
      // from 50% to 80%.
      return `<rect x="${f(cx - 20 * s)}" y="${f(top - 46 * s)}" width="${f(40 * s)}" height="${f(34 * s)}" rx="${f(5 * s)}" fill="${p.cap}"/>
        <path d="M${f(cx - 16 * s)} ${f(top - 14 * s)} L${f(cx - 16 * s)} ${f(top + 40 * s)} Q ${f(cx - w / 2)} ${f(top + 70 * s)} ${f(cx - w / 2)} ${f(top + 120 * s)}
          L${f(cx - w / 2)} ${f(base - 20 * s)} Q ${f(cx - w / 2)} ${f(base)} ${f(cx - w / 2 + 20 * s)} ${f(base)} L${f(cx + w / 2 - 20 * s)} ${f(base)}
          Q ${f(cx + w / 2)} ${f(base)} ${f(cx + w / 2)} ${f(base - 20 * s)} L${f(cx + w / 2)} ${f(top + 120 * s)}
          Q ${f(cx + w / 2)} ${f(top + 70 * s)} ${f(cx + 16 * s)} ${f(top + 40 * s)} L${f(cx + 16 * s)} ${f(top - 14 * s)} Z" fill="${p.contents}"/>
        <rect x="${f(cx - w / 2 + 12 * s)}" y="${f(top + 120 * s)}" width="${f(14 * s)}" height="${f(h - 160 * s)}" rx="${f(7 * s)}" ${glassy}/>
        <rect x="${f(cx - w / 2)}" y="${f(top + h * 0.5)}" width="${f(w)}" height="${f(h * 0.3)}" fill="${CREAM}"/>
        ${labelMark(cx, top + h * 0.65, 28 * s, p.label)}`;
    }
    case 'jar': {
      const w = 210 * s;
      const h = 200 * s;
      const top = base - h;
      // The lid reaches 6 units below the jar's top, and the body painted after it hides that
      // edge.
      return `<rect x="${f(cx - w / 2 + 10 * s)}" y="${f(top - 44 * s)}" width="${f(w - 20 * s)}" height="${f(50 * s)}" rx="${f(10 * s)}" fill="${p.cap}"/>
        <rect x="${f(cx - w / 2 + 10 * s)}" y="${f(top - 20 * s)}" width="${f(w - 20 * s)}" height="${f(6 * s)}" fill="#00000022"/>
        <rect x="${f(cx - w / 2)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" rx="${f(30 * s)}" fill="${p.contents}"/>
        <rect x="${f(cx - w / 2 + 14 * s)}" y="${f(top + 16 * s)}" width="${f(18 * s)}" height="${f(h - 40 * s)}" rx="${f(9 * s)}" ${glassy}/>
        <rect x="${f(cx - w / 2)}" y="${f(top + h * 0.3)}" width="${f(w)}" height="${f(h * 0.44)}" fill="${CREAM}"/>
        ${labelMark(cx, top + h * 0.52, 32 * s, p.label)}`;
    }
    case 'pouch': {
      const w = 200 * s;
      const h = 280 * s;
      const top = base - h;
      // The bag is 10 units wider on each side at the foot than at the top. The emblem's offset,
      // 0.21 h, is half the label's 0.42 h; keep them in step.
      return `<path d="M${f(cx - w / 2)} ${f(top)} L${f(cx + w / 2)} ${f(top)} L${f(cx + w / 2 + 10 * s)} ${f(base)} L${f(cx - w / 2 - 10 * s)} ${f(base)} Z" fill="${p.cap}"/>
        <rect x="${f(cx - w / 2)}" y="${f(top + 18 * s)}" width="${f(w)}" height="${f(5 * s)}" fill="#00000033"/>
        <rect x="${f(cx - w / 2 + 26 * s)}" y="${f(top + 60 * s)}" width="${f(w - 52 * s)}" height="${f(h * 0.42)}" rx="${f(12 * s)}" fill="${CREAM}"/>
        ${labelMark(cx, top + 60 * s + h * 0.21, 34 * s, p.label)}
        <rect x="${f(cx - w / 2 + 40 * s)}" y="${f(base - 78 * s)}" width="${f(w - 80 * s)}" height="${f(52 * s)}" rx="${f(26 * s)}" fill="${p.contents}"
          stroke="#ffffff88" stroke-width="${f(3 * s)}"/>`;
    }
  }
}

// ---- Scenes ----

type Motif = (next: () => number, layer: 'around' | 'closeup') => string;

/**
 * Ingredients of a scene, painted behind the pack. 'around' leaves the middle free for a large
 * pack, while 'closeup' accompanies a small pack at the right. Entries that ignore the layer draw
 * the same ingredients in both pictures. Those that use next depend on the order of its calls, so
 * a new call shifts what follows.
 */
const motifs: Record<string, Motif> = {
  rose: (next, layer) =>
    layer === 'around'
      ? [
          leaf(150, 520, -60, 90, '#4F7A4A'),
          leaf(500, 530, 55, 90, '#3E6B3C'),
          rose(140, 500, 52, '#E27D8E', '#B94860'),
          rose(505, 505, 44, '#EC95A3', '#C25A70'),
          ...Array.from({ length: 7 }, () => petal(60 + next() * 520, 80 + next() * 120, next() * 360, 26, '#E58A9A')),
        ].join('')
      : [
          leaf(250, 470, -40, 160, '#4F7A4A'),
          leaf(390, 470, 40, 150, '#3E6B3C'),
          rose(320, 300, 150, '#E27D8E', '#B94860'),
          ...Array.from({ length: 9 }, () => petal(40 + next() * 560, 470 + next() * 140, next() * 360, 30, '#E58A9A')),
        ].join(''),
  vetiver: () =>
    [
      root(120, 430, 150, '#B08A57', 3),
      root(520, 430, 150, '#9C7646', 7),
      leaf(110, 430, -10, 140, '#6E8B3D'),
      leaf(530, 430, 12, 140, '#7C9A48'),
    ].join(''),
  kewra: () =>
    [
      leaf(120, 560, -25, 260, '#7FA35A'),
      leaf(520, 560, 25, 250, '#6C9148'),
      blossom(120, 250, 40, '#F5EBC8', '#E3C770', 6),
    ].join(''),
  honey: (next, layer) =>
    layer === 'around'
      ? [
          honeycomb(40, 70, 34, 4, 2),
          drop(530, 520, 34, '#E39B2A'),
          drop(96, 530, 26, '#E39B2A'),
          ...Array.from({ length: 3 }, () => drop(450 + next() * 120, 90 + next() * 120, 18, '#F0B041')),
        ].join('')
      : [honeycomb(30, 60, 62, 5, 4), drop(470, 520, 60, '#E39B2A')].join(''),
  mustard: (next, layer) =>
    Array.from({ length: layer === 'around' ? 7 : 14 }, () => {
      // The first number picks a side and the second a place on it, giving x from 40 to 170 or
      // from 470 to 600. The strip between stays clear.
      const x = next() < 0.5 ? 40 + next() * 130 : 470 + next() * 130;
      const y = 120 + next() * 420;
      // The stalk starts at the flower's centre, so the blossom has to be painted over it.
      return `<path d="M${f(x)} ${f(y)} l0 90" stroke="#5E7A34" stroke-width="4"/>${blossom(x, y, 22, '#F2C230', '#C99A12')}`;
    }).join(''),
  coconut: () =>
    [
      coconutHalf(120, 520, 70),
      coconutHalf(520, 530, 60),
      leaf(560, 200, 30, 150, '#4E7A3E'),
      leaf(80, 200, -30, 150, '#5A8A46'),
    ].join(''),
  ghee: (next, layer) =>
    layer === 'around'
      ? [diya(120, 520, 120), diya(520, 530, 100), drop(540, 150, 30, '#E8B04A')].join('')
      : [bowl(320, 360, 330, '#F3C766'), diya(150, 560, 110), diya(490, 560, 110)].join(''),
  ashwagandha: () =>
    [
      root(120, 380, 190, '#CDB38A', 11),
      root(520, 380, 190, '#BFA57C', 13),
      ...[0, 1, 2].map((i) => `<circle cx="${110 + i * 22}" cy="360" r="13" fill="#E0572B"/>`),
    ].join(''),
  moringa: () =>
    [
      pinnate(110, 560, -15, 300, '#6E9A3A'),
      pinnate(530, 560, 18, 280, '#7FAE45'),
      pinnate(80, 300, -40, 180, '#5F8C32'),
    ].join(''),
  // The pieces come from fixed seeds rather than from next, so they fall the same way whatever
  // seed the picture has.
  clay: (next, layer) =>
    layer === 'around'
      ? clayPieces(320, 565, 40, 5)
      : [bowl(320, 330, 360, '#B89364'), clayPieces(320, 560, 60, 9)].join(''),
  sharbat: () =>
    [
      glass(520, 560, 190, '#D9466A'),
      rose(110, 500, 50, '#E27D8E', '#B94860'),
      leaf(140, 540, -70, 80, '#4F7A4A'),
    ].join(''),
  gulkand: (next, layer) =>
    layer === 'around'
      ? [
          rose(120, 505, 50, '#D9607A', '#A63C55'),
          ...Array.from({ length: 8 }, () =>
            petal(430 + next() * 170, 430 + next() * 140, next() * 360, 28, '#C9485F'),
          ),
        ].join('')
      : [
          bowl(320, 340, 340, '#A8324B'),
          ...Array.from({ length: 14 }, () =>
            petal(40 + next() * 560, 470 + next() * 140, next() * 360, 30, '#C9485F'),
          ),
        ].join(''),
};

interface Drawing {
  /**
   * Centre colour, then edge colour, of the radial gradient in svg.
   */
  background: [string, string];
  pack: Pack;
  /**
   * Must be a key of motifs. That record is typed with plain string keys, so the compiler doesn't
   * check the name.
   */
  motif: keyof typeof motifs;
}

/**
 * Keyed by the seeded product's id, which main looks up. A product added to the seed needs an
 * entry here before the pictures can be drawn.
 */
const drawings: Record<string, Drawing> = {
  'pure-rose-water': {
    background: ['#FBEFEF', '#F1D3D5'],
    pack: { kind: 'spray', contents: '#F7C6CF', cap: '#C9A24A', label: '#B94860' },
    motif: 'rose',
  },
  'rose-sharbat': {
    background: ['#FCEDEF', '#EFC9CF'],
    pack: { kind: 'bottle', contents: '#C93A5C', cap: GREEN, label: TERRACOTTA },
    motif: 'sharbat',
  },
  'gulkand-rose-jam': {
    background: ['#F9E9EA', '#E9C3C8'],
    pack: { kind: 'jar', contents: '#8E2740', cap: GOLD, label: '#8E2740' },
    motif: 'gulkand',
  },
  'wild-forest-honey': {
    background: ['#FCF3E1', '#F2DDB0'],
    pack: { kind: 'jar', contents: '#D98A1C', cap: GREEN, label: '#B8741A' },
    motif: 'honey',
  },
  'multani-mitti-clay': {
    background: ['#F6EFE4', '#E4D4BC'],
    pack: { kind: 'pouch', contents: '#C9A877', cap: '#6F8F72', label: '#8C6A43' },
    motif: 'clay',
  },
  'khus-vetiver-mist': {
    background: ['#EEF3E6', '#D5E0C2'],
    pack: { kind: 'spray', contents: '#D9CFA0', cap: GREEN, label: '#6E8B3D' },
    motif: 'vetiver',
  },
  'kewra-flower-water': {
    background: ['#F1F5E9', '#DCE7C8'],
    pack: { kind: 'bottle', contents: '#E7EFD2', cap: GOLD, label: '#7FA35A' },
    motif: 'kewra',
  },
  'mustard-blossom-honey': {
    background: ['#FDF8E3', '#F3E6A8'],
    pack: { kind: 'jar', contents: '#EFD58A', cap: TERRACOTTA, label: '#C99A12' },
    motif: 'mustard',
  },
  'kachi-ghani-mustard-oil': {
    background: ['#FBF5DF', '#EEDC9E'],
    pack: { kind: 'oil', contents: '#D9A514', cap: GREEN, label: '#A77C0A' },
    motif: 'mustard',
  },
  'virgin-coconut-oil': {
    background: ['#F3F6F1', '#DDE6DA'],
    pack: { kind: 'oil', contents: '#F4F1E6', cap: '#6B4226', label: '#4E7A3E' },
    motif: 'coconut',
  },
  'bilona-cow-ghee': {
    background: ['#FCF2DE', '#F0D9A6'],
    pack: { kind: 'jar', contents: '#E8B04A', cap: TERRACOTTA, label: '#A4502E' },
    motif: 'ghee',
  },
  'ashwagandha-root-powder': {
    background: ['#F6F0E6', '#E6D8C0'],
    pack: { kind: 'pouch', contents: '#CDB38A', cap: '#8C4A2F', label: '#8C4A2F' },
    motif: 'ashwagandha',
  },
  'moringa-leaf-powder': {
    background: ['#EEF4E4', '#D3E3BC'],
    pack: { kind: 'pouch', contents: '#7FAE45', cap: '#2F5D3A', label: '#2F5D3A' },
    motif: 'moringa',
  },
};

/**
 * Paints the gradient, then a soft shadow on the ground, then the body. The shadow lies at y 590,
 * so packs look grounded with a base near that, as the 585 to 600 used in productPicture.
 */
function svg(body: string, background: [string, string]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs><radialGradient id="bg" cx="50%" cy="40%" r="75%">
      <stop offset="0" stop-color="${background[0]}"/><stop offset="1" stop-color="${background[1]}"/>
    </radialGradient></defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
    <ellipse cx="320" cy="590" rx="230" ry="26" fill="#00000014"/>
    ${body}
  </svg>`;
}

/** The nth picture of a product: the pack among its ingredients, then a close-up, then the pack alone. */
function productPicture(drawing: Drawing, index: number, seed: number): string {
  const next = random(seed);
  const motif = motifs[drawing.motif];
  // The pack is joined after the motif, so it stands in front of the ingredients.
  if (index === 0) return svg(motif(next, 'around') + pack(drawing.pack, 320, 585, 1.15), drawing.background);
  if (index === 1) return svg(motif(next, 'closeup') + pack(drawing.pack, 500, 600, 0.55), drawing.background);
  // Reached for index 2 and above, so a fourth picture would repeat the third. Nothing here uses
  // the random numbers.
  return svg(pack(drawing.pack, 230, 585, 1) + pack(drawing.pack, 420, 590, 0.8), drawing.background);
}

type MarkColours = {
  ring: string;
  innerRing: string;
  /**
   * Left leaf, right leaf and the upright bud between them.
   */
  leaves: [string, string, string];
  vein: string;
  /**
   * Light and dark petal colours, in the order rose takes them.
   */
  rose: [string, string];
};

const MARK_COLOURS: MarkColours = {
  ring: GOLD,
  innerRing: CREAM,
  leaves: ['#5E8C5A', '#4A7A48', GOLD],
  vein: '#ffffff44',
  rose: ['#D0684A', TERRACOTTA],
};
// Android tints a themed icon's one layer itself: only the shapes count.
const MONOCHROME: MarkColours = {
  ring: '#FFFFFF',
  innerRing: '#FFFFFF',
  leaves: ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
  vein: '#00000000',
  rose: ['#FFFFFF', '#FFFFFF'],
};

/** The logo's rings, leaves and rose on its 512 grid, without the green disc behind them. */
function logoMark(colours: MarkColours): string {
  const [leftLeaf, rightLeaf, bud] = colours.leaves;
  // The eight beads sit 45 degrees apart at radius 217, midway between the rings at 226 and 208.
  // Move a ring and the beads must move too.
  return `<circle cx="256" cy="256" r="226" fill="none" stroke="${colours.ring}" stroke-width="10"/>
    <circle cx="256" cy="256" r="208" fill="none" stroke="${colours.innerRing}" stroke-width="3" stroke-opacity="0.6"/>
    ${leaf(236, 360, -52, 150, leftLeaf, colours.vein)}
    ${leaf(276, 360, 52, 150, rightLeaf, colours.vein)}
    ${leaf(256, 380, 0, 80, bud, '#00000022')}
    <path d="M256 316 L256 420" stroke="${colours.ring}" stroke-width="8" stroke-linecap="round"/>
    ${rose(256, 232, 86, ...colours.rose)}
    ${[0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => {
        const a = (i / 8) * Math.PI * 2;
        return `<circle cx="${f(256 + Math.cos(a) * 217)}" cy="${f(256 + Math.sin(a) * 217)}" r="4" fill="${colours.ring}"/>`;
      })
      .join('')}`;
}

/**
 * Kept apart from logoMark so that the monochrome layer can leave it out; a filled disc in a
 * single tint would swallow the shapes on it.
 */
const logoDisc = `<circle cx="256" cy="256" r="250" fill="${GREEN}"/>`;

/**
 * No background rectangle is drawn, so the corners outside the disc stay transparent in the PNG.
 */
function logo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    ${logoDisc}
    ${logoMark(MARK_COLOURS)}
  </svg>`;
}

/**
 * An adaptive icon's layer: 108 units a side, of which the launcher's mask may keep only the middle 66 (a circle).
 * The logo's gold ring (radius 231 of 512) is drawn just inside that circle.
 */
function iconLayer(body: string): string {
  const size = 1024;
  // Radius of the middle circle in pixels: 33 of 108 units on 1024 is 312.9.
  const safeRadius = (size * 33) / 108;
  // Dividing by 236 rather than the ring's 231 leaves a small margin: the scale is 1.3258 and the
  // ring ends at about 306, inside 312.9.
  const scale = safeRadius / 236;
  // Puts the logo's centre, 256, on the layer's centre: 512 - 256 × 1.3258 is 172.6.
  const offset = size / 2 - 256 * scale;
  // The scale keeps four decimals because f would make it 1.3, shrinking the logo and moving its
  // centre from 512 to about 505.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <g transform="translate(${f(offset)} ${f(offset)}) scale(${scale.toFixed(4)})">${body}</g>
  </svg>`;
}

/** The launcher icon's layers: the logo on its green (the background colour in app.json), and a monochrome one. */
const ICON_LAYERS = [
  ['adaptive-icon.png', iconLayer(logoDisc + logoMark(MARK_COLOURS))],
  ['adaptive-icon-monochrome.png', iconLayer(logoMark(MONOCHROME))],
] as const;

async function main(): Promise<void> {
  // The seed is the product's position in the catalogue, so inserting or reordering products
  // changes the scattered petals and flowers of those after it.
  for (const [seed, product] of seedProducts.entries()) {
    const drawing = drawings[product.id];
    // Stops the run at the first product without a drawing; pictures of the products before it are
    // already written.
    if (!drawing) throw new Error(`No drawing for the seeded product ${product.id}`);
    // The seed's image list decides both how many pictures are drawn and where they go under
    // publicDir.
    for (const [index, imagePath] of product.images.entries()) {
      const target = path.join(publicDir, imagePath);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // Gives each picture its own seed: the third product's first picture gets 2 × 10 + 0 + 1 =
      // 21. Seeds stay distinct up to ten pictures a product.
      await sharp(Buffer.from(productPicture(drawing, index, seed * 10 + index + 1)))
        .jpeg({ quality: 80, mozjpeg: true })
        .toFile(target);
      // The size can be read because the write above was awaited.
      console.log(`${imagePath}  ${fs.statSync(target).size} bytes`);
    }
  }
  // Resolved from this script's folder, not the working directory, so the command can be started
  // from anywhere.
  const logoPath = path.resolve(__dirname, '..', '..', 'assets', 'images', 'logo.png');
  // A palette of the drawing's few colours: a quarter of the bytes, and the sign-in screen fetches it first.
  await sharp(Buffer.from(logo()))
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toFile(logoPath);
  console.log(`assets/images/logo.png  ${fs.statSync(logoPath).size} bytes`);
  for (const [name, drawing] of ICON_LAYERS) {
    // The layers go beside the logo, in a folder that must already exist, as none is created here.
    const target = path.join(path.dirname(logoPath), name);
    await sharp(Buffer.from(drawing))
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toFile(target);
    console.log(`assets/images/${name}  ${fs.statSync(target).size} bytes`);
  }
}

// Exits with status 1 so that the npm command fails too. Files written before the error remain.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
