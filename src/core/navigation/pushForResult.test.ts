import { deliverResult, pushForResult } from './pushForResult';

const mockNavigate = jest.fn();
jest.mock('./navigatorKey', () => ({ navigatorKey: { push: (...args: unknown[]) => mockNavigate(...args) } }));

// Never called: typecheck alone proves that a push takes exactly its route's params and yields its result type.
export function typedPushes(): void {
  void pushForResult('Clock', { type: 'in' });
  void pushForResult('AnnouncementDetail', { id: 9 });
  // @ts-expect-error the clock screen needs its type
  void pushForResult('Clock', {});
  // @ts-expect-error an announcement is opened by its numeric id
  void pushForResult('AnnouncementDetail', { id: '9' });
  // @ts-expect-error no such route
  void pushForResult('Nowhere', {});
  // @ts-expect-error the clock screen answers true or nothing
  deliverResult('Clock', 'k', 'yes');
  void pushForResult('Clock', { type: 'out' }).then((sent) => {
    const answer: true | undefined = sent;
    return answer;
  });
}

describe('pushForResult', () => {
  it('pushes with a key of its own and resolves once with the answer delivered under that key', async () => {
    const first = pushForResult('Clock', { type: 'in', scheduledEnd: '2026-12-19T17:00:00' });
    const second = pushForResult('LeaveForm', {});
    const [route, params] = mockNavigate.mock.calls[0] as [string, { resultKey: string }];
    const otherKey = (mockNavigate.mock.calls[1] as [string, { resultKey: string }])[1].resultKey;
    expect(route).toBe('Clock');
    expect(params).toEqual({ type: 'in', scheduledEnd: '2026-12-19T17:00:00', resultKey: expect.any(String) });
    expect(otherKey).not.toBe(params.resultKey);

    deliverResult('Clock', params.resultKey, true);
    deliverResult('Clock', params.resultKey, undefined);
    deliverResult('LeaveForm', otherKey, undefined);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBeUndefined();
  });
});
