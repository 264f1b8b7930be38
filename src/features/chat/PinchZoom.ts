/** How the picture is drawn: its zoom and how far it has been moved (logical pixels). */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Pan and pinch: one finger moves the picture, two fingers zoom it by how far they spread
 * (kept from 0.5 to 4 times) and move it with their midpoint. Each change of the number of
 * fingers starts a new gesture from the view as it stands.
 */
export class PinchZoom {
  private view: ZoomView = { scale: 1, x: 0, y: 0 };
  private start: { view: ZoomView; touches: Point[] } | undefined;

  constructor(private readonly show: (view: ZoomView) => void) {}

  touched(touches: Point[]): void {
    this.start = touches.length > 0 ? { view: this.view, touches } : undefined;
  }

  moved(touches: Point[]): void {
    if (!this.start || touches.length !== this.start.touches.length) return this.touched(touches);
    const [a, b] = touches;
    const [a0, b0] = this.start.touches;
    const base = this.start.view;
    if (!a || !a0) return;
    if (b && b0) {
      const spread = distance(a0, b0);
      const ratio = spread > 0 ? distance(a, b) / spread : 1;
      const now = middle(a, b);
      const then = middle(a0, b0);
      this.update({
        scale: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, base.scale * ratio)),
        x: base.x + now.x - then.x,
        y: base.y + now.y - then.y,
      });
    } else {
      this.update({ scale: base.scale, x: base.x + a.x - a0.x, y: base.y + a.y - a0.y });
    }
  }

  private update(view: ZoomView): void {
    this.view = view;
    this.show(view);
  }
}
