/*
 * Shows the running app's version in the drawer's lower right corner.
 */
import { View } from 'react-native';

import { appVersion } from '@/app/platform/appVersion';
import { ShellText } from '@/app/ui/ShellText';
import { createStyles } from '@/components/theme';

/**
 * The box grows into free height and pushes its text to the end on both axes.
 */
const styles = createStyles({
  box: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  text: { marginBottom: '1rem', marginRight: '1rem', color: '$versionNumber.text.color' },
});

/** The app's version and build number, as "version/build". */
export function VersionNumber() {
  // Version 2.3.0 with build number 45 reads "2.3.0/45".
  const { version, buildNumber } = appVersion();
  return (
    <View style={styles.box}>
      <ShellText testID="versionNumber" style={styles.text}>
        {`${version}/${buildNumber}`}
      </ShellText>
    </View>
  );
}
