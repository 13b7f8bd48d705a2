import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { BlocProvider, useBlocListener } from '../../../core/bloc';
import { navigatorKey, popToRoot } from '../../../core/navigation/navigatorKey';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { ApiHelper } from '../../../data/datasources/apiHelper';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionExpired, SessionStarted } from '../../auth/bloc/session/sessionEvent';
import { SessionUnauthenticated } from '../../auth/bloc/session/sessionState';
import { DependenciesProvider, type Dependencies } from '../../common/dependencies';
import { stackScreens } from '../stackScreens';
import { AppGate } from './AppGate';

const Stack = createNativeStackNavigator<RootStackParamList>();

function SessionStackGuard(props: { bloc: SessionBloc }): null {
  // Whatever was pushed above the gate belongs to the session that just ended.
  useBlocListener(props.bloc, (state, previous) => {
    if (state instanceof SessionUnauthenticated && !(previous instanceof SessionUnauthenticated)) popToRoot();
  });
  return null;
}

/** The application root: provides the long-lived objects and the session holder, shows the gate. */
export function TamsaApp(props: Dependencies): React.JSX.Element {
  const { auth, attendance, remote } = props;
  const [deps] = useState<Dependencies>(() => ({ auth, attendance, remote }));
  const [session] = useState(() => new SessionBloc(auth));
  useEffect(() => {
    ApiHelper.onSessionExpired = () => void session.add(new SessionExpired());
    void session.add(new SessionStarted());
  }, [session]);

  return (
    <DependenciesProvider value={deps}>
      <BlocProvider value={session}>
        <SessionStackGuard bloc={session} />
        <NavigationContainer ref={navigatorKey} documentTitle={{ formatter: () => 'Orvelle' }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate" component={AppGate} />
            {stackScreens.map((s) => (
              <Stack.Screen key={s.name} name={s.name} component={s.component as React.ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </BlocProvider>
    </DependenciesProvider>
  );
}
