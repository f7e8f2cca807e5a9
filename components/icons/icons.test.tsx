/*
 * Checks the icon rules by what reaches the SVG layer: sizes, fills, outline, touches, centring
 * and animation. The first part passes properties through a recording picture and inspects what
 * arrives; the second draws the real icon set and reads the rendered elements. The theme is global
 * state, so the tests that rebuild it depend on the reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import * as icons from '@/components/icons';
import { buildTheme, DefaultTheme, mergeTheme } from '@/components/theme';

/**
 * Recorder overwrites this on each render, so it holds the properties of the latest drawing and is
 * read only after a render.
 */
let drawn: SvgProps = {};
const Recorder = icons.wrapIcon(function Recording(props: SvgProps) {
  drawn = props;
  return null;
});

// Without this, a tenant theme's fill would leak into later tests.
afterEach(() => buildTheme(DefaultTheme));

describe('renderIcon', () => {
  // The expected properties are a subset, as toMatchObject ignores the others. Zero and empty
  // values count as not given: width 0 becomes 48, and an empty fill becomes the theme's.
  test.each<[string, icons.IconProps, SvgProps]>([
    ['defaults', {}, { width: 48, height: 48, viewBox: '-128 -128 768 768', fill: '#ef4444' }],
    ['a width without a height', { width: 32 }, { width: 32, height: 48 }],
    ['a zero width', { width: 0 }, { width: 48 }],
    ['numeric texts', { width: '24', height: '24' }, { width: '24', height: '24' }],
    ['a view box', { viewBox: '-240 -128 768 768' }, { viewBox: '-240 -128 768 768' }],
    ['a theme fill', { fill: '$discounts.success' }, { fill: 'green' }],
    ['a colour fill', { fill: '#FFF' }, { fill: '#FFF' }],
    ['a colour name', { fill: 'black' }, { fill: 'black' }],
    ['an empty fill', { fill: '' }, { fill: '#ef4444' }],
    ['the outline', { autoStroke: true }, { stroke: '#444', strokeWidth: 24, strokeOpacity: 1 }],
    [
      "the caller's stroke over the outline",
      { autoStroke: true, stroke: 'red', strokeOpacity: 0.5 },
      { stroke: 'red', strokeWidth: 24, strokeOpacity: 0.5 },
    ],
    [
      'other properties',
      { style: { margin: 2 }, testID: 'pin' },
      { style: { margin: 2 }, testID: 'pin' },
    ],
  ])('%s', (_, props, expected) => {
    render(<Recorder {...props} />);
    expect(drawn).toMatchObject(expected);
  });

  test('without an outline no stroke is set, and icon-only properties are not passed on', () => {
    // The exact list needs onPress: without it testID and accessibilityLabel are handed to the
    // picture even when undefined, and their keys would show up.
    render(<Recorder autoStroke={false} onPress={() => {}} />);
    expect(Object.keys(drawn).sort()).toEqual(['fill', 'height', 'viewBox', 'width']);
  });

  // The icon fill follows the primary colour unless it is set itself. An empty one falls back to
  // #FFAA2B, and a "$" expression is resolved, here to red.
  test.each([
    [{ $_primaryColor: '#123456' }, '#123456'],
    [{ $iconFill: '' }, '#FFAA2B'],
    [{ $iconFill: '$discounts.danger' }, 'red'],
  ])('a tenant theme %p fills icons without a fill with %p', (overrides, fill) => {
    buildTheme(mergeTheme(DefaultTheme, overrides));
    render(<Recorder />);
    expect(drawn.fill).toBe(fill);
  });

  test.each([
    ['with onPress the icon takes the touch', true],
    ['without onPress the touch goes past the icon', false],
  ])('%s', (_, pressable) => {
    const onIcon = jest.fn();
    const onOuter = jest.fn();
    render(
      <Pressable onPress={onOuter}>
        <icons.MapMarkerAltIcon testID="pin" onPress={pressable ? onIcon : undefined} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('pin'), { nativeEvent: { pageX: 1 } });
    expect([onIcon.mock.calls, onOuter.mock.calls.length]).toEqual(
      pressable ? [[[{ nativeEvent: { pageX: 1 } }]], 0] : [[], 1],
    );
  });
});

describe('the icon set', () => {
  // The first two names are functions that draw or make icons, and AnimatedIcon is an object
  // holding icons, so none of them can be rendered as an icon.
  const components = Object.entries(icons).filter(
    ([name]) => !['renderIcon', 'wrapIcon', 'AnimatedIcon'].includes(name),
  );

  // Draws one icon and returns its path data, checking on the way the default size and the view
  // box, which the SVG library splits into parts such as minX and vbWidth.
  function pathOf(Icon: unknown) {
    const Component = Icon as React.ComponentType<icons.IconProps>;
    render(<Component testID="icon" fill="#010203" />);
    expect(screen.getByTestId('icon').props).toMatchObject({
      width: 48,
      height: 48,
      fill: '#010203',
      minX: -128,
      vbWidth: 768,
    });
    const path = screen.UNSAFE_getByType('RNSVGPath' as unknown as React.ComponentType);
    return String(path.props.d);
  }

  test.each(components)('%s draws a path on the default box', (_, Icon) => {
    expect(pathOf(Icon)).toMatch(/^M[\d.]+/);
  });

  // A picture 256 units wide moves by (512 - 256) / 2 = 128, while one that fills the 512 units
  // stays at 0.
  test.each([
    ['a narrow picture', icons.AngleLeftIcon, { x: 128, y: 0 }],
    ['a square picture', icons.ClockIcon, { x: 0, y: 0 }],
  ])('%s sits in the middle of its box', (_, Icon, shift) => {
    render(<Icon testID="icon" />);
    const groups = screen.UNSAFE_getAllByType('RNSVGGroup' as unknown as React.ComponentType);
    // The group round the path moves the picture on the 512-unit square.
    expect(groups.at(-1)?.props.matrix).toEqual([1, 0, 0, 1, shift.x, shift.y]);
  });

  test('every name has a picture of its own but the three pairs that share one', () => {
    const names = new Map<string, string[]>();
    for (const [name, Icon] of components) {
      const d = pathOf(Icon);
      // Names are grouped by path data, so two names in one group draw the same picture.
      names.set(d, [...(names.get(d) ?? []), name]);
      screen.unmount();
    }
    // Sorting within the groups and then between them makes the result independent of the export
    // order.
    const shared = [...names.values()].filter((group) => group.length > 1).map((g) => g.sort());
    expect(shared.sort()).toEqual([
      ['CheckCircle', 'CheckCircleIcon'],
      ['Gift', 'GiftIcon'],
      ['MapMarkedAlt', 'MapMarkedAltIcon'],
    ]);
  });

  // A rotation starts at progress 0, which gives 0deg, so the transform shows that the animation
  // is attached, not that it turns.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['no animation', {}, undefined],
    ['an endless rotation', { animation: 'rotate' }, [{ rotate: '0deg' }]],
    [
      'a counted rotation with an easing',
      { animation: 'rotate', iterationCount: 2, easing: 'ease-in' },
      [{ rotate: '0deg' }],
    ],
  ])('the animatable map icon draws the map with %s', (_, animation, transform) => {
    render(<icons.AnimatedIcon.MapIcon testID="map" width={24} {...animation} />);
    const map = screen.getByTestId('map');
    expect(map.props.width).toBe(24);
    expect(map.props).not.toHaveProperty('animation');
    const root = screen.toJSON() as { props: { style?: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(root.props.style)?.transform).toEqual(transform);
  });
});
