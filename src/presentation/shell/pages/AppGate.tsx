import React, { useMemo, useSyncExternalStore } from 'react';

import { useBloc } from '@/core/bloc';
import { SplashView } from '@/core/components';
import { unhandled } from '@/core/utils/exhaustive';
import type { SessionUser } from '@/data/models/userModel';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { ConsentPage } from '../../auth/pages/ConsentPage';
import { LoginPage } from '../../auth/pages/LoginPage';
import { PinSetupPage } from '../../auth/pages/PinSetupPage';
import { MainShell } from './MainShell';
import { SessionUnauthenticated, type SessionState } from '../../auth/bloc/session/sessionState';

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
      if (!(state instanceof SessionUnauthenticated && this.shown instanceof SessionUnauthenticated)) this.shown = state;
      this.seen = state;
    }
    return this.shown;
  };
}

function useGateState(bloc: SessionBloc): SessionState {
  const gate = useMemo(() => new GateView(bloc), [bloc]);
  return useSyncExternalStore(gate.subscribe, gate.current, gate.current);
}

export function AppGate(): React.JSX.Element {
  const bloc = useBloc(SessionBloc);
  const state = useGateState(bloc);

  // Every session state has its screen; a state added later does not compile until it has one.
  switch (state.kind) {
    case 'SessionInitial':
      return <SplashView />;
    case 'SessionUnauthenticated':
      return <LoginPage message={state.message} />;
    case 'SessionAuthenticated':
      return <SignedIn user={state.user} />;
    default:
      return unhandled(state);
  }
}

function SignedIn(props: { user: SessionUser }): React.JSX.Element {
  const { user } = props;
  if (!user.privacyConsentedAt) return <ConsentPage key={`consent-${user.id}`} user={user} />;
  if (!user.hasPin) return <PinSetupPage key={`pin-${user.id}`} user={user} />;
  return <MainShell key={`shell-${user.id}`} user={user} />;
}
