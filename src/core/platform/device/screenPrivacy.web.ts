import type { ScreenPrivacy } from '../screenPrivacy';

// A page cannot stop the browser or the computer from taking a picture of it.
export const deviceScreenPrivacy: ScreenPrivacy = {
  hide: async () => undefined,
  show: async () => undefined,
};
