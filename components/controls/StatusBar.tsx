import { StatusBar as PhoneStatusBar, type StatusBarStyle } from 'react-native';

export interface StatusBarProps {
  animated?: boolean;
  backgroundColor?: string;
  style?: StatusBarStyle;
  hidden?: boolean;
}

/** Sets the phone's status bar while drawn; only absent values take the defaults. */
export function StatusBar({
  animated = false,
  backgroundColor = 'white',
  style = 'dark-content',
  hidden = false,
}: StatusBarProps) {
  return (
    <PhoneStatusBar
      animated={animated}
      backgroundColor={backgroundColor}
      barStyle={style}
      hidden={hidden}
    />
  );
}
