// The drawer page: header block, and the list of entries drawn from the drawer model.
import { html, render } from 'lit-html';
import { menuModel, iconPath, type DrawerItem } from '../../shell/menu.ts';
import './menu.css';

const icons = import.meta.glob<string>('./img/*.png', { query: '?url', import: 'default', eager: true });

function iconUrl(item: DrawerItem): string {
  return icons[`./img/${item.icon_img}`] ?? iconPath(item);
}

function row(item: DrawerItem) {
  if (item.isSubtitle) {
    return html`<li class="menuHeading" data-i18n=${`pageTitle.${item.name}`}>${item.name}</li>`;
  }
  return html`<li class=${`menuItem ${item.cssClass}`.trim()} data-name=${item.name}>
    <a href=${item.url} data-url=${item.url}>
      <span class="menuIcon"><img data-src=${iconUrl(item)} alt="" /></span>
      <span class="menuLabel" data-i18n=${`pageTitle.${item.name}`}>${item.name}</span>
    </a>
  </li>`;
}

/** Builds the drawer into a fresh element and returns it; the caller appends it to the document. */
export function buildMenuPage(): HTMLElement {
  // A navigation landmark, named like its header, so that its entries are not stray page content.
  const host = document.createElement('nav');
  host.id = 'menuDrawer';
  host.setAttribute('data-i18n-label', 'menu.Title');
  host.setAttribute('data-role', 'drawer');
  render(
    html`<div class="menuHeader"><span data-i18n="menu.Title">Menu</span></div>
      <ul id="menuList" class="menuList" data-template="menu-list-template">
        ${menuModel.menus.map(row)}
      </ul>`,
    host,
  );
  return host;
}

/**
 * Gives the drawer's pictures their files. The drawer is closed at start, so its thirteen pictures
 * are asked for once the first screen is up (or when it opens), not among the start's requests.
 */
export function loadMenuIcons(page: HTMLElement): void {
  for (const img of page.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    img.removeAttribute('data-src');
  }
}
