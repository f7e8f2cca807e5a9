/*
 * Checks value resolution, sheets, merging and rebuilding through the theme module's public entry.
 * Each test builds a theme, which becomes the module-wide current one, then reads it back with
 * styleValue or through a sheet. Sheets stay registered once created, so later builds in this file
 * refill those of earlier tests as well. The expected colours come from the default theme, so a
 * change of its palette has to be followed in the tables here.
 */
import { Dimensions } from 'react-native';

import {
  buildTheme,
  createStyles,
  DefaultTheme,
  mergeTheme,
  REM,
  styleValue,
  type Theme,
} from '@/components/theme';

// A known window, so that expected lengths are plain numbers.
const theme = mergeTheme(DefaultTheme, { $vw: 400, $vh: 900 });

// Some tests leave another theme in force, such as one with a circular reference; rebuilding here
// gives each test the 400 by 900 window again.
beforeEach(() => buildTheme(theme));

describe('styleValue', () => {
  // A percentage is an operand only when a property is given: "50% - 1rem" for width is 50 / 100 *
  // 400 - 16 = 184, while "100% - 3rem" without one stays text. "left - right" has the shape of an
  // expression but no operands, so it also comes back unchanged. "$button.constructor" is null
  // because lookups accept own members only.
  test.each<[string | number, string | undefined, unknown]>([
    ['$primaryColor', undefined, '#ef4444'],
    ['$button.primary.borderColor', undefined, '#ef4444'],
    ['$itemList.centerButton.backgroundColor', undefined, '#ef4444'],
    ['$orderHistoryScreen.orderFooterText.color', undefined, '#ef4444'],
    ['$discounts.success', undefined, 'green'],
    ['$button.light.backgroundColor', undefined, null],
    ['$missing', undefined, null],
    ['$button.missing.color', undefined, null],
    ['$button.primary', undefined, null],
    ['$button.constructor', undefined, null],
    ['1.5rem', undefined, 1.5 * REM],
    ['-3rem', undefined, -3 * REM],
    ['.1rem', undefined, 0.1 * REM],
    ['1.rem', undefined, REM],
    ['0.1 rem', undefined, 0.1 * REM],
    ['$vw * 0.8', undefined, 320],
    ['$vh / 3', undefined, 300],
    ['$vw / 2', undefined, 200],
    ['$vw - 2rem', undefined, 400 - 2 * REM],
    ['100% - 3rem', 'width', 400 - 3 * REM],
    ['50% - 1rem', 'width', 200 - REM],
    ['100% - 3rem', undefined, '100% - 3rem'],
    ['$vw - $missing', undefined, null],
    ['$vw * $primaryColor', undefined, null],
    ['left - right', undefined, 'left - right'],
    [12, undefined, 12],
    ['#B555AF', undefined, '#B555AF'],
    ['rgba(0, 0, 0, 0.5)', undefined, 'rgba(0, 0, 0, 0.5)'],
    ['Open Sans', undefined, 'Open Sans'],
    ['Jost-Regular', undefined, 'Jost-Regular'],
    ['400', undefined, '400'],
    ['100%', 'width', '100%'],
  ])('%p (property %p) resolves to %p', (expression, property, expected) => {
    // toBe does not convert types, so the text "400" must stay a string and 12 a number.
    expect(styleValue(expression, property)).toBe(expected);
  });

  test('references that run in a circle resolve to null instead of overflowing', () => {
    // The palette entry now points back at the key that refers to it. Each hop adds one to the
    // depth, and once that exceeds 32 the lookup yields null.
    buildTheme(mergeTheme(theme, { $_primaryColor: '$primaryColor' }));
    expect(styleValue('$iconFill')).toBeNull();
  });

  test('the window size is the one of launch, also after a rotation', () => {
    const { width, height } = Dimensions.get('window');
    buildTheme(DefaultTheme);
    // Width and height are swapped after the build; the theme must keep the values it took at
    // launch.
    Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } });
    expect([DefaultTheme.$vw, DefaultTheme.$vh, styleValue('$vw')]).toEqual([width, height, width]);
  });
});

