import { View } from 'react-native';

/** Root component; the shell mounts the store, the navigator and the splash here. */
export default function App() {
  return <View style={{ flex: 1 }} testID="appRoot" />;
}
