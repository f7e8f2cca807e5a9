/*
 * Runs the phone map and the web map with the same properties and the same three camera calls. The
 * phone half reads what reached a fake react-native-maps, through the fake's properties and its
 * call list. The web half reads the exported record of camera calls. Both compare whole lists, so
 * an extra, missing or reordered call fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { MapView as PhoneMapView } from '@/components/map/map.native';
import { cameraCalls, MapView as WebMapView } from '@/components/map/map.web';
import type { MapViewHandle, MapViewProps } from '@/components/map/types';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`. The list is touched only when a camera method runs, by which time it
 * exists.
 */
const mockNativeCalls: [string, ...unknown[]][] = [];

// The provider's map needs its native side; this stand-in keeps the properties and the calls.
jest.mock('react-native-maps', () => {
  // Loaded inside the factory, because the file's own imports are not available to it.
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A class, since the map under test takes a ref to it and calls methods on the instance.
  class FakeMap extends Component {
    animateToRegion(...args: unknown[]) {
      mockNativeCalls.push(['animateToRegion', ...args]);
    }
    fitToCoordinates(...args: unknown[]) {
      mockNativeCalls.push(['fitToCoordinates', ...args]);
    }
    fitToElements(...args: unknown[]) {
      mockNativeCalls.push(['fitToElements', ...args]);
    }
    render() {
      // Only the test id reaches the drawn view. The other properties stay on the fake itself,
      // where the test looks them up, and events fired at the view climb to its handlers.
      return createElement(View, { testID: this.props.testID }, this.props.children);
    }
  }
  const Marker = ({ children }: { children?: unknown }) => createElement(View, null, children);
  return { __esModule: true, default: FakeMap, Marker, PROVIDER_GOOGLE: 'google' };
});

const region = { latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const here = { latitude: 1.5, longitude: 2.5 };
const props = (overrides: Partial<MapViewProps> = {}): MapViewProps => ({
  testID: 'map',
  initialRegion: region,
  markers: [{ id: 'm1', coordinate: here, children: <Text>pin</Text> }],
  ...overrides,
});

/**
 * With a null handle nothing is called, and the list comparisons that follow would then fail.
 */
const drive = (handle: MapViewHandle | null) => {
  handle?.animateToRegion(region, 300);
  handle?.fitToCoordinates([here], { animated: true });
  handle?.fitToMarkers({ animated: false });
};

describe('phone map', () => {
  it('hands its options and camera calls to the provider map', () => {
    const onPress = jest.fn();
    const onCameraChange = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(
      <PhoneMapView
        {...props({ googleProvider: true, moveOnMarkerPress: false, onPress, onCameraChange })}
        ref={ref}
      />,
    );
    const map = screen.getByTestId('map');
    expect(screen.getByText('pin')).toBeOnTheScreen();
    fireEvent(map, 'press');
    fireEvent(map, 'regionChange', region);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onCameraChange).toHaveBeenCalledWith(region);

    const { default: FakeMap } = jest.requireMock('react-native-maps');
    const shown = screen.UNSAFE_getByType(FakeMap).props;
    expect(shown).toMatchObject({
      provider: 'google',
      moveOnMarkerPress: false,
      initialRegion: region,
    });

    drive(ref.current);
    // `fitToMarkers` arrives under the library's name, `fitToElements`, with its options
    // unchanged.
    expect(mockNativeCalls).toEqual([
      ['animateToRegion', region, 300],
      ['fitToCoordinates', [here], { animated: true }],
      ['fitToElements', { animated: false }],
    ]);
  });
});

describe('web map', () => {
  it('draws markers as views and records every camera call', () => {
    // The record belongs to the module and outlives a single map, so it is emptied in place before
    // the calls are counted.
    cameraCalls.length = 0;
    const onPress = jest.fn();
    const ref = createRef<MapViewHandle>();
    render(<WebMapView {...props({ onPress })} ref={ref} />);
    expect(screen.getByTestId('mapMarker-m1')).toHaveTextContent('pin');
    fireEvent.press(screen.getByTestId('map'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The web map redraws its markers for each camera call.
    act(() => drive(ref.current));
    expect(cameraCalls).toEqual([
      { method: 'animateToRegion', region, durationMs: 300 },
      { method: 'fitToCoordinates', coordinates: [here], options: { animated: true } },
      { method: 'fitToMarkers', coordinates: [here], options: { animated: false } },
    ]);
  });
});
