'use client';
// `PhotoCropViewer`: a photo in a 4:3 frame that it covers, zoomed and moved as its framing says. A
// mouse drags it, one finger pans it and two fingers pinch it; "−", "+" and "Reset" step the zoom. The
// arrow keys move it too when the frame has the focus, so the framing needs no pointer. Every handler
// reads the framing as it stands at that moment, so a drag always starts from what is shown.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import {
  clampPhotoPan,
  cropTransform,
  isFramed,
  pinchDistance,
  pinchZoom,
  zoomIn,
  zoomLabel,
  zoomOut,
  type PhotoCrop,
} from './photo-crop';
import styles from './product.module.css';

/** How far one arrow key moves the photo. */
const KEY_STEP = 10;

/**
 * Where the pointer and the photo stood when the drag began. Every move is measured from here
 * instead of from the previous move, so rounding or skipped events do not add up.
 */
interface Pan {
  startX: number;
  startY: number;
  offsetX: number;
  offsetY: number;
}

/**
 * The finger distance and the zoom at the start of the pinch; later zooms are a ratio to this
 * pair.
 */
interface Pinch {
  distance: number;
  zoom: number;
}

/** The framing after the pointer moved from where the pan started, kept within the zoom's reach. */
function panned(now: PhotoCrop, pan: Pan, x: number, y: number): PhotoCrop {
  // With a starting offset of 20 at zoom 1.5, a pointer moved 50 px right asks for 70 and gets the
  // limit of 40. Because the sum restarts from the pan's beginning, the pointer must come back 30
  // px before the photo moves again.
  return { ...now, ...clampPhotoPan(pan.offsetX + x - pan.startX, pan.offsetY + y - pan.startY, now.zoom) };
}

/**
 * Keeps no framing of its own: it draws the `crop` it is given and proposes each new one through
 * `onChange`, so nothing moves until the parent passes the new value back. Touch goes through
 * listeners attached to the frame element, mouse and keys through React handlers, and both read
 * the latest props from `current`.
 */
