// The drawer page: header block, and the list of entries drawn from the drawer model.
import { esc, ownFragment } from '../../toolkit/ownmarkup.ts';
import { menuModel, iconPath, type DrawerItem } from '../../shell/menu.ts';
import './menu.css';

const icons = import.meta.glob<string>('./img/*.png', { query: '?url', import: 'default', eager: true });

function iconUrl(item: DrawerItem): string {
  return icons[`./img/${item.icon_img}`] ?? iconPath(item);
}

function row(item: DrawerItem): string {
  const label = esc(`pageTitle.${item.name}`);
  if (item.isSubtitle) return `<li class="menuHeading" data-i18n="${label}">${esc(item.name)}</li>`;
  return `<li class="${esc(`menuItem ${item.cssClass}`.trim())}" data-name="${esc(item.name)}"><a href="${esc(item.url)}" data-url="${esc(item.url)}"><span class="menuIcon"><img data-src="${esc(iconUrl(item))}" alt="" /></span><span class="menuLabel" data-i18n="${label}">${esc(item.name)}</span></a></li>`;
}

/** Builds the drawer into a fresh element and returns it; the caller appends it to the document. */
export function buildMenuPage(): HTMLElement {
  // A navigation landmark, named like its header, so that its entries are not stray page content.
  const host = document.createElement('nav');
  host.id = 'menuDrawer';
  host.setAttribute('data-i18n-label', 'menu.Title');
  host.setAttribute('data-role', 'drawer');
  // Fixed entries of the app's own, parsed in one go: drawn through templates, they cost more
  // than any other step of the start on a slow phone.
  host.append(
    ownFragment(
      `<div class="menuHeader"><span data-i18n="menu.Title">Menu</span></div><ul id="menuList" class="menuList" data-template="menu-list-template">${menuModel.menus.map(row).join('')}</ul>`,
    ),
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
