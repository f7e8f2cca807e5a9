/*
 * Draws the small controls and checks what comes out of them: flattened styles, visible texts and
 * calls to the handlers; the text cutter is also called directly. Colours and sizes are compared
 * as final values, after the theme names and rem lengths have been resolved, so a change of theme
 * can break these tests. Two settings are shared state: the language, set once before the tests,
 * and the client configuration, set inside the last test and left in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StatusBar as PhoneStatusBar, StyleSheet } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { Button } from '@/components/controls/Button';
import { CheckBox } from '@/components/controls/CheckBox';
import { ExpandableText } from '@/components/controls/ExpandableText';
import { shortenText } from '@/components/controls/shortenText';
import { HtmlContainer } from '@/components/controls/HtmlContainer';
import { PageTitle } from '@/components/controls/PageTitle';
import { ScreenBackground } from '@/components/controls/ScreenBackground';
import { StatusBar } from '@/components/controls/StatusBar';
import { TileButton } from '@/components/controls/TileButton';
import { AngleRightIcon, StoreIcon } from '@/components/icons';
import { setSharedClientConfiguration } from '@/core/api';
import { Internationalization } from '@/core/services';

// The ExpandableText tests find its link by the English words, so the strings are loaded and the
// language chosen before anything is drawn.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * The controls pass lists of styles, some with empty entries. Flattening merges them with later
 * entries winning, so a test reads the value that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('ignores presses and stays dimmed while disabled', () => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('button').opacity).toBe(0.75);
  });

  it('dims an enabled button only while a finger is down', () => {
    const onPress = jest.fn();
    render(<Button testID="button" title="Save" onPress={onPress} />);
    expect(styleOf('button').opacity).toBe(1);
    // The two halves of a press are fired by name because the plain press event calls only the
    // press handler and would leave the pressed state as it was.
    fireEvent(screen.getByTestId('button'), 'pressIn');
    expect(styleOf('button').opacity).toBe(0.75);
    fireEvent(screen.getByTestId('button'), 'pressOut');
    expect(styleOf('button').opacity).toBe(1);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // An undefined, empty or zero width is falsy and becomes "auto". In the last row 120 beats "50%"
  // because the container style comes after the width in Button's style list.
  it.each([
    [undefined, undefined, 'auto'],
    ['', undefined, 'auto'],
    [0, undefined, 'auto'],
    ['50%', undefined, '50%'],
    ['50%', { width: 120 }, 120],
  ] as const)('width %p with container %p is %p', (width, containerStyle, expected) => {
    render(<Button testID="button" width={width} containerStyle={containerStyle} />);
    expect(styleOf('button').width).toBe(expected);
  });

  // The container style takes the place of the whole primary look, so border and background vanish
  // with it; the opacity is a separate entry after it and still applies.
  it('drops the look for a container style but keeps the opacity rule', () => {
    render(<Button testID="button" primary disabled containerStyle={{ padding: 3 }} />);
    const style = styleOf('button');
    expect(style.borderWidth).toBeUndefined();
    expect(style.backgroundColor).toBeUndefined();
    expect(style.opacity).toBe(0.75);
  });

  it('draws the primary look from the theme', () => {
    render(<Button testID="button" primary title="Go" />);
    expect(styleOf('button').backgroundColor).toBe('#ef4444');
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).textTransform).toBe('uppercase');
  });
});

describe('CheckBox', () => {
  // The first press lands on the icon and the second on the label. Neither is given a handler, so
  // the event climbs to the Pressable that holds both.
  it('toggles from a press anywhere on the line and reports the new state', () => {
    const onCheck = jest.fn();
    render(<CheckBox testID="box" text="Send me updates" onCheck={onCheck} />);
    fireEvent.press(screen.getByTestId('checkBoxUnchecked'));
    expect(onCheck).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('checkBoxChecked')).toBeTruthy();
    fireEvent.press(screen.getByText('Send me updates'));
    expect(onCheck).toHaveBeenLastCalledWith(false);
  });

  it.each([
    [true, 'checkBoxChecked', '#ef4444'],
    [false, 'checkBoxUnchecked', '#D3D8E5'],
  ])('checked %p draws its box in %s', (checked, testID, colour) => {
    render(<CheckBox testID="box" defaultValue={checked} />);
    expect(screen.getByTestId(testID).props.fill).toBe(colour);
  });

  it('keeps its own state when the default changes later', () => {
    const { rerender } = render(<CheckBox testID="box" defaultValue={false} />);
    // A rerender updates the mounted box; a second render would mount a new one, which would
    // rightly take the new default.
    rerender(<CheckBox testID="box" defaultValue />);
    expect(screen.getByTestId('checkBoxUnchecked')).toBeTruthy();
  });

  it('neither toggles nor changes its look when disabled', () => {
    const onCheck = jest.fn();
    render(<CheckBox testID="box" defaultValue disabled onCheck={onCheck} />);
    const before = styleOf('box');
    fireEvent.press(screen.getByTestId('box'));
    expect(onCheck).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkBoxChecked')).toBeTruthy();
    expect(styleOf('box')).toEqual(before);
  });
});

describe('TileButton', () => {
  // Any element with a text to search for would do: the text tells whether the image was drawn.
  const picture = <PageTitle title="picture" />;

  it('draws the icon and no shift when given both an icon and an image', () => {
    render(<TileButton testID="tile" title="Pickup" leftIcon={StoreIcon} leftImage={picture} />);
    expect(screen.queryByText('picture')).toBeNull();
    expect(styleOf('tile').paddingLeft).toBeUndefined();
  });

  it('shifts the content right for an image alone', () => {
    render(<TileButton testID="tile" title="Pickup" leftImage={picture} />);
    expect(screen.getByText('picture')).toBeTruthy();
    // The image's left padding is 3rem, and 48 is that length at 16 to the rem.
    expect(styleOf('tile').paddingLeft).toBe(48);
  });

  it('shows the disabled background and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(
      <TileButton
        testID="tile"
        title="Pickup"
        rightIcon={AngleRightIcon}
        disabled
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('tile').backgroundColor).toBe('#ccc');
  });
});

describe('PageTitle', () => {
  it('draws only the parts it is given', () => {
    render(<PageTitle title="" subTitle="Payment" actionButton={<Button title="Edit" />} />);
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    // An array in toMatchObject must agree in length, so the single child proves that the empty
    // title drew nothing and only the subtitle's line is left.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
  });
});

describe('shortenText', () => {
  // Length is counted in characters as a reader sees them. Three burgers are 6 UTF-16 units, which
  // a plain length check would cut at a limit of 3. The joined family is three emoji held by
  // joiners and still counts as one, so at a limit of 1 only the "x" goes. The dots are added on
  // top of the limit.
  test.each([
    ['a text at the limit stays whole', 'abc', 3, 'abc', false],
    ['one past the limit is cut', 'abcd', 3, 'abc...', true],
    ['an emoji counts as one character', '🍔🍔🍔', 3, '🍔🍔🍔', false],
    ['an emoji at the cut is kept whole', 'ab🍔🍟', 3, 'ab🍔...', true],
    ['a joined emoji is one character', '👩‍👩‍👧x', 1, '👩‍👩‍👧...', true],
  ])('%s', (_case, text, max, shown, cut) => {
    expect(shortenText(text, max)).toEqual({ shown, cut });
  });
});

describe('ExpandableText', () => {
  const exactly = 'a'.repeat(100);

  it('shows a text at the limit whole and without a link', () => {
    render(<ExpandableText text={exactly} quantityWordsToShow={100} />);
    expect(screen.getByText(exactly)).toBeTruthy();
    expect(screen.queryByText('Show More')).toBeNull();
  });

  // The text has 101 characters, the shortest that a limit of 100 cuts. Closing it again must
  // bring back the same cut text as at the start.
  it('cuts a text one past the limit and lets it open and close', () => {
    const text = `${exactly}b`;
    render(<ExpandableText text={text} quantityWordsToShow={100} />);
    expect(screen.getByText(`${exactly}...`)).toBeTruthy();
    fireEvent.press(screen.getByText('Show More'));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Show Less'));
    expect(screen.getByText(`${exactly}...`)).toBeTruthy();
  });

  it('shows nothing for an empty text', () => {
    render(<ExpandableText text="" quantityWordsToShow={100} />);
    // The outer view is still drawn, but with no children: the empty text is skipped, and since
    // nothing was cut there is no link either.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});

describe('HtmlContainer', () => {
  it('draws the fragment as text', () => {
    render(<HtmlContainer html="<h1>Welcome</h1><p>Fresh <b>daily</b></p>" />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('daily')).toBeTruthy();
  });

  it.each([
    ['https://example.com/menu', true],
    ['mailto:hello@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('a link to %s opens: %p', async (href, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlContainer html={`<p><a href="${href}">Open</a></p>`} />);
    await act(async () => fireEvent.press(screen.getByText('Open')));
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Restoring ends this row's spy, so that its calls are not added to the count of the next row.
    openURL.mockRestore();
  });
});

describe('StatusBar', () => {
  // The first row pins all four defaults. The others name only the props they are about, as
  // toMatchObject ignores the rest.
  it.each([
    [{}, { animated: false, backgroundColor: 'white', barStyle: 'dark-content', hidden: false }],
    [{ hidden: true }, { hidden: true }],
    [
      { hidden: false, animated: false },
      { hidden: false, animated: false },
    ],
    [{ backgroundColor: '#F8F8F8' }, { backgroundColor: '#F8F8F8' }],
  ])('%j sets the bar to %j', (props, expected) => {
    render(<StatusBar {...props} />);
    expect(screen.UNSAFE_getByType(PhoneStatusBar).props).toMatchObject(expected);
  });
});

describe('ScreenBackground', () => {
  it("shows the tenant's home background under its children", () => {
    // The configuration has to be in place before drawing, since the picture's address is built
    // then from the host, the content path and the file name.
    setSharedClientConfiguration({
      clientId: 'tenant',
      contentPath: '/content/tenant/',
      host: 'https://cdn.example.com',
      includeLocationIds: null,
      excludeLocationIds: null,
    });
    render(
      <ScreenBackground>
        <PageTitle title="Welcome to" />
      </ScreenBackground>,
    );
    expect(screen.getByText('Welcome to')).toBeTruthy();
    // ImageBackground hands its source to an Image inside it, so the address is read from there.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example.com/content/tenant/home-background.png',
    });
  });
});
