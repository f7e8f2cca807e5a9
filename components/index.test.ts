import * as Icons from '@/components/icons';
import * as Kit from '@/components';

const components = [
  'Button',
  'CheckBox',
  'TileButton',
  'PageTitle',
  'ExpandableText',
  'HtmlContainer',
  'ScreenBackground',
  'StatusBar',
  'TextField',
  'PhoneField',
  'EmailField',
  'CurrencyField',
  'PasswordField',
  'VerificationCodeField',
  'BusyIndicator',
  'StandardModal',
  'ModalWithButton',
  'EmptyLocationModal',
  'LoginVerificationModal',
];

const iconNames = Object.keys(Icons).filter(
  (name) => !['renderIcon', 'wrapIcon', 'drawingOf', 'AnimatedIcon'].includes(name),
);

describe('kit entry', () => {
  it.each([...components, ...iconNames])('exports %s', (name) => {
    expect(typeof (Kit as Record<string, unknown>)[name]).toBe('function');
  });

  it('hands on the icon set unchanged', () => {
    for (const name of iconNames) {
      expect((Kit as Record<string, unknown>)[name]).toBe((Icons as Record<string, unknown>)[name]);
    }
  });
});
