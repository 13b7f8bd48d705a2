export { Bloc } from './bloc';
export { BlocProvider, useBloc, useBlocListener, useBlocState, type StateSource } from './react';
