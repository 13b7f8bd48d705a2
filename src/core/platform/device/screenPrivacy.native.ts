import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenPrivacy } from '../screenPrivacy';

// On Android this is the window's secure flag: captures come out black and the recent-apps
// picture is blank. The library counts the keys, so capture returns only when every one is gone.
export const deviceScreenPrivacy: ScreenPrivacy = {
  hide: (key) => preventScreenCaptureAsync(key),
  show: (key) => allowScreenCaptureAsync(key),
};
