/*
 * Fills its parent with a picture and draws the children over it. The picture's file name is fixed
 * and the content path in front of it varies, so that path decides which picture is loaded.
 */
import type { ReactNode } from 'react';
import { ImageBackground } from 'react-native';

import { createStyles } from '@/components/theme';
import { useContentPath } from '@/core/services/hooks';

const styles = createStyles({ fill: { width: '100%', height: '100%' } });

/** The tenant's home background picture, filling the parent, under the children. */
export function ScreenBackground({ children }: { children?: ReactNode }) {
  const { p } = useContentPath();
  return (
    <ImageBackground
      testID="screenBackground"
      style={styles.fill}
      source={{ uri: p('home-background.png') }}
    >
      {children}
    </ImageBackground>
  );
}
