import { configure } from '@testing-library/react-native';

// The first screen a test file shows transforms its modules on first use; on a cold cache that alone
// can outlast the library's default second of waiting.
configure({ asyncUtilTimeout: 5000 });
