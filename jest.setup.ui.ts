import { configure } from '@testing-library/react-native';

// Integration tests wait on a real local server; allow for a machine busy running other suites.
configure({ asyncUtilTimeout: 5000 });
