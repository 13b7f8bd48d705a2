import React, { useMemo, useSyncExternalStore } from 'react';

import { useBloc } from '@/core/bloc';
import { SplashView } from '@/core/components/SplashView';
import { unhandled } from '@/core/utils/exhaustive';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { LoginPage } from '../../auth/pages/LoginPage';
import { gateScreen } from '../gate';
import type { SignedInPart } from '../signedInApp';
import type { SessionState } from '../../auth/bloc/session/sessionState';

/**
 * A second "signed out" in a row keeps the screen already shown (its typed inputs stay); every
 * signed-in state passes, so an updated user reaches the screens.
 */
class GateView {
  private seen: SessionState;
  private shown: SessionState;

  constructor(private readonly bloc: SessionBloc) {
    this.seen = bloc.state;
    this.shown = bloc.state;
  }

  readonly subscribe = (notify: () => void): (() => void) => this.bloc.subscribe(notify);

  readonly current = (): SessionState => {
    const state = this.bloc.state;
    if (state !== this.seen) {
      if (!(state.kind === 'SessionUnauthenticated' && this.shown.kind === 'SessionUnauthenticated')) this.shown = state;
      this.seen = state;
    }
    return this.shown;
  };
}

function useGateState(bloc: SessionBloc): SessionState {
  const gate = useMemo(() => new GateView(bloc), [bloc]);
  return useSyncExternalStore(gate.subscribe, gate.current, gate.current);
}

/**
 * The screens before the signed-in shell: the splash, the login, consent and PIN set-up. None of
 * them needs the navigation, which loads after them with the shell (see TamsaApp); a user who has
 * passed them sees the splash here until the shell is there to take over. Consent and PIN set-up
 * come with the signed-in code (`signedIn`): until it is there, the splash stands in for them.
 * `onSignInStarted` hears of every login sent.
 */
export function AppGate(props: { onSignInStarted?: () => void; signedIn?: SignedInPart }): React.JSX.Element {
  const { signedIn } = props;
  const bloc = useBloc(SessionBloc);
  const screen = gateScreen(useGateState(bloc));

  // Every gate screen is drawn; one added later does not compile until it is.
  switch (screen.kind) {
    case 'splash':
    case 'shell':
      return <SplashView />;
    case 'login':
      return <LoginPage message={screen.message} onSubmit={props.onSignInStarted} />;
    case 'consent':
      return signedIn ? <signedIn.ConsentPage key={`consent-${screen.user.id}`} user={screen.user} /> : <SplashView />;
    case 'pin':
      return signedIn ? <signedIn.PinSetupPage key={`pin-${screen.user.id}`} user={screen.user} /> : <SplashView />;
    default:
      return unhandled(screen);
  }
}
