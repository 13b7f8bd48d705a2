import { configure } from '@testing-library/react-native';

// On a clean clone Jest has no transform cache, so the first render of a file compiles the
// navigation and component modules it pulls in lazily; on a busy CI machine that alone can
// take several seconds. The wait is generous so a cold start is not reported as a failure;
// a screen that really never settles still fails, only later.
configure({ asyncUtilTimeout: 15000 });

// The date and time dialogs are native Android windows that a test renderer has no module for;
// screens that open them are tested with a recorder of their own (see RequestForms.test.tsx).
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: () => undefined, dismiss: async () => true },
}));
