/*
 * Draws the merchant's about page and the frame it sits in: a hero picture with a back button, and
 * a rounded panel laid over the picture's lower edge. `InfoPage` combines the hero and the panel
 * and takes its colours from the caller, so the layout can serve other pages. `AboutScreen` fills
 * the panel from the catalog in the store, and pressing a location opens `ContactUs` with that
 * location's id.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, View, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleRightIcon,
  HtmlContainer,
  MapMarkerAltIcon,
  ShadowView,
  TileButton,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector, useContentPath, useTranslation } from '@/core';
import { BackButton } from '@/screens/rewards/parts';

/**
 * Layout only; colours are passed in separately. The panel's top margin of -2rem equals its corner
 * radius, so the picture shows behind the rounded corners. Change the two together.
 */
export const infoStyles = createStyles({
  page: { flex: 1 },
  hero: { width: '100%' },
  back: { position: 'absolute', top: '2.5rem', left: '1rem' },
  backDisc: {
    width: '3rem',
    height: '3rem',
    borderRadius: '1.5rem',
    overflow: 'hidden',
  },
  // The whole disc takes the press.
  backPress: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 0,
  },
  panel: {
    flex: 1,
    marginTop: '-2rem',
    borderTopLeftRadius: '2rem',
    borderTopRightRadius: '2rem',
    paddingHorizontal: '1rem',
    paddingTop: '1.5rem',
  },
  title: { fontFamily: 'Jost', fontSize: 24, fontWeight: 'bold', marginVertical: '0.5rem' },
  list: { paddingBottom: '2rem' },
});

/**
 * The about page's own theme colours, laid over the shared layout above.
 */
const styles = createStyles({
  panel: { backgroundColor: '$aboutScreen.backgroundColor' },
  label: { color: '$aboutScreen.labelColor' },
  disc: { backgroundColor: '$aboutScreen.backArrow.backgroundColor' },
});

/** The hero picture across the top with the round back button over its corner. */
export function InfoHero({ discStyle }: { discStyle: object }) {
  const { p } = useContentPath();
  // The hook draws the hero again when the window changes size, so the picture stays a third of
  // the height: 300 in a window 900 high. An image loaded from a URI has no size of its own in the
  // layout and needs this height.
  const { height } = useWindowDimensions();
  return (
    <View>
      <Image
        testID="aboutHero"
        source={{ uri: p('about-hero.png') }}
        style={[infoStyles.hero, { height: height / 3 }]}
        resizeMode="cover"
      />
      <View style={infoStyles.back}>
        <ShadowView style={[infoStyles.backDisc, discStyle]}>
          <BackButton style={infoStyles.backPress} />
        </ShadowView>
      </View>
    </View>
  );
}

/** The hero and, laid over its bottom, the rounded panel that holds the page. */
export function InfoPage({
  label,
  discStyle,
  panelStyle,
  children,
}: {
  /**
   * Serves as both the accessibility label and the test ID of the page.
   */
  label: string;
  discStyle: object;
  panelStyle: object;
  children: ReactNode;
}) {
  return (
    <View style={infoStyles.page} accessibilityLabel={label} testID={label}>
      <InfoHero discStyle={discStyle} />
      <View style={[infoStyles.panel, panelStyle]}>{children}</View>
    </View>
  );
}

/** The merchant's about text and its locations, each leading to its contact page. */
export function AboutScreen() {
  const { t } = useTranslation({ ns: 'about' });
  const navigation = useAppNavigation();
  // The catalog may be absent, in which case the page still draws its titles with an empty text
  // and no locations.
  const about = useAppSelector((state) => state.catalog.catalog?.AboutContent ?? '');
  const locations = useAppSelector((state) => state.catalog.catalog?.Locations ?? []);

  // The text is the list's header, not a sibling above it, so a long text scrolls together with
  // the locations and still shows when there are none. A location without an address simply gets
  // no subtitle.
  return (
    <InfoPage label="AboutScreen" discStyle={styles.disc} panelStyle={styles.panel}>
      <FlatList
        data={locations}
        keyExtractor={(location) => location.Id}
        contentContainerStyle={infoStyles.list}
        ListHeaderComponent={
          <View>
            <ShellText style={[infoStyles.title, styles.label]}>{t('title')}</ShellText>
            <HtmlContainer html={about} />
            <ShellText style={[infoStyles.title, styles.label]}>{t('our_location')}</ShellText>
          </View>
        }
        renderItem={({ item }) => (
          <TileButton
            testID={`location.${item.Id}`}
            leftIcon={MapMarkerAltIcon}
            rightIcon={AngleRightIcon}
            title={item.Name}
            subTitle={item.Address?.AddressLine1 ?? undefined}
            onPress={() => navigation.navigate('ContactUs', { locationId: item.Id })}
          />
        )}
      />
    </InfoPage>
  );
}
