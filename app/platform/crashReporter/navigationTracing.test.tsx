/*
 * Drives a real navigation through a rendered navigator and reads the breadcrumbs that
 * `traceNavigation` leaves in a recording reporter.
 */
import { act, screen } from '@testing-library/react-native';

import { AppCrashReporter, RecordingCrashReporter } from '@/app/platform/crashReporter';
import { traceNavigation } from '@/app/platform/crashReporter/navigationTracing';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import { freshStore } from '@/core/testing/freshStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('screen changes are traced by route name, never with their params', async () => {
  const reporter = new RecordingCrashReporter();
  // The tracer looks up this static field at each screen change, so the recorder must be in place
  // before navigating.
  AppCrashReporter.instance = reporter;
  const { store } = await freshStore();
  const { container } = renderWithNavigator(store, {}, ['Home', 'BillingAddress']);
  // `traceNavigation` reads the current route once as its starting point, so `Home` has to be
  // showing before it is attached.
  await screen.findByTestId('standIn.Home');
  traceNavigation(container.current!);

  await act(async () =>
    container.current!.navigate('BillingAddress', {
      creditCard: {
        nonce: 'nonce-card-secret-1',
        card: { brand: 'VISA', lastFourDigits: '1111', expirationMonth: 1, expirationYear: 2030 },
      },
      buyerConfirmationToken: 'token-buyer-secret-1',
      buyerAction: 'Charge',
      returnScreen: 'Cart',
    }),
  );

  expect(reporter.breadcrumbs).toEqual([
    {
      category: 'navigation',
      message: 'Navigated from Home to BillingAddress',
      level: 'info',
      data: { from: 'Home', to: 'BillingAddress' },
    },
  ]);
  // Both the planted nonce and the planted token contain the word `secret`, so one pattern covers
  // them.
  expect(JSON.stringify(reporter.breadcrumbs)).not.toMatch(/secret/);
});
