// Flag-like currency icons on a 64×64 square, drawn from a few shapes. The key marks sit
// near the middle so the icon still reads when the client clips it to a circle.

type Shape =
  | { kind: "rect"; x: number; y: number; w: number; h: number; fill: string }
  | { kind: "circle"; cx: number; cy: number; r: number; fill: string }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number; fill: string; rotate: number }
  | { kind: "poly"; points: [number, number][]; fill: string }
  | { kind: "line"; d: string; stroke: string; width: number }
  | { kind: "inset"; x: number; y: number; size: number; shapes: Shape[] };

const SIZE = 64;
const num = (n: number) => String(Math.round(n * 100) / 100);

const rect = (x: number, y: number, w: number, h: number, fill: string): Shape => ({
  kind: "rect",
  x,
  y,
  w,
  h,
  fill,
});
const field = (fill: string) => rect(0, 0, SIZE, SIZE, fill);
const circle = (cx: number, cy: number, r: number, fill: string): Shape => ({
  kind: "circle",
  cx,
  cy,
  r,
  fill,
});

/** A star with its first point facing `towards` (degrees, 0 = up). */
function star(cx: number, cy: number, r: number, fill: string, points = 5, towards = 0, inner = 0.4): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = ((towards + (i * 180) / points - 90) * Math.PI) / 180;
    pts.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return { kind: "poly", points: pts, fill };
}

/** Degrees from (x, y) to (tx, ty), 0 = up, for stars that point at something. */
const bearing = (x: number, y: number, tx: number, ty: number) =>
  (Math.atan2(ty - y, tx - x) * 180) / Math.PI + 90;

/** Horizontal stripes, heights in parts of the whole. */
function stripes(parts: [string, number][]): Shape[] {
  const total = parts.reduce((s, [, p]) => s + p, 0);
  let y = 0;
  return parts.map(([fill, p]) => {
    const h = (p / total) * SIZE;
    const shape = rect(0, y, SIZE, h, fill);
    y += h;
    return shape;
  });
}

const alternating = (n: number, a: string, b: string) =>
  stripes(Array.from({ length: n }, (_, i): [string, number] => [i % 2 === 0 ? a : b, 1]));

/** A crescent: a disc with another disc of the background bitten out. */
const crescent = (cx: number, cy: number, r: number, fill: string, bg: string): Shape[] => [
  circle(cx, cy, r, fill),
  circle(cx + r * 0.32, cy, r * 0.86, bg),
];

const unionJack: Shape[] = [
  field("#012169"),
  { kind: "line", d: "M0 0L64 64M64 0L0 64", stroke: "#FFFFFF", width: 13 },
  { kind: "line", d: "M0 0L64 64M64 0L0 64", stroke: "#C8102E", width: 4 },
  { kind: "line", d: "M32 0V64M0 32H64", stroke: "#FFFFFF", width: 20 },
  { kind: "line", d: "M32 0V64M0 32H64", stroke: "#C8102E", width: 12 },
];

const mapleLeaf: [number, number][] = [
  [32, 15],
  [35, 22],
  [39, 20],
  [38, 29],
  [44, 24],
  [45, 28],
  [50, 27],
  [48, 33],
  [51, 35],
  [42, 41],
  [43, 44],
  [33, 43],
  [33, 51],
  [31, 51],
  [31, 43],
  [21, 44],
  [22, 41],
  [13, 35],
  [16, 33],
  [14, 27],
  [19, 28],
  [20, 24],
  [26, 29],
  [25, 20],
  [29, 22],
];

const EU_STARS = Array.from({ length: 12 }, (_, i) => {
  const a = (i * Math.PI) / 6;
  return star(32 + 18 * Math.sin(a), 32 - 18 * Math.cos(a), 3.4, "#FFCC00");
});

const CNY_SMALL: [number, number][] = [
  [38, 13],
  [43, 21],
  [43, 31],
  [38, 39],
];

