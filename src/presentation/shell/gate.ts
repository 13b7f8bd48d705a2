import { unhandled } from '@/core/utils/exhaustive';
import type { SessionUser } from '@/data/models/userModel';
import type { SessionState } from '../auth/bloc/session/sessionState';

/** What the app shows for a session: a screen of the gate, or the signed-in shell. */
export type GateScreen =
  | { readonly kind: 'splash' }
  | { readonly kind: 'login'; readonly message?: string }
  | { readonly kind: 'consent'; readonly user: SessionUser }
  | { readonly kind: 'pin'; readonly user: SessionUser }
  | { readonly kind: 'shell'; readonly user: SessionUser };

/** Consent comes before the PIN; only a user with both reaches the shell. */
export function gateScreen(state: SessionState): GateScreen {
  switch (state.kind) {
    case 'SessionInitial':
      return { kind: 'splash' };
    case 'SessionUnauthenticated':
      return { kind: 'login', message: state.message };
    case 'SessionAuthenticated': {
      const { user } = state;
      if (!user.privacyConsentedAt) return { kind: 'consent', user };
      if (!user.hasPin) return { kind: 'pin', user };
      return { kind: 'shell', user };
    }
    default:
      return unhandled(state);
  }
}
