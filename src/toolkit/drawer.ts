// The side drawer, on the right; a tap beside it, one of its links or the back key closes it.
import { openLayer } from './layers.ts';

export class Drawer {
  readonly element: HTMLElement;
  private readonly shade: HTMLElement;
  private closeLayer: (() => void) | null = null;

  constructor(element: HTMLElement) {
    this.element = element;
    element.classList.add('km-drawer');
    this.shade = document.createElement('div');
    this.shade.className = 'km-drawer-shade';
    this.shade.addEventListener('click', () => this.close());
    element.before(this.shade);
  }

  isOpen(): boolean {
    return this.element.classList.contains('km-drawer-open');
  }

  open(): void {
    this.element.classList.add('km-drawer-open');
    this.shade.classList.add('km-drawer-shade-on');
    this.closeLayer ??= openLayer(() => this.close());
  }

  close(): void {
    this.element.classList.remove('km-drawer-open');
    this.shade.classList.remove('km-drawer-shade-on');
    this.closeLayer?.();
    this.closeLayer = null;
  }
}
