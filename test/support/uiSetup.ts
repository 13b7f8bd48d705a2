import { configure } from '@testing-library/react-native';

// On a clean clone Jest has no transform cache, so the first render of a file compiles the
// navigation and component modules it pulls in lazily; on a busy CI machine that alone can
// take several seconds. The wait is generous so a cold start is not reported as a failure;
// a screen that really never settles still fails, only later.
configure({ asyncUtilTimeout: 15000 });

// The tab shell registers the request forms, whose date and time dialogs are a native module the
// test renderer does not have. A dialog that never opens is enough for screens that do not use it;
// the forms' own tests record the dialogs with a mock of their own.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: () => undefined, dismiss: async () => true },
}));
