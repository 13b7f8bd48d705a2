import { useOwnedBloc } from '@/core/bloc';
import { FetchBloc, type FetchLoader } from './fetchBloc';
import { FetchRequested } from './fetchEvent';

/** A screen's own FetchBloc of one piece of server data, loading as soon as the screen is up. */
export function useOwnedFetch<T>(load: FetchLoader<T>): FetchBloc<T> {
  return useOwnedBloc(
    () => new FetchBloc<T>(load),
    (bloc) => void bloc.add(new FetchRequested()),
  );
}
