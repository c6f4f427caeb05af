// A paged scroll view: pages side by side, swiped one at a time, with a row of dots under it.
// Hidden pages do not count, so refresh() after showing or hiding a page recounts them.
import { attachSwipe } from './swipe.ts';

export class Pager {
  private page = 0;
  private readonly track: HTMLElement;

  constructor(
    private readonly element: HTMLElement,
    private readonly indicator: HTMLElement | null,
  ) {
    element.classList.add('km-pager');
    const track = element.querySelector<HTMLElement>('.km-pager-track');
    if (!track) throw new Error('pager needs a .km-pager-track');
    this.track = track;
    attachSwipe(element, (dir) => this.scrollTo(this.page + (dir === 'left' ? 1 : -1)));
  }

  private pages(): HTMLElement[] {
    return [...this.track.children].filter((c): c is HTMLElement => c instanceof HTMLElement && !c.hidden);
  }

  pageCount(): number {
    return this.pages().length;
  }

  currentPage(): number {
    return this.page;
  }

  scrollTo(page: number): void {
    const count = this.pageCount();
    const next = Math.max(0, Math.min(page, count - 1));
    const moved = next !== this.page;
    this.page = next;
    this.track.style.transform = `translateX(${-100 * this.page}%)`;
    this.drawDots(count);
    // The pages share the screen's scrolling: a page swiped to starts at its top, or on a small
    // screen scrolled down a short page would sit under the header.
    const scroller = moved ? this.element.closest('.km-content') : null;
    if (scroller && scroller.scrollTop !== 0) scroller.scrollTo(0, 0);
  }

  refresh(): void {
    this.scrollTo(Math.min(this.page, Math.max(0, this.pageCount() - 1)));
  }

  private drawDots(count: number): void {
    if (!this.indicator) return;
    this.indicator.replaceChildren(
      ...Array.from({ length: count }, (_, i) => {
        const dot = document.createElement('span');
        dot.className = i === this.page ? 'km-dot km-dot-on' : 'km-dot';
        return dot;
      }),
    );
  }
}