describe('createStyles', () => {
  test('resolves styles, single values and sheet-local variables, and drops null leaves', () => {
    // With $vw at 400, $halfWidth is 200 and tile.width is 200 - 32 = 168. The null background of
    // the light button must vanish from the style instead of being stored as null.
    const sheet = createStyles({
      $halfWidth: '$vw / 2',
      $quarterWidth: '$vw / 4',
      tile: { width: '$halfWidth - 2rem', margin: '$quarterWidth - 1rem', flex: 1 },
      light: {
        borderColor: '$button.light.borderColor',
        backgroundColor: '$button.light.backgroundColor',
      },
      card: {
        shadowOffset: { width: 0, height: '0.25rem' },
        transform: [{ translateX: '$vw / 8' }],
      },
      list: { width: '100% - 4rem', marginLeft: '1rem' },
      primaryColor: '$primaryColor',
    });
    expect(sheet).toEqual({
      tile: { width: 200 - 2 * REM, margin: 100 - REM, flex: 1 },
      light: { borderColor: 'black' },
      card: { shadowOffset: { width: 0, height: 0.25 * REM }, transform: [{ translateX: 50 }] },
      list: { width: 400 - 4 * REM, marginLeft: REM },
      primaryColor: '#ef4444',
    });
    // 400 - 64 plus a margin of 16 is 352, the same as 400 - 48, so percentages and rem lengths
    // add up across properties.
    expect(Number(sheet.list.width) + Number(sheet.list.marginLeft)).toBe(
      styleValue('100% - 3rem', 'width'),
    );
  });

  test("a sheet cannot name another sheet's local variables", () => {
    // This sheet stays registered with its own $halfWidth, yet the next one finds the name neither
    // in its locals nor in the theme, so its width is dropped.
    createStyles({ $halfWidth: '$vw / 2', tile: { width: '$halfWidth' } });
    expect(createStyles({ tile: { width: '$halfWidth', height: 10 } })).toEqual({
      tile: { height: 10 },
    });
  });
});

describe('mergeTheme and rebuilding', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a palette colour recolours what refers to it',
      { $_primaryColor: '#123456' },
      {
        $primaryColor: '#123456',
        $iconFill: '#123456',
        '$button.primary.backgroundColor': '#123456',
        '$itemList.centerButton.backgroundColor': '#123456',
        $giftCardBackgroundColor: '#B555AF',
      },
    ],
    [
      'a literal key changes only itself',
      { $giftCardBackgroundColor: '#010101' },
      { $giftCardBackgroundColor: '#010101', $primaryColor: '#ef4444', $neutral: '#B2B9BF' },
    ],
    [
      'the neutral palette colour',
      { $_neutral: '#111' },
      { $neutral: '#111', $visaBackgroundColor: '#17A3FB' },
    ],
    [
      'a group is merged member by member',
      { $button: { light: { backgroundColor: '#EEE' } } },
      {
        '$button.light.backgroundColor': '#EEE',
        '$button.light.borderColor': 'black',
        '$button.primary.textColor': 'white',
      },
    ],
    [
      'a null override wins',
      { $button: { primary: { textColor: null } } },
      { '$button.primary.textColor': null },
    ],
  ])('%s', (_, overrides, expected) => {
    // A text snapshot of the shared default theme, compared at the end to show that merging left
    // even nested groups untouched.
    const defaults = JSON.stringify(DefaultTheme);
    buildTheme(mergeTheme(theme, overrides));
    // The keys of the expected record are themselves references, so each is resolved and compared
    // under its own name.
    const resolved = Object.fromEntries(Object.keys(expected).map((key) => [key, styleValue(key)]));
    expect(resolved).toEqual(expected);
    expect(JSON.stringify(DefaultTheme)).toBe(defaults);
  });

  test('a "__proto__" member of the file becomes no prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own member, which an object literal would not;
    // copying it by assignment would then change the group's prototype.
    const merged = mergeTheme(DefaultTheme, JSON.parse('{"$button": {"__proto__": {"x": 1}}}'));
    expect(Object.getPrototypeOf(merged.$button)).toBe(Object.prototype);
  });

  test('sheets made before and after a build both follow it, in place', () => {
    const definition = {
      button: { backgroundColor: '$itemList.centerButton.backgroundColor', color: '$_textColor' },
      fill: '$iconFill',
    };
    const before = createStyles(definition);
    // Held across the build on purpose: a rebuild empties and refills this same object, so the
    // reference must show the new colour.
    const heldStyle = before.button;
    const tenant: Theme = mergeTheme(DefaultTheme, { $_primaryColor: '#00AA00' });
    buildTheme(tenant);
    const after = createStyles(definition);
    const expected = { button: { backgroundColor: '#00AA00', color: '#000' }, fill: '#00AA00' };
    expect([before, after, { ...expected, button: heldStyle }]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});
