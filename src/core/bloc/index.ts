export { Bloc } from './bloc';
export { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';
