/*
 * Checks that a style's family and weight become one bundled face name, and that styles outside
 * the two families are left alone.
 */
import { withFontFace } from '@/components/fonts/faces';

describe('withFontFace', () => {
  // Covers a family name with a weight, a missing family, and a face name that is resolved again:
  // an explicit 700 replaces the face's own weight, while "normal" keeps it.
  test.each([
    ['a bold Jost title', { fontFamily: 'Jost', fontWeight: 'bold' }, 'Jost_700Bold'],
    [
      'a semi-bold Jost-Regular heading',
      { fontFamily: 'Jost-Regular', fontWeight: '600' },
      'Jost_600SemiBold',
    ],
    ['Open Sans at 400', { fontFamily: 'Open Sans', fontWeight: '400' }, 'OpenSans_400Regular'],
    ['a text with a size and no family', { fontSize: 15 }, 'OpenSans_400Regular'],
    ['a bold text with no family', { fontWeight: 'bold' }, 'OpenSans_700Bold'],
    [
      'a face made bolder later',
      { fontFamily: 'Jost_500Medium', fontWeight: '700' },
      'Jost_700Bold',
    ],
    [
      'a face with its weight set to normal',
      { fontFamily: 'Jost_600SemiBold', fontWeight: 'normal' },
      'Jost_600SemiBold',
    ],
  ])('%s is drawn with %s, not thickened again', (_case, style, face) => {
    // The weight must end as normal, or the platform could embolden an already bold face.
    expect(withFontFace(style)).toMatchObject({ fontFamily: face, fontWeight: 'normal' });
  });

  test('styles of no text and other families pass unchanged', () => {
    expect(withFontFace({ flex: 1 })).toEqual({ flex: 1 });
    expect(withFontFace({ fontFamily: 'Courier', fontWeight: '700' })).toEqual({
      fontFamily: 'Courier',
      fontWeight: '700',
    });
  });
});
