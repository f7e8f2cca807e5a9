/*
 * Gathers catalog, cart, sign-in, loyalty and history state from the store and turns it into a
 * start page with two footer buttons. One button depends on sign-in and past orders, the other
 * starts or resumes an order. Pressing the order button runs two checks on the locations before it
 * navigates; a failed check puts its message in the one modal the page shares for such notices.
 * The page keeps only that modal's title and visibility as its own state, so everything else
 * follows the store.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DrawerHandle } from '@/app/drawer/DrawerNavigation';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import {
  BarsIcon,
  Button,
  DrawerNavigation,
  EmptyLocationModal,
  HtmlContainer,
  PageTitle,
  ScreenBackground,
  StatusBar,
} from '@/components';
import { createStyles } from '@/components/theme';
import type { Location } from '@/core/api';
import { useTranslation } from '@/core/services/hooks';
import { useAppSelector, type RootState } from '@/core/store';
import { RewardsIconLabel } from '@/illustrations';
import { IamHere } from '@/screens/ordering/IamHere';

/**
 * The comparison is strict: a name of 20 characters still gets the 1rem margin above the home
 * content, and one of 21 gets 3.5rem.
 */
const LONG_NAME = 20;

const styles = createStyles({
  page: { flex: 1 },
  bar: { backgroundColor: '$homeScreen.footer.backgroundColor', padding: '1rem' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rewards: { width: 40, height: 40 },
  list: { flex: 1 },
  content: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '$tileButton.outerContainer.borderColor',
    borderRadius: '1rem',
    marginHorizontal: '1rem',
    padding: '1rem',
  },
  contentNear: { marginTop: '1rem' },
  contentFar: { marginTop: '3.5rem' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', gap: '1rem' },
  footerButton: { flex: 1 },
});

/**
 * Only these keys are looked up on a location, so a fulfillment under another key does not count
 * as offered. The const assertion keeps the literal types that let each kind index Fulfillments.
 */
const KINDS = ['Curbside', 'Delivery', 'DineIn', 'DriveThru', 'Pickup'] as const;

/**
 * A location without Fulfillments, or with a kind that is absent or lacks Enabled, counts as not
 * offering it.
 */
const offersAnyKind = (location: Location) =>
  KINDS.some((kind) => location.Fulfillments?.[kind]?.Enabled === true);

/**
 * Line items alone make an order in progress, while a fulfillment counts only together with a
 * selected location. The result is a plain boolean, so the page renders again only when it flips.
 */
const selectOrderInProgress = (state: RootState) =>
  (state.cart.fulfillments.length > 0 && !!state.catalog.selectedLocation) ||
  state.cart.lineItems.length > 0;

/** The app's start page: the merchant's welcome, its home content and the way into an order. */
export function HomeScreen({ navigation }: RootScreenProps<'Home'>) {
  const { t } = useTranslation({ ns: 'home' });
  const go = useAppNavigation();
  // Null until the drawer has mounted; the optional call in the menu icon's handler makes an
  // earlier press do nothing.
  const drawer = useRef<DrawerHandle>(null);
  const name = useAppSelector((state) => state.catalog.catalog?.Name ?? '');
  const homeContent = useAppSelector((state) => state.catalog.catalog?.HomeContent ?? '');
  // Left undefined when there is no catalog. A fallback array inside the selector would be a new
  // reference on each run and cause needless renders, so newOrder supplies it instead.
  const locations = useAppSelector((state) => state.catalog.catalog?.Locations);
  const times = useAppSelector((state) => state.catalog.timesByLocationId);
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  // Without loyalty or a signed-in customer, the header shows an empty 40 by 40 view in place of
  // the rewards button, which keeps the title from shifting.
  const loyaltyOffered = useAppSelector((state) => state.loyalty.isAvailable);
  const enrolled = useAppSelector((state) => state.loyalty.isEnrolled);
  const hasPastOrders = useAppSelector((state) => state.history.orders.length > 0);
  const hasFulfillment = useAppSelector((state) => state.cart.fulfillments.length > 0);
  const inProgress = useAppSelector(selectOrderInProgress);
  const [noticeVisible, setNoticeVisible] = useState(false);
  // Holds text that is already translated, not a key. It stays set after the modal closes, until
  // the next notice replaces it.
  const [noticeTitle, setNoticeTitle] = useState(() => t('error_msg'));
  const notice = (key: string) => {
    setNoticeTitle(t(key));
    setNoticeVisible(true);
  };

  // Serves both labels of the order button, so a resumed order passes the same checks. An absent
  // catalog fails the first one and shows error_msg.
  const newOrder = () => {
    if (!(locations ?? []).some(offersAnyKind)) return notice('error_msg');
    // One location with at least one date is enough. A times map that is not there yet, or has no
    // entry for the location, counts as zero dates and leads to close_msg.
    const open = (locations ?? []).some(
      (location) => (times?.get(location.Id)?.dates.length ?? 0) > 0,
    );
    if (!open) return notice('close_msg');
    if (hasFulfillment) go.navigate('Menu', {});
    else go.navigate('SetupCart', { screen: 'SelectFulfillment', params: { mode: 'New' } });
  };

  const validateLoyaltyRewards = () =>
    enrolled ? go.navigate('RewardsCoupons') : go.navigate('LoyaltySignUp');

  // The order of the tests matters: sign-in is asked first, so a signed-out customer gets SignIn
  // whatever the history holds. The label doubles as the button's testID.
  const optionButton = () => {
    if (!isLoggedIn)
      return { label: 'SignIn', title: t('sign_in'), onPress: () => go.navigate('SignIn') };
    if (!hasPastOrders)
      return { label: 'MyAccount', title: t('my_account'), onPress: () => go.navigate('Account') };
    return { label: 'Reorder', title: t('reorder'), onPress: () => go.navigate('OrderHistory') };
  };
  const option = optionButton();
  const orderLabel = inProgress ? 'ContinueOrder' : 'NewOrder';

  return (
    <DrawerNavigation navigation={navigation} ref={drawer}>
      <SafeAreaView edges={['left', 'right', 'top']} style={styles.page}>
        <StatusBar backgroundColor="#F8F8F8" style="dark-content" />
        <ScreenBackground>
          <View testID="homeScreen" accessibilityLabel="HomeScreen" style={styles.page}>
            <View style={styles.bar}>
              <View style={styles.header}>
                <BarsIcon
                  testID="openDrawer"
                  accessibilityLabel="Menu"
                  onPress={(event) => drawer.current?.open(event.currentTarget)}
                />
                <PageTitle title={t('title')} />
                {loyaltyOffered && isLoggedIn ? (
                  <Pressable
                    testID="rewardsButton"
                    accessibilityLabel="Rewards"
                    style={styles.rewards}
                    onPress={validateLoyaltyRewards}
                  >
                    <RewardsIconLabel />
                  </Pressable>
                ) : (
                  <View style={styles.rewards} />
                )}
              </View>
              <PageTitle subTitle={name} />
            </View>
            <ScrollView style={styles.list}>
              <IamHere />
              {homeContent ? (
                <View
                  testID="homeContent"
                  style={[
                    styles.content,
                    name.length > LONG_NAME ? styles.contentFar : styles.contentNear,
                  ]}
                >
                  <HtmlContainer html={homeContent} />
                </View>
              ) : null}
            </ScrollView>
            <View style={[styles.bar, styles.footer]}>
              <View style={styles.footerButton}>
                <Button testID={option.label} title={option.title} onPress={option.onPress} />
              </View>
              <View style={styles.footerButton}>
                <Button
                  testID={orderLabel}
                  primary
                  title={inProgress ? t('continue_order') : t('new_order')}
                  onPress={newOrder}
                />
              </View>
            </View>
            <EmptyLocationModal
              isVisible={noticeVisible}
              setVisible={setNoticeVisible}
              title={noticeTitle}
            />
          </View>
        </ScreenBackground>
      </SafeAreaView>
    </DrawerNavigation>
  );
}
