// Zoom and pan arithmetic of the picture viewer, kept apart from pointer handling.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

export function clampZoom(zoom: number, max = MAX_ZOOM): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(max, Math.max(MIN_ZOOM, zoom));
}

/** A double tap doubles the current zoom. */
export function doubleTapZoom(current: number, max = MAX_ZOOM): number {
  return clampZoom(current * 2, max);
}

/** Two fingers scale the zoom they started with by how far they moved apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number, max = MAX_ZOOM): number {
  if (startDistance <= 0) return clampZoom(startZoom, max);
  return clampZoom((startZoom * distance) / startDistance, max);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Keeps the zoomed picture over the pane: scaled about its centre, it may move at most
 * half of what it grew on each side. Unzoomed it cannot move at all.
 */
export function clampPan(offset: Point, zoom: number, pane: { width: number; height: number }): Point {
  const limitX = ((zoom - 1) * pane.width) / 2;
  const limitY = ((zoom - 1) * pane.height) / 2;
  const clamp = (value: number, limit: number) => (limit <= 0 ? 0 : Math.min(limit, Math.max(-limit, value)));
  return { x: clamp(offset.x, limitX), y: clamp(offset.y, limitY) };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
