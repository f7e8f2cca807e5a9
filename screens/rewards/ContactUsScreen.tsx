/*
 * Draws a contact page for one location taken from the catalogue in the store. Contact entries
 * become tappable rows: a builder from contactLinks turns the raw value into a link, and an entry
 * that gets no link is not drawn. Rows and the directions button both end in openLink, the one
 * place that leaves the app. Opening hours are grouped by day before they are drawn. Nothing here
 * is fetched or kept in state, so the page follows the store and the route parameter alone.
 */
import type { ComponentType, ReactNode } from 'react';
import { Linking, Platform, Pressable, ScrollView, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleRightIcon,
  Envelope,
  Globe,
  MapMarkerAltIcon,
  MobileAlt,
  ShadowView,
  type IconProps,
} from '@/components';
import { createStyles } from '@/components/theme';
import {
  ExceptionLoggingService,
  useAppSelector,
  useTranslation,
  type LocationContact,
  type OpeningHours,
} from '@/core';
import { InfoPage, infoStyles } from '@/screens/rewards/AboutScreen';
import {
  ContactType,
  directionsLink,
  emailLink,
  formatPhone,
  groupByDay,
  phoneLink,
  websiteLink,
  type LinkPlatform,
} from '@/screens/rewards/contactLinks';
import { cityLine } from '@/core/services/addressText';

const styles = createStyles({
  panel: {
    backgroundColor: '$contactUs.backgroundColor',
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.15)',
  },
  disc: { backgroundColor: '$contactUs.backArrow.backgroundColor' },
  label: { color: '$contactUs.labelColor' },
  sections: { paddingBottom: '2rem' },
  card: {
    borderRadius: '1rem',
    padding: '1rem',
    backgroundColor: '$contactUs.cartContainer.backgroundColor',
    gap: '0.75rem',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: '0.75rem' },
  grow: { flex: 1 },
  text: { fontFamily: 'Open Sans', fontSize: 14, color: '$contactUs.labelColor' },
  bold: { fontWeight: 'bold' },
  hours: { flexDirection: 'row', justifyContent: 'space-between' },
  ranges: { alignItems: 'flex-end' },
});

/**
 * Narrows Platform.OS to the values the link builders accept. Anything other than 'ios' or
 * 'android' counts as 'web', so a 'windows' build would get the web form of phone and directions
 * links. It is worked out once, as the platform cannot change while the app runs.
 */
const platform: LinkPlatform =
  Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** Hands a checked link to the phone; a link that cannot be opened is dropped quietly. */
function openLink(url: string | null): void {
  // The directions button stays on the page even when no link could be built, so a press can
  // arrive here with null and must do nothing.
  if (!url) return;
  // openURL reports failure by rejecting its promise. Callers do not wait for it, so without this
  // catch the failure would surface as an unhandled rejection.
  Linking.openURL(url).catch((error: unknown) =>
    ExceptionLoggingService.instance.captureException('contactUs/openLink', error),
  );
}

/**
 * The link is a plain string, not a nullable one: a row exists only once its link has been built,
 * so drawing code needs no further check.
 */
interface ContactRow {
  icon: ComponentType<IconProps>;
  text: string;
  link: string;
}

/** The row of one contact entry, or null for a kind without a row or a value that gives no link. */
function contactRow({ Type, Value }: LocationContact): ContactRow | null {
  // A missing value becomes an empty string and any other type its text, so the builders below
  // always receive a string and decide themselves whether it makes a link.
  const value = String(Value ?? '');
  switch (Type) {
    case ContactType.Email: {
      const link = emailLink(value);
      return link ? { icon: Envelope, text: value, link } : null;
    }
    case ContactType.Phone: {
      const link = phoneLink(value, platform);
      // The link is built from the raw value and only the visible text is formatted, so a change
      // in how numbers are displayed cannot alter what is dialled.
      return link ? { icon: MobileAlt, text: formatPhone(value), link } : null;
    }
    case ContactType.Website: {
      const link = websiteLink(value);
      return link ? { icon: Globe, text: value, link } : null;
    }
    default:
      return null;
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <ShellText style={[infoStyles.title, styles.label]}>{title}</ShellText>
      <ShadowView stretch>
        <View style={styles.card}>{children}</View>
      </ShadowView>
    </View>
  );
}

function renderContacts(contacts: LocationContact[] | undefined) {
  // Rows without a link stay in the array as null, which React skips. Keys are therefore positions
  // in the original contact list: if the second of three entries gives no link, the keys drawn are
  // 0 and 2.
  return (contacts ?? []).map(contactRow).map((row, index) =>
    row ? (
      <Pressable
        key={index}
        testID="contactRow"
        accessibilityRole="link"
        accessibilityLabel={row.text}
        style={styles.row}
        onPress={() => openLink(row.link)}
      >
        <row.icon width={35} height={35} />
        <ShellText style={[styles.text, styles.grow]}>{row.text}</ShellText>
      </Pressable>
    ) : null,
  );
}

function renderHours(hours: OpeningHours[] | undefined, closed: string) {
  // Spreads the grouped days into an array of day and ranges pairs so they can be mapped. A day
  // with two ranges shows two lines beside its name, while a day with an empty list shows the
  // closed text instead.
  return [...groupByDay(hours)].map(([day, ranges]) => (
    <View key={day} style={styles.hours} testID={`hours.${day}`}>
      <ShellText style={[styles.text, styles.bold]}>{day}</ShellText>
      <View style={styles.ranges}>
        {ranges.length === 0 ? (
          <ShellText style={[styles.text, styles.bold]}>{closed}</ShellText>
        ) : (
          ranges.map((range, index) => (
            <ShellText key={index} style={[styles.text, styles.bold]}>
              {range}
            </ShellText>
          ))
        )}
      </View>
    </View>
  ));
}

/** One location's address with directions, its contact links and its weekly hours. */
export function ContactUsScreen({ route }: RootScreenProps<'ContactUs'>) {
  const { t } = useTranslation({ ns: 'contact_us' });
  // Every step is optional, so a catalogue not yet loaded, absent route parameters or an unknown
  // id all leave location undefined. The page then still draws its three sections, just without
  // the location's data.
  const location = useAppSelector(
    (state) => state.catalog.catalogLocations?.get(route.params?.locationId ?? '')?.location,
  );
  const address = location?.Address;
  const onPressOpenMap = () => openLink(directionsLink(address, platform));

  return (
    <InfoPage label="ContactUs" discStyle={styles.disc} panelStyle={styles.panel}>
      <ScrollView contentContainerStyle={styles.sections}>
        <Section title={t('location')}>
          <View style={styles.row}>
            <MapMarkerAltIcon width={35} height={35} />
            <View style={styles.grow} testID="contactAddress">
              <ShellText style={styles.text}>{address?.AddressLine1 ?? ''}</ShellText>
              {address?.AddressLine2 ? (
                <ShellText style={styles.text}>{address.AddressLine2}</ShellText>
              ) : null}
              <ShellText style={styles.text}>{cityLine(address)}</ShellText>
            </View>
            <Pressable
              testID="openDirections"
              accessibilityRole="button"
              accessibilityLabel="Directions"
              onPress={onPressOpenMap}
            >
              <AngleRightIcon width={35} height={35} />
            </Pressable>
          </View>
        </Section>
        <Section title={t('communication')}>{renderContacts(location?.Contacts)}</Section>
        <Section title={t('opening_hours')}>{renderHours(location?.Hours, 'Closed')}</Section>
      </ScrollView>
    </InfoPage>
  );
}