export const FLAGS: Readonly<Record<string, Shape[]>> = {
  USD: [
    ...alternating(13, "#B22234", "#FFFFFF"),
    rect(0, 0, 30, (7 * SIZE) / 13, "#3C3B6E"),
    star(17, 18, 9, "#FFFFFF"),
  ],
  AUD: [
    field("#012169"),
    { kind: "inset", x: 0, y: 0, size: 32, shapes: unionJack },
    star(17, 46, 8, "#FFFFFF", 7),
    star(47, 14, 4, "#FFFFFF", 7),
    star(39, 30, 4, "#FFFFFF", 7),
    star(55, 28, 4, "#FFFFFF", 7),
    star(47, 50, 4.5, "#FFFFFF", 7),
    star(51, 38, 2.2, "#FFFFFF"),
  ],
  CAD: [
    field("#FFFFFF"),
    rect(0, 0, 16, SIZE, "#D52B1E"),
    rect(48, 0, 16, SIZE, "#D52B1E"),
    { kind: "poly", points: mapleLeaf, fill: "#D52B1E" },
  ],
  SGD: [
    ...stripes([
      ["#EF3340", 1],
      ["#FFFFFF", 1],
    ]),
    ...crescent(21, 17, 9.5, "#FFFFFF", "#EF3340"),
    ...Array.from({ length: 5 }, (_, i) => {
      const a = (i * 2 * Math.PI) / 5;
      return star(31 + 5 * Math.sin(a), 17 - 5 * Math.cos(a), 2.1, "#FFFFFF");
    }),
  ],
  HKD: [
    field("#DE2910"),
    ...Array.from({ length: 5 }, (_, i): Shape => ({
      kind: "ellipse",
      cx: 32,
      cy: 21,
      rx: 6.5,
      ry: 11,
      fill: "#FFFFFF",
      rotate: i * 72 + 12,
    })),
    circle(32, 32, 2.5, "#DE2910"),
  ],
  CNY: [
    field("#DE2910"),
    star(22, 25, 11, "#FFDE00"),
    ...CNY_SMALL.map(([x, y]) => star(x, y, 3.6, "#FFDE00", 5, bearing(x, y, 22, 25))),
  ],
  EUR: [field("#003399"), ...EU_STARS],
  GBP: unionJack,
  JPY: [field("#FFFFFF"), circle(32, 32, 17, "#BC002D")],
  MYR: [
    ...alternating(14, "#CC0001", "#FFFFFF"),
    rect(0, 0, 38, (8 * SIZE) / 14, "#010066"),
    ...crescent(19, 18.5, 10, "#FFCC00", "#010066"),
    star(31, 18.5, 6, "#FFCC00", 14, 0, 0.45),
  ],
  CHF: [field("#DA291C"), rect(26, 13, 12, 38, "#FFFFFF"), rect(13, 26, 38, 12, "#FFFFFF")],
  THB: stripes([
    ["#A51931", 1],
    ["#F4F5F8", 1],
    ["#2D2A4A", 2],
    ["#F4F5F8", 1],
    ["#A51931", 1],
  ]),
};

function draw(shape: Shape): string {
  switch (shape.kind) {
    case "rect":
      return `<rect x="${num(shape.x)}" y="${num(shape.y)}" width="${num(shape.w)}" height="${num(shape.h)}" fill="${shape.fill}"/>`;
    case "circle":
      return `<circle cx="${num(shape.cx)}" cy="${num(shape.cy)}" r="${num(shape.r)}" fill="${shape.fill}"/>`;
    case "ellipse":
      return `<ellipse cx="${num(shape.cx)}" cy="${num(shape.cy)}" rx="${num(shape.rx)}" ry="${num(shape.ry)}" fill="${shape.fill}" transform="rotate(${num(shape.rotate)} 32 32)"/>`;
    case "poly":
      return `<polygon points="${shape.points.map(([x, y]) => `${num(x)},${num(y)}`).join(" ")}" fill="${shape.fill}"/>`;
    case "line":
      return `<path d="${shape.d}" stroke="${shape.stroke}" stroke-width="${num(shape.width)}" fill="none"/>`;
    case "inset":
      // A nested <svg> clips its content, so the inset's lines stop at its edge.
      return `<svg x="${num(shape.x)}" y="${num(shape.y)}" width="${num(shape.size)}" height="${num(shape.size)}" viewBox="0 0 ${SIZE} ${SIZE}">${shape.shapes.map(draw).join("")}</svg>`;
  }
}

const cache = new Map<string, string>();

/** The icon for a currency code in the table, or undefined. */
export function flagSvg(code: string): string | undefined {
  if (!Object.hasOwn(FLAGS, code)) return undefined;
  let svg = cache.get(code);
  if (!svg) {
    svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">` +
      `<title>${code}</title>${FLAGS[code].map(draw).join("")}</svg>`;
    cache.set(code, svg);
  }
  return svg;
}
