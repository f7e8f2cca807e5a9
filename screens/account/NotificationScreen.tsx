/*
 * The screen joins two settings with different owners under one Save button. On mount it fetches
 * the account status if the store has none and reads the push state of the device; both feed
 * derived values that decide what the switches show and whether Save is on. Saving sends the
 * text-message setting first and touches push only if that was accepted. Problems from either step
 * come back as one error list, and the success dialog opens only when that list is empty.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { Push, useConfig } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { Button, ModalWithButton, Separator, StandardModal } from '@/components';
import { createStyles, styleValue } from '@/components/theme';
import { auth } from '@/core';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { AccountErrorList } from '@/core/store/authSlice';
import { HandUp, Warning } from '@/illustrations';
import { AccountPage } from '@/screens/account/AccountPage';
import { AccountRequestOverlays, useAccountRequest } from '@/screens/account/accountRequest';

const styles = createStyles({
  content: { paddingHorizontal: '1rem', paddingTop: '1rem' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '$_textColor', fontWeight: 'bold', flexShrink: 1 },
  line: { color: '$_textColor', marginTop: '0.5rem', marginBottom: '1rem' },
});

/**
 * The wanted state of the switch, not the device's own flag, which is inverted: `isPushDisabled`
 * true corresponds to 'off'.
 */
type Marketing = 'on' | 'off';

function SettingSwitch({
  testID,
  label,
  value,
  disabled,
  onToggle,
}: {
  testID: string;
  label: string;
  value: boolean;
  disabled?: boolean;
  /**
   * Takes no argument, so the new value that `Switch` reports is dropped. The parent works out the
   * next value from its own state, which stays the single source.
   */
  onToggle: () => void;
}) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onToggle}
      trackColor={{ false: '#767577', true: String(styleValue('$primaryColor') ?? '') }}
      thumbColor="#f4f3f4"
    />
  );
}

/**
 * The text-message updates of the signed-in customer's orders, kept by the back end, and this
 * phone's marketing push notifications, kept by the push service; one Save applies both.
 */
