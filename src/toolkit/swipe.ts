// Swipe detection on an area from pointer events: a mostly horizontal move of at least 50 px.
export type SwipeDirection = 'left' | 'right';

/**
 * Reports at most one swipe per press, on release; the returned function removes the listeners but
 * leaves touchAction set.
 */
export function attachSwipe(
  area: HTMLElement,
  onSwipe: (direction: SwipeDirection) => void,
  minDistance = 50,
): () => void {
  let startX = 0;
  let startY = 0;
  let tracking = false;
  const down = (e: PointerEvent) => {
    tracking = true;
    startX = e.clientX;
    startY = e.clientY;
  };
  const up = (e: PointerEvent) => {
    if (!tracking) return;
    tracking = false;
    const dx = e.clientX - startX;
    const dy = e.clientY - startY;
    // With dx -60 and dy 30, 60 passes both 50 and 45, giving 'left'; with dy 40 the limit is 60
    // and nothing fires.
    if (Math.abs(dx) >= minDistance && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 'left' : 'right');
  };
  const cancel = () => {
    tracking = false;
  };
  area.addEventListener('pointerdown', down);
  area.addEventListener('pointerup', up);
  area.addEventListener('pointercancel', cancel);
  // Leaves vertical scrolling to the browser, which could otherwise claim a sideways drag and
  // cancel the pointer.
  area.style.touchAction = 'pan-y';
  return () => {
    area.removeEventListener('pointerdown', down);
    area.removeEventListener('pointerup', up);
    area.removeEventListener('pointercancel', cancel);
  };
}