export function PhotoCropViewer({
  url,
  alt,
  crop,
  onChange,
}: {
  url: string;
  alt: string;
  crop: PhotoCrop;
  onChange: (crop: PhotoCrop) => void;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  // The touch listeners are created once and would otherwise keep the `crop` and `onChange` of the
  // first render for good.
  const current = useRef({ crop, onChange });
  // Without a dependency list this runs after every render, and as a layout effect before the
  // browser paints, so the next gesture finds the framing that is on screen.
  useLayoutEffect(() => {
    current.current = { crop, onChange };
  });
  // State rather than a ref because it affects drawing: the transition is switched off during a
  // mouse drag so the photo follows the pointer without lag.
  const [dragging, setDragging] = useState(false);
  const mousePan = useRef<Pan | null>(null);

  // Attached once, and not passive, so that a gesture on the photo does not scroll the page.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // Local to the effect, living as long as the listeners do. Starting a one-finger or two-finger
    // gesture clears the other kind.
    let pan: Pan | null = null;
    let pinch: Pinch | null = null;
    // Also fires when a second finger lands, which turns a running pan into a pinch from the zoom
    // reached so far. With three or more fingers neither branch applies, here or in `onMove`.
    const onStart = (event: TouchEvent) => {
      const now = current.current.crop;
      if (event.touches.length === 1) {
        const t = event.touches[0];
        pan = { startX: t.pageX, startY: t.pageY, offsetX: now.offsetX, offsetY: now.offsetY };
        pinch = null;
      } else if (event.touches.length === 2) {
        pinch = { distance: pinchDistance(event.touches), zoom: now.zoom };
        pan = null;
      }
    };
    const onMove = (event: TouchEvent) => {
      event.preventDefault();
      const now = current.current.crop;
      if (event.touches.length === 1 && pan) {
        current.current.onChange(panned(now, pan, event.touches[0].pageX, event.touches[0].pageY));
      } else if (event.touches.length === 2 && pinch) {
        // Starting at zoom 1.5 with the fingers 100 px apart, a spread to 200 px gives 3.
        const zoom = pinchZoom(pinch.zoom, pinch.distance, pinchDistance(event.touches));
        current.current.onChange({ ...now, zoom });
      }
    };
    // Lifting one finger of a pinch ends the whole gesture; the finger left on the frame moves
    // nothing until a new touch starts.
    const onEnd = () => {
      pan = null;
      pinch = null;
    };
    frame.addEventListener('touchstart', onStart, { passive: true });
    // `preventDefault` in `onMove` works only on a non-passive listener. `onStart` never calls it,
    // so that one can stay passive.
    frame.addEventListener('touchmove', onMove, { passive: false });
    frame.addEventListener('touchend', onEnd);
    frame.addEventListener('touchcancel', onEnd);
    // Removal needs the same function objects that were added, which is why the handlers are named
    // constants of this effect.
    return () => {
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchmove', onMove);
      frame.removeEventListener('touchend', onEnd);
      frame.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Keeps the browser from beginning a text selection under the drag.
    event.preventDefault();
    const now = current.current.crop;
    mousePan.current = {
      startX: event.clientX,
      startY: event.clientY,
      offsetX: now.offsetX,
      offsetY: now.offsetY,
    };
    setDragging(true);
  };
  const onMouseMove = (event: MouseEvent<HTMLDivElement>) => {
    // Null unless the button was pressed on the frame, so plain hovering changes nothing.
    const pan = mousePan.current;
    if (pan) onChange(panned(current.current.crop, pan, event.clientX, event.clientY));
  };
  // Serves both releasing the button and leaving the frame; after leaving, a new press is needed
  // to go on dragging.
  const endDrag = () => {
    mousePan.current = null;
    setDragging(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, -KEY_STEP],
      ArrowDown: [0, KEY_STEP],
    };
    const move = moves[event.key];
    // Other keys keep their normal effect, so Tab still leaves the frame. Only the arrows are
    // stopped from scrolling the page.
    if (!move) return;
    event.preventDefault();
    const now = current.current.crop;
    // At zoom 1.25 the limit is 20 px, so an offset of 15 and one press of the right arrow give
    // 20, not 25. At zoom 1 the limit is 0 and the arrows move nothing.
    onChange({ ...now, ...clampPhotoPan(now.offsetX + move[0], now.offsetY + move[1], now.zoom) });
  };

  return (
    <div className={styles.viewer}>
      <div
        ref={frameRef}
        className={styles.cropFrame}
        data-dragging={dragging}
        data-testid="photo-crop-frame"
        role="group"
        aria-label={`Framing of ${alt}: drag, or use the arrow keys, to reposition`}
        tabIndex={0}
        onMouseDown={onMouseDown}
        onMouseMove={onMouseMove}
        onMouseUp={endDrag}
        onMouseLeave={endDrag}
        onKeyDown={onKeyDown}
      >
        <img
          className={styles.cropImage}
          src={url}
          alt={alt}
          draggable={false}
          data-testid="photo-crop-image"
          style={{ transform: cropTransform(crop), transition: dragging ? 'none' : 'transform 0.1s ease' }}
        />
        <span className={styles.cropHint} aria-hidden="true">
          drag to reposition
        </span>
        {crop.zoom > 1 && (
          <span className={styles.zoomBadge} aria-hidden="true">
            {zoomLabel(crop.zoom)}
          </span>
        )}
      </div>
      <div className={styles.zoomBar}>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          aria-label="Zoom out"
          onClick={() => onChange({ ...crop, zoom: zoomOut(crop.zoom) })}
        >
          −
        </button>
        <span className={styles.zoomValue} data-testid="photo-zoom">
          {zoomLabel(crop.zoom)}
        </span>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          aria-label="Zoom in"
          onClick={() => onChange({ ...crop, zoom: zoomIn(crop.zoom) })}
        >
          +
        </button>
        {isFramed(crop) && (
          <button
            type="button"
            className="btn btn-outline btn-small"
            onClick={() => onChange({ zoom: 1, offsetX: 0, offsetY: 0 })}
          >
            Reset
          </button>
        )}
      </div>
    </div>
  );
}
