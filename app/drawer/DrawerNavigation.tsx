import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  findNodeHandle,
  Platform,
  View,
  type GestureResponderEvent,
} from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { DrawerNavigationMenu } from '@/app/drawer/DrawerNavigationMenu';
import { navigateTo } from '@/app/navigation/navigation';
import type { RootRouteName } from '@/app/navigation/types';
import { columnWidth } from '@/components/layout/column';
import { createStyles } from '@/components/theme';

const SLIDE_MS = 200;

/** Where the closed drawer waits: one column's width to the left of the page. */
const hiddenOffset = () => -columnWidth(Dimensions.get('window').width);

const styles = createStyles({
  container: { flex: 1, width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    zIndex: 1001,
    backgroundColor: '$drawerNavigation.backgroundColor',
  },
  content: { flex: 1, zIndex: 0 },
  closed: { display: 'none' },
});

/** A view to focus: a host view, or the pressed control of a press event. */
type Focusable = View | GestureResponderEvent['currentTarget'];

/** Moves the keyboard's (web) or the screen reader's (phones) focus to a view. */
function focusOn(view: Focusable | null): void {
  if (view == null) return;
  if (Platform.OS === 'web') (view as unknown as HTMLElement).focus();
  else {
    // A host element is a node of the view tree as much as a view is; the types predate them.
    const node = typeof view === 'number' ? view : findNodeHandle(view as View);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }
}

/** The element that had the web page's focus, to hand it back later. */
const focusedOnPage = (): Focusable | null =>
  Platform.OS === 'web' ? (document.activeElement as unknown as View | null) : null;

export interface DrawerHandle {
  /** Opens the drawer; the control that opened it (the pressed one) takes the focus back after. */
  open(opener?: Focusable): void;
  close(): void;
}

export interface DrawerNavigationProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;
  children: ReactNode;
  ref?: Ref<DrawerHandle>;
}

/**
 * The side menu over the host screen, closed at mount; the host opens it through its ref. Closed,
 * it is out of the tab order and of what screen readers read; opening it moves the focus into it,
 * and closing it hands the focus back to where it was (the menu button).
 */
export function DrawerNavigation({ navigation, children, ref }: DrawerNavigationProps) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset()));
  const [shown, setShown] = useState(false);
  const panel = useRef<View>(null);
  const opener = useRef<Focusable | null>(null);

  const slideTo = (toValue: number, then: () => void) =>
    Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start(then);
  const open = (from?: Focusable) => {
    opener.current = focusedOnPage() ?? from ?? null;
    setShown(true);
    slideTo(0, () => focusOn(panel.current));
  };
  const close = () =>
    slideTo(hiddenOffset(), () => {
      setShown(false);
      focusOn(opener.current);
      opener.current = null;
    });
  const goToScreen = (route: RootRouteName) => {
    close();
    navigateTo(navigation, route);
  };
  useImperativeHandle(ref, () => ({ open, close }));

  return (
    <View style={styles.container}>
      <Animated.View
        ref={panel}
        testID="drawer"
        tabIndex={-1}
        aria-modal={shown}
        accessibilityViewIsModal={shown}
        style={[styles.overlay, { transform: [{ translateX: offset }] }, !shown && styles.closed]}
      >
        <DrawerNavigationMenu goToScreen={goToScreen} close={close} />
      </Animated.View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}
