import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Dimensions, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { DrawerNavigationMenu } from '@/app/drawer/DrawerNavigationMenu';
import { navigateTo } from '@/app/navigation/navigation';
import type { RootRouteName } from '@/app/navigation/types';
import { createStyles } from '@/components/theme';

const SLIDE_MS = 200;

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
});

export interface DrawerHandle {
  open(): void;
  close(): void;
}

export interface DrawerNavigationProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;
  children: ReactNode;
  ref?: Ref<DrawerHandle>;
}

/** The side menu over the host screen, closed at mount; the host opens it through its ref. */
export function DrawerNavigation({ navigation, children, ref }: DrawerNavigationProps) {
  const [offset] = useState(() => new Animated.Value(-Dimensions.get('window').width));

  const slideTo = (toValue: number) =>
    Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start();
  const open = () => slideTo(0);
  const close = () => slideTo(-Dimensions.get('window').width);
  const goToScreen = (route: RootRouteName) => {
    close();
    navigateTo(navigation, route);
  };
  useImperativeHandle(ref, () => ({ open, close }));

  return (
    <View style={styles.container}>
      <Animated.View
        testID="drawer"
        style={[styles.overlay, { transform: [{ translateX: offset }] }]}
      >
        <DrawerNavigationMenu goToScreen={goToScreen} close={close} />
      </Animated.View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}
