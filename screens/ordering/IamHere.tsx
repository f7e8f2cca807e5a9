import { useState } from 'react';
import { View } from 'react-native';

import { ShellText } from '@/app/ui/ShellText';
import { Button, StandardModal } from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { presence } from '@/core/store/presenceSlice';
import { ThumbUp, Warning } from '@/illustrations';

const styles = createStyles({
  card: {
    backgroundColor: '$IamHere.backgroundCardColor',
    borderRadius: '1rem',
    margin: '1rem',
    padding: '1rem',
  },
  title: { color: '$IamHere.backgroundColor', fontSize: '1.25rem', fontWeight: '700' },
  text: { color: '$IamHere.backgroundColor', marginVertical: '0.5rem' },
});

/**
 * The arrival card: tells the store that the customer is waiting outside. It shows while a
 * curbside order awaits arrival and a customer is signed in (the arrival call needs one); its
 * modals outlive the card, which leaves as soon as the store has been told.
 */
export function IamHere() {
  const { t } = useTranslation({ ns: 'Iam_here' });
  const dispatch = useAppDispatch();
  const pending = useAppSelector(
    (state) => state.auth.isLoggedIn && state.history.curbsideOrdersPendingArrival.length > 0,
  );
  const [outcome, setOutcome] = useState<'thanks' | 'failed' | null>(null);

  const announce = async () => {
    const told = await dispatch(presence.iAmHere());
    setOutcome(told ? 'thanks' : 'failed');
  };

  return (
    <View>
      {pending ? (
        <View testID="iAmHereCard" accessibilityLabel="I am Here Component" style={styles.card}>
          <ShellText style={styles.title}>{t('title')}</ShellText>
          <ShellText style={styles.text}>{t('sub_title')}</ShellText>
          <Button
            testID="iAmHere"
            primary
            title={t('button_title')}
            onPress={() => void announce()}
          />
        </View>
      ) : null}
      <StandardModal
        visible={outcome === 'thanks'}
        setVisible={() => setOutcome(null)}
        image={ThumbUp}
        title={t('modal.title')}
        subTitle={t('modal.sub_title')}
      />
      <StandardModal
        visible={outcome === 'failed'}
        setVisible={() => setOutcome(null)}
        image={Warning}
        title={t('failed.title')}
        subTitle={t('failed.sub_title')}
      />
    </View>
  );
}
