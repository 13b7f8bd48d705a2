import { act, configure } from '@testing-library/react-native';

// On a clean clone Jest has no transform cache, so the first render of a file compiles the
// navigation and component modules it pulls in lazily; on a busy CI machine that alone can
// take several seconds. The wait is generous so a cold start is not reported as a failure;
// a screen that really never settles still fails, only later.
configure({ asyncUtilTimeout: 15000 });

// The Android date and time dialogs live in a native module the test renderer lacks; every form
// screen imports them. A test that picks replaces `open` and plays the dialog itself.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// Animations step on animation frames, which a browser or a phone paints between React's work.
// The test renderer has no painter: a frame that lands while a test waits would be an update
// outside act(). Each frame is taken inside act(), as a painted frame would be seen.
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (step: FrameRequestCallback): number =>
  frame((time) => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (actEnvironment) act(() => step(time));
    else step(time);
  });
