import { isLoopbackHost } from '@/core/services/loopback';
import { emailLink, phoneLink, type LinkPlatform } from '@/screens/rewards/contactLinks';

/** What the in-app page does with an address: show it, hand a checked link to the phone, or refuse. */
export type WebPageVerdict =
  { kind: 'load'; url: string } | { kind: 'phone'; url: string } | { kind: 'refuse' };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * Judges an address that the page is asked to load or to navigate to. Pages load over https from
 * a named host; plain http only from this machine, and only where `allowLoopback` is set (builds
 * for development and the browser tests). Mail and call links go to the phone once they pass the
 * contact page's own checks; every other scheme is refused.
 */
export function judgeWebPageAddress(
  address: string | null | undefined,
  { allowLoopback, platform }: { allowLoopback: boolean; platform: LinkPlatform },
): WebPageVerdict {
  let url: URL;
  try {
    url = new URL(String(address ?? '').trim());
  } catch {
    return { kind: 'refuse' };
  }
  if (url.username || url.password) return { kind: 'refuse' };
  switch (url.protocol) {
    case 'https:':
      return url.hostname ? { kind: 'load', url: url.href } : { kind: 'refuse' };
    case 'http:':
      return allowLoopback && isLoopbackHost(url.hostname)
        ? { kind: 'load', url: url.href }
        : { kind: 'refuse' };
    case 'mailto:': {
      const link = url.search ? null : emailLink(decoded(url.pathname));
      return link ? { kind: 'phone', url: link } : { kind: 'refuse' };
    }
    case 'tel:': {
      const link = phoneLink(decoded(url.pathname), platform);
      return link ? { kind: 'phone', url: link } : { kind: 'refuse' };
    }
    default:
      return { kind: 'refuse' };
  }
}