export function NotificationScreen(_props: RootScreenProps<'Notification'>) {
  const { t } = useTranslation({ ns: 'notification' });
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  const { config } = useConfig();
  const userStatus = useAppSelector((state) => state.auth.userStatus);
  // Null until toggled: the switch shows the account status once it is known.
  const [smsToggled, setSmsToggled] = useState<boolean | null>(null);
  // Null until the device state has been read, and it stays null when there is none. The marketing
  // row depends on that difference from 'off'.
  const [marketing, setMarketing] = useState<Marketing | null>(null);
  // Set after success and failure alike; the load notice also requires that the status is still
  // missing.
  const [statusFetchEnded, setStatusFetchEnded] = useState(false);
  const [noticeClosed, setNoticeClosed] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const request = useAccountRequest();
  // The effect depends on `userStatus` and so runs again when the status arrives. The flag
  // prevents a second device read then, which would reset a marketing switch the customer has
  // already moved.
  const started = useRef(false);

  // Three outcomes: true, false, or null for unknown. A toggle wins over the status; for example,
  // a stored opt-in shows true, one toggle makes it false, and a re-fetched status of true does
  // not turn it back. A status without an explicit true counts as false.
  const sms = smsToggled ?? (userStatus ? userStatus.textNotificationOptIn === true : null);
  // Needs both a readable device state and a build with a push configuration. The device is read
  // in either case, so `marketing` alone does not show that the row is visible.
  const marketingShown = marketing !== null && !!config.mobileConfig.pushServiceConfig;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not awaited, so the device read below starts without waiting for the status.
    if (!userStatus) void dispatch(auth.fetchAuthStatus()).finally(() => setStatusFetchEnded(true));
    // loadPushState: a device without a state, or one that cannot be read, shows no marketing row.
    Push.instance.getDeviceState().then(
      (state) => {
        if (state) setMarketing(state.isPushDisabled ? 'off' : 'on');
      },
      (error: unknown) =>
        console.warn(
          'Reading the push device state failed',
          error instanceof Error ? error.message : '',
        ),
    );
  }, [dispatch, userStatus]);

  /** Applies the marketing switch; gives the text to tell when it could not be applied. */
  const updatePushState = async (wanted: Marketing): Promise<string | null> => {
    try {
      // Read again instead of trusting the state from mounting, since permission and push can have
      // changed while the screen was open.
      const state = await Push.instance.getDeviceState();
      if (!state) {
        console.warn('Push device state is not available.');
        // Null means nothing to tell, so the save as a whole still counts as successful.
        return null;
      }
      const { isPushDisabled, hasNotificationPermission } = state;
      // Only the two flags are logged; the state object also carries the subscription ID, which
      // stays out of the console.
      console.log('Push device state', { isPushDisabled, hasNotificationPermission });
      if (wanted === 'off') {
        // The push service is called only when its state differs from the wanted one.
        if (!isPushDisabled) await Push.instance.disablePush(true);
        return null;
      }
      // Asks only if the permission is missing, and before push is enabled, so a refusal leaves
      // the push setting as it was.
      const granted = hasNotificationPermission || (await Push.instance.requestPermission(true));
      if (!granted) {
        // Moves the switch back so that it does not claim notifications the phone refuses.
        setMarketing('off');
        return t('push_denied');
      }
      if (isPushDisabled) await Push.instance.disablePush(false);
      return null;
    } catch (error) {
      // Both a failed read and a failed change end here. The caller gets a text instead of an
      // exception, because by then the text-message setting has been saved.
      console.warn('Changing the push setting failed', error instanceof Error ? error.message : '');
      return t('push_failed');
    }
  };

  const changeSettings = async () => {
    // With an unknown status there is no value to send; false would be a guess that could opt the
    // customer out.
    if (sms === null) return;
    // What Save sent stays on the switch, whatever the re-fetched status says.
    setSmsToggled(sms);
    const errors = await request.send(async (): Promise<AccountErrorList> => {
      const refused = await dispatch(auth.changeNotificationSetting(sms));
      // A refusal of the text setting ends the save with push untouched. The same return, with an
      // empty list, serves the case without a marketing row.
      if (refused.length > 0 || !marketingShown || marketing === null) return refused;
      const problem = await updatePushState(marketing);
      // A push problem takes the shape of a back-end refusal, so the same overlays can show it. It
      // also suppresses the success dialog, although the text setting has already been stored.
      return problem ? [{ Errors: [problem] }] : [];
    });
    if (errors.length === 0) setSuccessVisible(true);
  };

  return (
    <AccountPage
      label="NotificationScreen"
      subTitle={t('sub_title')}
      footer={
        <Button
          testID="notificationSave"
          primary
          width="95%"
          title={t('save')}
          disabled={sms === null}
          onPress={() => void changeSettings()}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <ShellText style={styles.title}>{t('order_status')}</ShellText>
          <SettingSwitch
            testID="smsSwitch"
            label={t('order_status')}
            value={sms === true}
            disabled={sms === null}
            onToggle={() => setSmsToggled(!sms)}
          />
        </View>
        <ShellText style={styles.line}>{t('order_status_sub_title')}</ShellText>
        {marketingShown ? (
          <>
            <Separator />
            <View style={styles.row}>
              <ShellText style={styles.title}>{t('marketing_notification')}</ShellText>
              <SettingSwitch
                testID="marketingSwitch"
                label={t('marketing_notification')}
                value={marketing === 'on'}
                onToggle={() => setMarketing(marketing === 'on' ? 'off' : 'on')}
              />
            </View>
            <ShellText style={styles.line}>{t('marketing_notification_sub_title')}</ShellText>
          </>
        ) : null}
      </ScrollView>
      <AccountRequestOverlays request={request} title={t('error')} />
      <StandardModal
        visible={statusFetchEnded && !userStatus && !noticeClosed}
        setVisible={(visible) => setNoticeClosed(!visible)}
        image={Warning}
        title={t('error')}
        subTitle={t('load_failed')}
      />
      <ModalWithButton
        visible={successVisible}
        setVisible={setSuccessVisible}
        image={HandUp}
        title={t('modal_title')}
        continuePressed={() => {
          // The dialog's visibility is state of this screen, and navigating does not clear it, so
          // it is closed first.
          setSuccessVisible(false);
          go.navigate('Account');
        }}
      />
    </AccountPage>
  );
}
