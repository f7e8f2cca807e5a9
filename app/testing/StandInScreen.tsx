import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, PageTitle } from '@/components';

/** Holds the place of a screen that a test does not draw: its route name and a way back. */
export function StandInScreen({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <SafeAreaView
      testID={`standIn.${route.name}`}
      accessibilityLabel={route.name}
      style={{ flex: 1 }}
    >
      <PageTitle title={route.name} />
      {navigation.canGoBack() ? (
        <Button testID="standInBack" title="Back" onPress={() => navigation.goBack()} />
      ) : null}
    </SafeAreaView>
  );
}
