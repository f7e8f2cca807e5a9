import { configure } from '@testing-library/react-native';

// Integration tests wait on a real local server; allow for a machine busy running other suites,
// and for a first run, which compiles every module the first time a test loads it.
configure({ asyncUtilTimeout: 10000 });
