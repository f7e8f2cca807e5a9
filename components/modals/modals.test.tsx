/*
 * Tests the dialogs through what a user can do: press the backdrop, the cross, the box or a
 * button, or go back. Three dialogs share one table of closing tests, drawn by a small caller that
 * owns the visible state as a screen would. The busy indicator, the text sizes, the button labels
 * and the sign-in route have tests of their own, the last inside a real navigation stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { BusyIndicator } from '@/components/modals/BusyIndicator';
import type { DialogProps } from '@/components/modals/DialogFrame';
import { EmptyLocationModal } from '@/components/modals/EmptyLocationModal';
import { LoginVerificationModal } from '@/components/modals/LoginVerificationModal';
import { ModalWithButton, type ModalWithButtonProps } from '@/components/modals/ModalWithButton';
import { StandardModal } from '@/components/modals/StandardModal';
import { Internationalization } from '@/core/services';
import { Warning } from '@/illustrations';

beforeAll(() => {
  // The dialogs look their button labels up in the translations, so the English texts are loaded
  // before the language is chosen and before any test searches for "Continue" or "Cancel".
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Lets one caller draw any of the dialogs, including `EmptyLocationModal`, whose visibility
 * property has another name.
 */
type Draw = (props: DialogProps) => ReactNode;

/**
 * Starts with the dialog open and keeps the state itself, so a dialog closes only if it really
 * calls `setVisible(false)`. The text beside the dialog reports the state even when the dialog
 * draws nothing.
 */
function Caller({ draw, onClose }: { draw: Draw; onClose?: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      {draw({
        visible,
        setVisible: (next) => {
          if (!next) onClose?.();
          setVisible(next);
        },
      })}
      <Text>{visible ? 'shown' : 'hidden'}</Text>
    </>
  );
}

const dialogs: [string, Draw][] = [
  ['StandardModal', (props) => <StandardModal {...props} image={Warning} title="Saved" />],
  ['ModalWithButton', (props) => <ModalWithButton {...props} image={Warning} title="Warning" />],
  [
    'EmptyLocationModal',
    ({ visible, setVisible }) => (
      <EmptyLocationModal isVisible={visible} setVisible={setVisible} title="No store" />
    ),
  ],
];

/**
 * Calls the handler React Native runs for the phone's back action. It is wrapped in `act` because
 * the handler may change state, and the lookup fails unless exactly one Modal is drawn.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe.each(dialogs)('%s', (_name, draw) => {
  // Three ways for each of three dialogs give nine cases.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dialogBackdrop'))],
    ['the close cross', () => fireEvent.press(screen.getByTestId('dialogClose'))],
    ['the back action', back],
  ])('closes from %s', (_way, leave) => {
    render(<Caller draw={draw} />);
    leave();
    expect(screen.getByText('hidden')).toBeTruthy();
    expect(screen.queryByTestId('dialogBox')).toBeNull();
  });

  // The box sits inside the pressable backdrop and has a press handler that does nothing. Without
  // that handler the press would climb to the backdrop and close the dialog.
  it('stays open after a press inside its box', () => {
    render(<Caller draw={draw} />);
    fireEvent.press(screen.getByTestId('dialogBox'));
    expect(screen.getByText('shown')).toBeTruthy();
  });
});

describe('BusyIndicator', () => {
  it('stays through presses and the back action until the caller hides it', () => {
    const setVisible = jest.fn();
    const { rerender } = render(<BusyIndicator visible setVisible={setVisible} />);
    fireEvent.press(screen.getByTestId('busyIndicator'));
    back();
    // Checked while the indicator is still up, so neither the press nor the back action can have
    // asked to close it.
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByTestId('busyIndicator')).toBeTruthy();
    rerender(<BusyIndicator visible={false} setVisible={setVisible} />);
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
  });
});

describe('StandardModal', () => {
  it('fits its texts up to 80 % of the window and scrolls a longer subtitle', () => {
    const { width, height } = Dimensions.get('window');
    render(
      <StandardModal
        visible
        setVisible={jest.fn()}
        image={Warning}
        title="Error"
        subTitle={'and more '.repeat(50)}
      />,
    );
    // The box's style is a list of the shared and the dialog's own styles, so it is flattened
    // before single values are read.
    const box = StyleSheet.flatten(screen.getByTestId('dialogBox').props.style);
    expect(box.width).toBeCloseTo(width * 0.8);
    // No fixed height, so a short text gives a low box; only `maxHeight` limits a long one.
    expect(box.height).toBeUndefined();
    expect(box.maxHeight).toBeCloseTo(height * 0.8);
    // Text matching trims and collapses spaces, so the trailing space of the repeated text is cut
    // from the expected value too.
    expect(screen.getByTestId('standardModalText')).toHaveTextContent(
      'and more '.repeat(50).trim(),
    );
  });
});

describe('ModalWithButton', () => {
  // Builds a drawing function for the shared caller. `extra` is spread last, so a test can
  // override the picture and the title as well.
  const draw = (extra: Partial<ModalWithButtonProps>): Draw =>
    function Dialog(props) {
      return <ModalWithButton {...props} image={Warning} title="Warning" {...extra} />;
    };

  it('runs the primary action and leaves the dialog open', () => {
    const continuePressed = jest.fn();
    // The empty name makes the button fall back to the translated "Continue", which the press
    // below relies on.
    render(<Caller draw={draw({ continuePressed, primaryButtonName: '' })} />);
    expect(screen.queryByTestId('dialogSecondaryButton')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    expect(continuePressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('closes from the secondary button without running the primary action', () => {
    const continuePressed = jest.fn();
    render(<Caller draw={draw({ continuePressed, secondaryButtonVisible: true })} />);
    fireEvent.press(screen.getByText('Cancel'));
    expect(continuePressed).not.toHaveBeenCalled();
    expect(screen.getByText('hidden')).toBeTruthy();
  });

  it('labels the buttons with the names it is given', () => {
    render(
      <Caller
        draw={draw({
          primaryButtonName: 'Yes',
          secondaryButtonName: 'No',
          secondaryButtonVisible: true,
        })}
      />,
    );
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });
});

describe('EmptyLocationModal', () => {
  it("shows no text but the caller's title", () => {
    render(<EmptyLocationModal isVisible setVisible={jest.fn()} title="We are closed" />);
    // The pattern matches any text with at least one character, so a single hit proves that no
    // button label or other wording is drawn.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['We are closed']);
  });
});

describe('LoginVerificationModal', () => {
  const Stack = createNativeStackNavigator();

  // Opens with the dialog already showing, so the test can go straight to its button.
  function Menu() {
    const [visible, setVisible] = useState(true);
    return <LoginVerificationModal visible={visible} setVisible={setVisible} />;
  }

  const SignIn = () => <Text>Sign in here</Text>;

  it('closes and uncovers the sign-in screen after "Continue"', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Menu" component={Menu} />
          <Stack.Screen name="SignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('You need to be logged in')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    // Waits for the new screen, since the navigation may need more than one draw to show it.
    expect(await screen.findByText('Sign in here')).toBeTruthy();
    expect(screen.queryByText('You need to be logged in')).toBeNull();
  });
});
