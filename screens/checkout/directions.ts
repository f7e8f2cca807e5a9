import { Linking } from 'react-native';

import type { LocationAddress } from '@/core/api';

/**
 * The map service of each phone platform. Links are https: Android 11 and later let an app open
 * only the link schemes its manifest queries, and ours queries https.
 */
export const MAP_HOSTS: Partial<Record<string, string>> = {
  ios: 'maps.apple.com',
  android: 'maps.google.com',
};

type Address = Pick<
  LocationAddress,
  'AddressLine1' | 'AddressLine2' | 'Locality' | 'AdministrativeDistrictLevel1' | 'PostalCode'
>;

/** The store address on one line: "12 Harbor St Suite 5 Boston, MA 02110". */
export function formatAddress(address: Address): string {
  return [
    address.AddressLine1,
    address.AddressLine2 || null,
    `${address.Locality ?? ''},`,
    address.AdministrativeDistrictLevel1,
    address.PostalCode,
  ]
    .filter((piece) => piece !== null && piece !== undefined)
    .join(' ');
}

/** The directions link to the address for the platform's map app; none where it has no map service. */
export function directionsLink(address: Address, platform: string): string | null {
  const host = MAP_HOSTS[platform];
  if (!host) return null;
  return `https://${host}/maps?daddr=${encodeURIComponent(formatAddress(address))}`;
}

/** Hands the link to the phone; a link it refuses, or a failure, is only logged. */
export async function openLink(link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    else console.log(`Cannot open url: ${link}`);
  } catch (error) {
    console.log(`Error opening link ${link}`, error);
  }
}
