import { FIRST_ROW_ESTIMATE } from './line_window';

/** Rows farther than this from the visible part are not built, or not kept. */
const KEEP_MARGIN = '100% 0px';

/** One IntersectionObserver shared by the slots of a list. */
export class SlotObserver {
  private readonly callbacks = new Map<Element, (near: boolean) => void>();
  private readonly observer: IntersectionObserver;
  /** The height of the last row drawn: what an unbuilt row is taken to be. */
  rowHeight = FIRST_ROW_ESTIMATE;

  constructor(private readonly root: Element) {
    this.observer = new IntersectionObserver(
      (entries) => entries.forEach((e) => this.callbacks.get(e.target)?.(e.isIntersecting)),
      { root, rootMargin: KEEP_MARGIN },
    );
  }

  /** Tells at once whether the slot is near, so that a near row is drawn in the same frame. */
  watch(el: Element, callback: (near: boolean) => void): () => void {
    this.callbacks.set(el, callback);
    this.observer.observe(el);
    callback(this.isNear(el));
    return () => {
      this.callbacks.delete(el);
      this.observer.unobserve(el);
    };
  }

  drawn(height: number): void {
    if (height > 0) this.rowHeight = height;
  }

  private isNear(el: Element): boolean {
    const view = this.root.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return box.bottom >= view.top - view.height && box.top <= view.bottom + view.height;
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}
