/**
 * Keeps a screen out of screenshots, screen recordings and the recent-apps picture while it is
 * shown. Each screen names itself, so one closing does not uncover another still open.
 */
export interface ScreenPrivacy {
  hide(key: string): Promise<void>;
  show(key: string): Promise<void>;
}
