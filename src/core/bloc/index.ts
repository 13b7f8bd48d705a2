export { Bloc, type Tagged } from './bloc';
export { BlocProvider, useBloc, useBlocListener, useBlocState, useOwnedBloc, type StateSource } from './react';
