/*
 * Loads the real font map through the hook, then asks expo-font for each family name, since a text
 * finds its font by exact name.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { useAppFonts } from '@/components/fonts';

test('the three families the sheets name are loaded under exactly those names', async () => {
  const { result } = renderHook(() => useAppFonts());
  await waitFor(() => expect(result.current).toEqual([true, null]));
  expect(['Jost', 'Jost-Regular', 'Open Sans'].map((family) => isLoaded(family))).toEqual([
    true,
    true,
    true,
  ]);
});
