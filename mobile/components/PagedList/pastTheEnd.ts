/**
 * Tells a push past the end of a list from the scroll that only reaches it.
 *
 * The next page comes only when the user, already at the very end (the page bar and the last
 * row in view), scrolls on with a new gesture: a new touch, a new drag, or wheel steps after a
 * pause. The gesture that brought the end into view never pages on, so a fling or a burst of
 * wheel steps cannot run through a page unseen, and the page bar can always be reached.
 */

/** Points from the end that still count as at the end (rounding of fractional layouts). */
export const END_SLACK = 4;
/** Wheel steps closer together than this belong to one gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;
/** How far a finger must push on at the end before it counts. */
export const TOUCH_PUSH_POINTS = 16;

export interface ListMetrics {
  offset: number;
  content: number;
  visible: number;
}

export function atTheEnd({ offset, content, visible }: ListMetrics): boolean {
  return visible > 0 && content - (offset + visible) <= END_SLACK;
}

export class PastTheEnd {
  private metrics: ListMetrics = { offset: 0, content: 0, visible: 0 };
  private gesture = 0;
  /** The gesture during which the end came into view; null while it is not in view. */
  private reachedIn: number | null = null;
  private fired = false;
  private lastWheel = -Infinity;
  private touchY: number | null = null;

  constructor(private readonly onPush: () => void) {}

  /** A new page is drawn: its end has not been seen yet. */
  reset(): void {
    this.reachedIn = null;
    this.fired = false;
    this.metrics = { ...this.metrics, offset: 0 };
    this.update({});
  }

  /** Scroll position, content height or visible height changed. */
  update(change: Partial<ListMetrics>): void {
    this.metrics = { ...this.metrics, ...change };
    if (!atTheEnd(this.metrics)) this.reachedIn = null;
    else if (this.reachedIn === null) this.reachedIn = this.gesture;
  }

  /** Start of a touch or of a drag. */
  gestureStart(): void {
    this.gesture++;
  }

  wheel(deltaY: number, now: number): void {
    if (now - this.lastWheel > WHEEL_GESTURE_GAP_MS) this.gesture++;
    this.lastWheel = now;
    if (deltaY > 0) this.push();
  }

  touchStart(y: number): void {
    this.gestureStart();
    this.touchY = y;
  }

  /** Finger moving up pushes the content on towards its end. */
  touchMove(y: number): void {
    if (this.touchY !== null && this.touchY - y >= TOUCH_PUSH_POINTS) this.push();
  }

  touchEnd(): void {
    this.touchY = null;
  }

  /** A drag that ends where it began, at the end, pushed against it. */
  dragEnd(): void {
    this.push();
  }

  private push(): void {
    if (this.fired || this.reachedIn === null || this.reachedIn >= this.gesture || !atTheEnd(this.metrics)) return;
    this.fired = true;
    this.onPush();
  }
}
