import { configure } from '@testing-library/react-native';

import { loadPhoneRules } from '@/core/services/phoneNumbers';

// Integration tests wait on a real local server; allow for a machine busy running other suites,
// and for a first run, which compiles every module the first time a test loads it.
configure({ asyncUtilTimeout: 10000 });

// Screens are pressed through as fast as a test goes; the press guard's own tests take its timing.
jest.mock('@/components/controls/pressSettle', () => ({ PRESS_SETTLE_MS: 0 }));

// The app fetches the phone-number rules with the screens that use them; tests open those screens
// directly.
beforeAll(() => loadPhoneRules());
