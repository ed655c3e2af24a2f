// The framing of a product photo: how far it is zoomed and moved inside its frame. Every place that
// frames a photo (the section's viewer, the editor header, the print page, the product gallery)
// applies the same three numbers, whatever the size of its frame.

export interface PhotoCrop {
  /** From 1 (the photo just covers the frame) to 4. */
  zoom: number;
  /** Pixels to the right. */
  offsetX: number;
  /** Pixels downwards. */
  offsetY: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 0.25;
/** How far a photo may move each way for every step of zoom above 1. */
export const PAN_PER_ZOOM = 80;

export const NO_CROP: PhotoCrop = { zoom: 1, offsetX: 0, offsetY: 0 };

const finite = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** A photo's framing, absent members counting as zoom 1 and offsets 0. */
export function cropOf(photo: { zoom?: unknown; offsetX?: unknown; offsetY?: unknown }): PhotoCrop {
  return {
    zoom: finite(photo.zoom, 1),
    offsetX: finite(photo.offsetX, 0),
    offsetY: finite(photo.offsetY, 0),
  };
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/** "+": a quarter step up, to two decimals, never above 4. */
export function zoomIn(zoom: number): number {
  return Math.min(MAX_ZOOM, round2(zoom + ZOOM_STEP));
}

/** "−": a quarter step down, to two decimals, never below 1. */
export function zoomOut(zoom: number): number {
  return Math.max(MIN_ZOOM, round2(zoom - ZOOM_STEP));
}

const clamp = (v: number, low: number, high: number): number => Math.min(high, Math.max(low, v));

/** The offsets kept within 80 × (zoom − 1) pixels each way: at zoom 1 the photo cannot move. */
export function clampPhotoPan(x: number, y: number, zoom: number): { offsetX: number; offsetY: number } {
  const limit = Math.max(0, PAN_PER_ZOOM * (zoom - 1));
  // `+ 0` turns the -0 that clamping a negative offset at zoom 1 gives into 0.
  return { offsetX: clamp(x, -limit, limit) + 0, offsetY: clamp(y, -limit, limit) + 0 };
}

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** The straight-line distance, in pixels of the page, between the first two touch points. */
export function pinchDistance(touches: ArrayLike<TouchPoint>): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
}

/** A pinch scales the zoom it started from by how far the fingers spread, within 1 to 4, unrounded. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return clamp((startZoom * distance) / startDistance, MIN_ZOOM, MAX_ZOOM);
}

/** The framing as a CSS transform about the frame's centre: scaled, then moved. */
export function cropTransform(crop: PhotoCrop): string {
  return `translate(${crop.offsetX}px, ${crop.offsetY}px) scale(${crop.zoom})`;
}

export function isFramed(crop: PhotoCrop): boolean {
  return crop.zoom !== 1 || crop.offsetX !== 0 || crop.offsetY !== 0;
}

/** The zoom as the viewer shows it: one decimal and "×" ("1.4×" for 1.37). */
export function zoomLabel(zoom: number): string {
  return `${zoom.toFixed(1)}×`;
}
