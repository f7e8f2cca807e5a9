import type { ReactNode } from 'react';
import { Modal, Platform, useWindowDimensions, View, type ModalProps } from 'react-native';

/** The widest the app draws on the web target; wider windows show a backdrop either side. */
const COLUMN_MAX_WIDTH = 480;

const BACKDROP = '#E4E6E8';

const columnLimit = Platform.OS === 'web' ? COLUMN_MAX_WIDTH : Number.POSITIVE_INFINITY;

/** The width the app draws in for a window of the given width. */
export const columnWidth = (windowWidth: number): number => Math.min(windowWidth, columnLimit);

/** The width the app draws in: the window's on the phones, at most the column's on the web. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * On the web target, lays its content in a centred column of phone width; the page backdrop fills
 * the rest, except behind a modal, whose own backdrop shows through.
 */
export function AppColumn({
  children,
  backdrop = true,
}: {
  children: ReactNode;
  backdrop?: boolean;
}) {
  if (Platform.OS !== 'web') return children;
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        backgroundColor: backdrop ? BACKDROP : 'transparent',
      }}
    >
      <View
        testID={backdrop ? 'appColumn' : undefined}
        style={{ flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH }}
      >
        {children}
      </View>
    </View>
  );
}

/** A modal that stays inside the app's column on the web target. */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <AppColumn backdrop={false}>{children}</AppColumn>
    </Modal>
  );
}
