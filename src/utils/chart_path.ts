// The small path model the weight chart draws with: polyline contours, their
// lengths, the first part of a contour, the bounding box, and SVG path data.

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One contour: a start point and the points its lines run to. */
export class PathContour {
  readonly points: Offset[];

  constructor(points: Offset[] = []) {
    this.points = points;
  }

  get length(): number {
    let total = 0;
    for (let i = 1; i < this.points.length; i++) {
      total += Math.hypot(this.points[i].x - this.points[i - 1].x, this.points[i].y - this.points[i - 1].y);
    }
    return total;
  }

  /** The contour's first `length` units (none for 0 or less). */
  extract(length: number): PathContour | null {
    if (!(length > 0) || this.points.length === 0) return null;
    const out: Offset[] = [this.points[0]];
    let walked = 0;
    for (let i = 1; i < this.points.length; i++) {
      const a = this.points[i - 1];
      const b = this.points[i];
      const seg = Math.hypot(b.x - a.x, b.y - a.y);
      if (walked + seg >= length) {
        const t = seg === 0 ? 0 : (length - walked) / seg;
        out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        return new PathContour(out);
      }
      out.push(b);
      walked += seg;
    }
    return new PathContour(out);
  }
}

export class ChartPath {
  readonly contours: PathContour[] = [];

  moveTo(x: number, y: number): void {
    this.contours.push(new PathContour([{ x, y }]));
  }

  /** A line from the current point; with no contour yet, from the origin. */
  lineTo(x: number, y: number): void {
    if (this.contours.length === 0) this.moveTo(0, 0);
    this.contours[this.contours.length - 1].points.push({ x, y });
  }

  /** Appends the other path's contours, moved by the offset. */
  addPath(other: ChartPath, offset: Offset): void {
    for (const c of other.contours) this.addContour(c, offset);
  }

  addContour(contour: PathContour, offset: Offset = { x: 0, y: 0 }): void {
    this.contours.push(new PathContour(contour.points.map((p) => ({ x: p.x + offset.x, y: p.y + offset.y }))));
  }

  /** The contour lengths, in order. */
  contourLengths(): number[] {
    return this.contours.map((c) => c.length);
  }

  getBounds(): Rect {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const c of this.contours) {
      for (const p of c.points) {
        if (p.x < left) left = p.x;
        if (p.x > right) right = p.x;
        if (p.y < top) top = p.y;
        if (p.y > bottom) bottom = p.y;
      }
    }
    if (left === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
    return { left, top, right, bottom };
  }

  /** SVG path data ("M x y L x y …"), two decimals. */
  toSvg(): string {
    const n = (v: number) => String(Math.round(v * 100) / 100);
    const parts: string[] = [];
    for (const c of this.contours) {
      if (c.points.length === 0) continue;
      parts.push(`M${n(c.points[0].x)} ${n(c.points[0].y)}`);
      for (let i = 1; i < c.points.length; i++) parts.push(`L${n(c.points[i].x)} ${n(c.points[i].y)}`);
    }
    return parts.join('');
  }
}
