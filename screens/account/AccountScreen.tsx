/*
 * Shows the account hub as a scrolling list of pressable rows, each leading to another screen. The
 * rows are plain data, rebuilt on each render: an id, an icon, a translation key and a press
 * handler, which the map at the end turns into one menu button apiece. Navigation is the only
 * effect of a press; no account data is read or changed here.
 */
import type { ComponentType } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  BellIcon,
  CreditCardIcon,
  HistoryIcon,
  LockIcon,
  StarHalfAltIcon,
  UserIcon,
  type IconProps,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { AccountPage } from '@/screens/account/AccountPage';

const styles = createStyles({
  list: { paddingHorizontal: '1rem', paddingTop: '1rem' },
  row: { flexDirection: 'row', alignItems: 'center', gap: '1rem' },
  text: { fontSize: '2rem', color: '$accountScreen.labelColor' },
});

export interface MenuButtonProps {
  icon: ComponentType<IconProps>;
  /**
   * Used both as the visible caption and as the accessibility label, so a screen reader announces
   * exactly what is drawn.
   */
  text: string;
  onPress: () => void;
  /**
   * Applied after the shared row style and 0 when left out, so rows sit flush unless a caller asks
   * for space.
   */
  marginBottom?: number;
  testID?: string;
}

/** One row of the account hub: its icon, then its text; the whole row is pressable. */
export function MenuButton({
  icon: Icon,
  text,
  onPress,
  marginBottom = 0,
  testID,
}: MenuButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.row, { marginBottom }]}
      onPress={onPress}
    >
      <Icon autoStroke />
      <ShellText style={styles.text}>{text}</ShellText>
    </Pressable>
  );
}

/** The signed-in customer's account hub: one row for each of the account's pages. */
export function AccountScreen(_props: RootScreenProps<'Account'>) {
  const { t } = useTranslation({ ns: 'account' });
  const go = useAppNavigation();
  const navigateToRewards = () => go.navigate('RewardsCoupons', { initialTab: 'Rewards' });
  // The id must be unique within the list, because it is both the React key and the end of the
  // test ID: "savedCards" becomes "account.savedCards". The translation key is separate, so a
  // caption's key can change without disturbing either.
  const rows = [
    {
      id: 'myAccount',
      icon: UserIcon,
      key: 'my_account',
      press: () => go.navigate('MyAccountScreen'),
    },
    {
      id: 'savedCards',
      icon: CreditCardIcon,
      key: 'saved_cards',
      press: () => go.navigate('SaveCards'),
    },
    { id: 'rewards', icon: StarHalfAltIcon, key: 'rewards', press: navigateToRewards },
    { id: 'history', icon: HistoryIcon, key: 'history', press: () => go.navigate('OrderHistory') },
    {
      id: 'notification',
      icon: BellIcon,
      key: 'notification',
      press: () => go.navigate('Notification'),
    },
    { id: 'password', icon: LockIcon, key: 'password', press: () => go.navigate('Password') },
  ];
  return (
    <AccountPage label="AccountHubScreen" subTitle={t('sub_title')}>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <MenuButton
            key={row.id}
            testID={`account.${row.id}`}
            icon={row.icon}
            text={t(row.key)}
            onPress={row.press}
          />
        ))}
      </ScrollView>
    </AccountPage>
  );
}
