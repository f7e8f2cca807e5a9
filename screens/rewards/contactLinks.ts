import type { LocationAddress, OpeningHours } from '@/core/api';
import { nationalPhoneNumber } from '@/core/services/phoneNumbers';

/** The kinds of a location's contact entries; only the first three get a row. */
export const ContactType = {
  Phone: 'Phone',
  Email: 'Email',
  Website: 'Website',
  Fax: 'Fax',
  Facebook: 'Facebook',
  Twitter: 'Twitter',
  Instagram: 'Instagram',
  YouTube: 'YouTube',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type ContactType = (typeof ContactType)[keyof typeof ContactType];

export type LinkPlatform = 'ios' | 'android' | 'web';

const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** An ISO time of day ("13:05", "09:30:00") in 12-hour form; seconds are dropped. */
export function formatTime(time: string): string {
  const [hoursText = '0', minutesText = '0'] = time.split(':');
  let hours = Number.parseInt(hoursText, 10) || 0;
  const minutes = Number.parseInt(minutesText, 10) || 0;
  let suffix = 'AM';
  if (hours >= 12) {
    hours -= 12;
    suffix = 'PM';
  }
  return `${hours === 0 ? 12 : hours}:${minutes < 10 ? '0' : ''}${minutes} ${suffix}`;
}

/**
 * The ranges of each day, days in the order the hours first name them, then the days without
 * hours from Monday to Sunday with no ranges.
 */
export function groupByDay(hours: OpeningHours[] | null | undefined): Map<string, string[]> {
  const days = new Map<string, string[]>();
  for (const entry of hours ?? []) {
    const range = `${formatTime(entry.Opens)} - ${formatTime(entry.Closes)}`;
    days.set(entry.DayOfWeek, [...(days.get(entry.DayOfWeek) ?? []), range]);
  }
  for (const day of WEEK) if (!days.has(day)) days.set(day, []);
  return days;
}

/** The address on one line, as the map apps take it. */
export function formatAddress(address: Partial<LocationAddress> | null | undefined): string {
  const items = [
    address?.AddressLine1 ?? '',
    ...(address?.AddressLine2 === '' ? [] : [address?.AddressLine2 ?? '']),
    `${address?.Locality ?? ''},`,
    address?.AdministrativeDistrictLevel1 ?? '',
    address?.PostalCode ?? '',
  ];
  return items.join(' ');
}

/** The phone number in national form, or the value as stored when it cannot be read. */
export const formatPhone = nationalPhoneNumber;

// A mail address of one local part and one domain, without white space or the characters that
// would start a header list or a second address in the link.
const MAIL_ADDRESS = /^[^\s@?&#,;<>"]+@[^\s@?&#,;<>"/\\]+\.[^\s@?&#,;<>"/\\]+$/;

/** The mail link of an address, or null when the value is no plain mail address. */
export function emailLink(value: string): string | null {
  const address = value.trim();
  if (!MAIL_ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

// A number as people write it: digits, a leading "+", and blanks, dashes, dots and brackets.
const PHONE_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * The call link of a stored number: its digits and a leading "+" only. Null for a value that
 * holds anything else, such as the star and hash of service codes.
 */
export function phoneLink(value: string, platform: LinkPlatform): string | null {
  const trimmed = value.trim();
  if (!PHONE_NUMBER.test(trimmed)) return null;
  const number = `${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
  // iOS asks before it dials from a link of its own scheme.
  return `${platform === 'ios' ? 'telprompt:' : 'tel:'}${number}`;
}

/** A stored web address without its scheme (an "http://" or "https://" one is tolerated). */
export function websiteLink(value: string): string | null {
  const bare = value.trim().replace(/^https?:\/\//i, '');
  if (bare === '') return null;
  let url: URL;
  try {
    url = new URL(`https://${bare}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username || url.password) {
    return null;
  }
  return url.href;
}

/** The phones' map services; the web target has none to hand directions to. */
const MAP_HOSTS: Partial<Record<LinkPlatform, string>> = {
  ios: 'maps.apple.com',
  android: 'maps.google.com',
};

/**
 * The directions link to the address for the platform's map service; null without an address or
 * where the platform has no map service.
 */
export function directionsLink(
  address: Partial<LocationAddress> | null | undefined,
  platform: LinkPlatform,
): string | null {
  const host = MAP_HOSTS[platform];
  const text = formatAddress(address);
  if (!host || text.replace(/[\s,]/g, '') === '') return null;
  return `https://${host}/maps?daddr=${encodeURIComponent(text)}`;
}
