// Where the spots' boxes go on screen. Spots are grouped by exact position only, so two spots a few metres
// apart get boxes that cover each other at most zooms; each box moves to the nearest free place instead, so
// every count stays readable and tappable. Plain geometry in screen pixels: the widget measures and applies.

export interface BoxRect {
  /** Top-left corner, in pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BoxShift {
  dx: number;
  dy: number;
}

/** Free space kept between two boxes. */
export const BOX_GAP = 2;
/** How many box sizes away a box may move; beyond that it stays on its spot. */
export const MAX_RINGS = 4;
const CELL = 64;

/** Nearest first; on a tie up before the sides and down, so a moved box stays above its spot as its pointer says. */
function cost({ dx, dy }: BoxShift): number {
  return Math.hypot(dx, dy) + (dy < 0 ? 0 : dy === 0 ? 0.1 : 0.2);
}

/** Ring steps in box sizes, the fallback when no place beside a neighbour is free. */
function steps(rings: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = -rings; i <= rings; i++) for (let j = -rings; j <= rings; j++) out.push([i, j]);
  return out.sort(([a, b], [c, d]) => cost({ dx: a, dy: b }) - cost({ dx: c, dy: d }));
}
const STEPS = steps(MAX_RINGS);

function overlaps(a: BoxRect, b: BoxRect, gap: number): boolean {
  return (
    a.x < b.x + b.width + gap && b.x < a.x + a.width + gap && a.y < b.y + b.height + gap && b.y < a.y + a.height + gap
  );
}

/** Placed boxes in a grid of cells, so each test looks only at its neighbours. */
class Placed {
  private readonly cells = new Map<string, BoxRect[]>();

  private keys(r: BoxRect, gap: number): string[] {
    const keys: string[] = [];
    for (let cx = Math.floor((r.x - gap) / CELL); cx <= Math.floor((r.x + r.width + gap) / CELL); cx++)
      for (let cy = Math.floor((r.y - gap) / CELL); cy <= Math.floor((r.y + r.height + gap) / CELL); cy++)
        keys.push(`${cx},${cy}`);
    return keys;
  }

  free(r: BoxRect, gap: number): boolean {
    return this.keys(r, gap).every((k) => !(this.cells.get(k) ?? []).some((p) => overlaps(p, r, gap)));
  }

  /** Placed boxes within `reach` pixels of the box. */
  near(r: BoxRect, reach: number): BoxRect[] {
    const found = new Set<BoxRect>();
    for (const k of this.keys(r, reach))
      for (const p of this.cells.get(k) ?? []) if (overlaps(p, r, reach)) found.add(p);
    return [...found];
  }

  add(r: BoxRect): void {
    for (const k of this.keys(r, 0)) {
      const list = this.cells.get(k);
      if (list) list.push(r);
      else this.cells.set(k, [r]);
    }
  }
}

/**
 * The shift of each box, in the order given (earlier boxes keep their place first): none when its own place
 * is free, else the nearest free place right beside a box already placed, within `MAX_RINGS` box sizes; a box
 * with no free place in reach stays on its spot.
 */
export function spreadBoxes(boxes: readonly BoxRect[], gap = BOX_GAP): BoxShift[] {
  const placed = new Placed();
  return boxes.map((box) => {
    const shift = freePlace(box, placed, gap) ?? { dx: 0, dy: 0 };
    placed.add({ ...box, x: box.x + shift.dx, y: box.y + shift.dy });
    return shift;
  });
}

function freePlace(box: BoxRect, placed: Placed, gap: number): BoxShift | undefined {
  const isFree = ({ dx, dy }: BoxShift) => placed.free({ ...box, x: box.x + dx, y: box.y + dy }, gap);
  const none = { dx: 0, dy: 0 };
  if (isFree(none)) return none;
  const reach = MAX_RINGS * (Math.max(box.width, box.height) + gap);
  const beside = placed.near(box, reach).flatMap((p) => [
    { dx: 0, dy: p.y - gap - box.height - box.y },
    { dx: p.x + p.width + gap - box.x, dy: 0 },
    { dx: p.x - gap - box.width - box.x, dy: 0 },
    { dx: 0, dy: p.y + p.height + gap - box.y },
  ]);
  const inReach = beside.filter((s) => Math.abs(s.dx) <= reach && Math.abs(s.dy) <= reach);
  const found = inReach.sort((a, b) => cost(a) - cost(b)).find(isFree);
  if (found) return found;
  for (const [i, j] of STEPS) {
    const s = { dx: i * (box.width + gap), dy: j * (box.height + gap) };
    if (isFree(s)) return s;
  }
  return undefined;
}
