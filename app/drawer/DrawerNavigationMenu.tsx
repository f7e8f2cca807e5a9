/*
 * Derives the drawer's lines from the store on each render and marks those that don't apply as
 * hidden instead of dropping them, because link-outs may be placed relative to a hidden line.
 * Fixed entries leave through the host's `goToScreen`, which starts the slide-out and navigates,
 * whereas link-outs navigate directly. Signing out finishes the logout first and then takes the
 * host's way to Home.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConfig } from '@/app/config/buildConfig';
import { insertLinkOuts, type MenuEntry } from '@/app/drawer/menuEntries';
import { MenuButton } from '@/app/drawer/MenuButton';
import { VersionNumber } from '@/app/drawer/VersionNumber';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootRouteName } from '@/app/navigation/types';
import {
  CommentIcon,
  ExternalLinkAltIcon,
  HomeIcon,
  ShoppingBasketIcon,
  SignOutAltIcon,
  SignUpAltIcon,
  TimesIcon,
  UserIcon,
} from '@/components/icons';
import { BusyIndicator } from '@/components/modals/BusyIndicator';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { auth } from '@/core/store/authSlice';

const styles = createStyles({
  column: { flex: 1 },
  close: {
    alignSelf: 'flex-end',
    marginTop: '2rem',
    marginBottom: '2rem',
    marginHorizontal: '1rem',
  },
  closeSize: { width: '2rem', height: '2rem' },
});

export interface DrawerNavigationMenuProps {
  /**
   * The host closes the drawer as part of this call, so an entry that uses it doesn't call `close`
   * as well.
   */
  goToScreen: (route: RootRouteName) => void;
  close: () => void;
}

/** The drawer's entries for the customer's state, the build's link-outs and the version. */
export function DrawerNavigationMenu({ goToScreen, close }: DrawerNavigationMenuProps) {
  const { t } = useTranslation({ ns: 'drawer' });
  const { config } = useConfig();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  // The test is against null, so a falsy id such as an empty one would still count as a chosen
  // location and show Cart.
  const hasLocation = useAppSelector((state) => state.catalog.selectedLocationId !== null);
  const [busy, setBusy] = useState(false);

  // Keeps the busy indicator up until the logout settles and navigates after that, so Home opens
  // on the state the logout leaves behind.
  const signOut = async () => {
    setBusy(true);
    await dispatch(auth.manualLogout());
    setBusy(false);
    goToScreen('Home');
  };

  // The order here is the order on screen. A key serves as React key, as test id and as the anchor
  // a link-out's `relativeTo` is matched against, so renaming one drops the link-outs that name
  // it. Keys need not equal route names: `AboutUs` opens `About`.
  const fixed: MenuEntry[] = [
    {
      key: 'Home',
      icon: HomeIcon,
      text: t('home'),
      onPress: () => goToScreen('Home'),
      isVisible: true,
    },
    {
      key: 'Cart',
      icon: ShoppingBasketIcon,
      text: t('cart'),
      onPress: () => goToScreen('Cart'),
      isVisible: hasLocation,
    },
    {
      key: 'Account',
      icon: UserIcon,
      text: t('account'),
      onPress: () => goToScreen('Account'),
      isVisible: isLoggedIn,
    },
    {
      key: 'AboutUs',
      icon: CommentIcon,
      text: t('about_us'),
      onPress: () => goToScreen('About'),
      isVisible: true,
    },
    {
      key: 'SignIn',
      icon: SignUpAltIcon,
      text: t('sign_in'),
      onPress: () => goToScreen('SignIn'),
      isVisible: !isLoggedIn,
    },
    {
      key: 'SignOut',
      icon: SignOutAltIcon,
      text: t('sign_out'),
      // `void` discards the promise, as `onPress` expects no result.
      onPress: () => void signOut(),
      isVisible: isLoggedIn,
    },
  ];
  // `index` is the position in the build's list, not on screen. If the first link-out matches no
  // entry and is left out, the second is still `External1`, so later link-outs can refer to it by
  // a stable key.
  const entries = insertLinkOuts(
    fixed,
    config.mobileConfig.externalUrlActions,
    (action, index) => ({
      key: `External${index}`,
      icon: ExternalLinkAltIcon,
      text: action.title,
      // The drawer stays open, so the customer comes back to it from the page.
      onPress: () => navigation.navigate('CustomWebPage', { url: action.url }),
      isVisible: true,
    }),
  );

  // `key` is split off from each entry because React doesn't hand it on as a prop; it returns as
  // the test id, for example `drawer.External0`. Hidden entries are mapped too, and `MenuButton`
  // renders nothing for them.
  return (
    <View style={styles.column}>
      <SafeAreaView style={styles.column}>
        <View style={styles.close}>
          <TimesIcon
            testID="drawerClose"
            accessibilityLabel="Close"
            fill="black"
            width={styles.closeSize.width as number}
            height={styles.closeSize.height as number}
            onPress={close}
          />
        </View>
        <ScrollView>
          {entries.map(({ key, ...entry }) => (
            <MenuButton key={key} testID={`drawer.${key}`} {...entry} />
          ))}
        </ScrollView>
        <VersionNumber />
      </SafeAreaView>
      <BusyIndicator visible={busy} />
    </View>
  );
}
