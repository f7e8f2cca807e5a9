import { Internationalization } from '@/core/services/Internationalization';

/** The browser tab's title: the screen's title, then the merchant's name once it is known. */
export function pageTitle(routeName: string | undefined, merchantName: string | undefined): string {
  const screen = routeName ? Internationalization.strings(`page_titles.${routeName}`) : '';
  return [screen, merchantName].filter(Boolean).join(' · ');
}

/** Makes the tenant's logo the page's icon (web only: it writes into the document's head). */
export function showFavicon(href: string): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = href;
}
