/*
 * Renders FetchView with a real FetchBloc and checks what the user sees after a load, a pull and a
 * retry. Each load takes the next prepared result, so the order of the array is the order of the
 * server's answers. Events and pulls go through `act`, so that the view has redrawn before the
 * expectations read it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { AppText } from '@/core/components';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { FetchBloc } from '../bloc/fetch/fetchBloc';
import { FetchRequested } from '../bloc/fetch/fetchEvent';
import { FetchView } from './FetchView';

function renderFetch(results: Array<ApiResult<string>>) {
  // A load beyond the prepared results fails with 'habis' instead of hanging.
  const bloc = new FetchBloc(async () => results.shift() ?? ApiResult.failure(new ApiFailure('habis')));
  renderWithApp(
    <FetchView bloc={bloc} builder={(data) => <AppText>{`Isi: ${data}`}</AppText>} />,
  );
  return bloc;
}

function pull(): void {
  const list = screen.UNSAFE_getByType(ScrollView);
  // Calls the handler on the `refreshControl` prop directly. It sets `pulling` and adds
  // FetchRefreshed, but the answer is not awaited here, so a test can still look at the running
  // state.
  act(() => list.props.refreshControl.props.onRefresh());
}

/**
 * Reads the view's own `pulling` flag, which the listener clears on the first state that is not a
 * running refresh.
 */
const indicatorTurning = (): boolean => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing;

describe('FetchView', () => {
  it('a failed pull keeps the data, stops the indicator and tells the message in a toast', async () => {
    const bloc = renderFetch([ApiResult.value('v1'), ApiResult.failure(new ApiFailure('Tidak ada koneksi internet.'))]);
    await act(() => bloc.add(new FetchRequested()));
    pull();
    expect(indicatorTurning()).toBe(true);
    // The async `act` lets the pending load answer and its state reach the view.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Isi: v1')).toBeTruthy();
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeTruthy();
    expect(indicatorTurning()).toBe(false);
  });

  it('a second refresh error with the same text is shown again, after the first', async () => {
    // Fake timers let the test step through the toasts' display time without waiting.
    jest.useFakeTimers();
    try {
      const offline = () => ApiResult.failure<string>(new ApiFailure('Tidak ada koneksi internet.'));
      const bloc = renderFetch([ApiResult.value('v1'), offline(), offline()]);
      await act(() => bloc.add(new FetchRequested()));
      for (let i = 0; i < 2; i++) {
        pull();
        await act(async () => {
          await Promise.resolve();
        });
      }
      // Both refreshes have failed by now, yet one alert is up. The next 4000 ms must bring the
      // second with the same text, so equal messages may not be merged into one; another 4000 ms
      // must leave none.
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByRole('alert')).toHaveTextContent('Tidak ada koneksi internet.');
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('Isi: v1')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('shows the load error with a retry that loads again', async () => {
    const bloc = renderFetch([ApiResult.failure(new ApiFailure('Server sedang bermasalah.', { statusCode: 503 })), ApiResult.value('v2')]);
    await act(() => bloc.add(new FetchRequested()));
    // With no data loaded before, the failure takes the whole view instead of a toast.
    expect(screen.getByText('Server sedang bermasalah.')).toBeTruthy();
    // The button's handler does not return the load's promise, so the async `act` is what gives
    // the second load time to finish.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    });
    expect(screen.getByText('Isi: v2')).toBeTruthy();
  });
});
