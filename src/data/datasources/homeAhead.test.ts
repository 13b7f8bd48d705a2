/*
 * Checks that a home request sent early is handed over once, and only to the same user while it is
 * fresh. rig() stands in for server and clock, so tests move time by hand and count requests.
 */
import { HomeData } from '../models/homeModel';
import { ApiResult } from './apiResult';
import { HOME_AHEAD_MAX_AGE_MS, HomeAhead } from './homeAhead';

function rig() {
  let clock = 1_000;
  const sent: number[] = [];
  const ahead = new HomeAhead(
    async () => {
      // The answer carries the number of requests so far: 1 is the early answer, 2 proves that
      // take() asked again.
      sent.push(clock);
      return ApiResult.value(HomeData.fromJson({ my_pending_requests: sent.length }));
    },
    () => clock,
  );
  const pending = async (answer: Promise<ApiResult<HomeData>>) => (await answer).valueOrUndefined?.myPendingRequests;
  return { ahead, sent, pending, later: (ms: number) => (clock += ms) };
}

describe('HomeAhead', () => {
  it('hands the answer sent at sign-in to the shell once, and every later load asks the server', async () => {
    const { ahead, sent, pending } = rig();
    ahead.start(7);
    ahead.start(7);
    expect(sent).toHaveLength(1);
    expect(await pending(ahead.take(7))).toBe(1);
    expect(await pending(ahead.take(7))).toBe(2);
  });

  it('sends nothing more when the shell was quicker to ask', async () => {
    const { ahead, sent } = rig();
    await ahead.take(7);
    ahead.start(7);
    expect(sent).toHaveLength(1);
  });

  // Each row spoils the early answer in one way, such as moving the clock one millisecond past the
  // maximum age, so 2 is expected.
  it.each([
    ['another user', (r: ReturnType<typeof rig>) => r.ahead.take(8)],
    ['a stale answer', (r: ReturnType<typeof rig>) => (r.later(HOME_AHEAD_MAX_AGE_MS + 1), r.ahead.take(7))],
    ['an answer from before a sign-out', (r: ReturnType<typeof rig>) => (r.ahead.clear(), r.ahead.take(7))],
  ])('never hands over %s', async (_label, take) => {
    const r = rig();
    r.ahead.start(7);
    expect(await r.pending(take(r))).toBe(2);
  });
});
