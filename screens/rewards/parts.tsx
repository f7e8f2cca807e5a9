import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { AngleLeftIcon, StandardModal } from '@/components';
import { createStyles } from '@/components/theme';
import { RewardCart, Warning } from '@/illustrations';

export const partStyles = createStyles({
  // The arrow is 32 wide: 6 points each side, taken back by the margins, make the target 44.
  back: {
    alignSelf: 'flex-start',
    paddingVertical: '0.5rem',
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  message: {
    fontFamily: 'Open Sans',
    fontSize: 14,
    textAlign: 'center',
    color: '$_textColor',
    marginVertical: '1rem',
    marginHorizontal: '1rem',
  },
  error: { fontFamily: 'Open Sans', fontSize: 14, color: '#f00', marginTop: '0.5rem' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: '1rem' },
  page: { flex: 1, paddingHorizontal: '1rem' },
});

/**
 * A screen inside the safe area at the left, right and top, under the back arrow; `label` names
 * the screen in the crash reporter's touch traces.
 */
export function ScreenFrame({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <SafeAreaView
      edges={['left', 'right', 'top']}
      style={[partStyles.page, style]}
      accessibilityLabel={label}
    >
      <BackButton />
      {children}
    </SafeAreaView>
  );
}

export interface Outcome {
  done: boolean;
  setDone: (visible: boolean) => void;
  failed: boolean;
  setFailed: (visible: boolean) => void;
}

/** The confirmation of a change to the cart's discounts, and the message of one that failed. */
export function OutcomeModals({
  outcome,
  doneTitle,
  failedTitle,
}: {
  outcome: Outcome;
  doneTitle: string;
  failedTitle: string;
}) {
  return (
    <>
      <StandardModal
        visible={outcome.done}
        setVisible={outcome.setDone}
        image={RewardCart}
        title={doneTitle}
      />
      <StandardModal
        visible={outcome.failed}
        setVisible={outcome.setFailed}
        image={Warning}
        title={failedTitle}
      />
    </>
  );
}

/** The black arrow at the top left of these screens; goes back. The whole square takes the press. */
export function BackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[partStyles.back, style]}
      onPress={() => navigation.back()}
    >
      <AngleLeftIcon fill="#000" width={32} height={32} />
    </Pressable>
  );
}

/** A centred line of explanation, or nothing for an empty text. */
export function Message({ text, testID }: { text: string; testID?: string }) {
  return text ? (
    <ShellText testID={testID} style={partStyles.message}>
      {text}
    </ShellText>
  ) : null;
}

/** A failure told in red, or nothing. */
export function ErrorText({ text, testID }: { text: string | null; testID?: string }) {
  return text ? (
    <ShellText testID={testID} accessibilityRole="alert" style={partStyles.error}>
      {text}
    </ShellText>
  ) : null;
}

/** An illustration over a line of text, centred in the free space. */
export function EmptyState({
  image,
  text,
  testID,
}: {
  image: ReactNode;
  text: string;
  testID?: string;
}) {
  return (
    <View style={partStyles.empty} testID={testID}>
      {image}
      <Message text={text} />
    </View>
  );
}

/**
 * Runs one request at a time: a press while one runs is ignored, also before the disabled look
 * has been drawn.
 */
export function useSingleRun() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, run };
}
