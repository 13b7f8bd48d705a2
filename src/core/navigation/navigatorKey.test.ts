/*
 * Exercises the stack as plain state, without rendering. A recording history and a change counter
 * show who hears of a move: closes by code reach both, settling reaches the listeners alone, and a
 * move that closes nothing reaches neither.
 */
import { ScreenStack, type StackHistory } from './navigatorKey';

function followed(): { stack: ScreenStack; told: string[]; changes: () => number } {
  const stack = new ScreenStack();
  const told: string[] = [];
  let changes = 0;
  stack.subscribe(() => (changes += 1));
  const history: StackHistory = { pushed: (depth) => told.push(`pushed ${depth}`), back: (count) => told.push(`back ${count}`) };
  stack.follow(history);
  // Handed out as a function because a plain number would stay at its value on return.
  return { stack, told, changes: () => changes };
}

describe('ScreenStack', () => {
  it('pushes, closes the top and closes all, telling the history each move by code', () => {
    const { stack, told } = followed();
    stack.push('Announcements', { resultKey: 'a' });
    stack.push('AnnouncementDetail', { id: 7 });
    stack.push('Notifications');
    expect(stack.routes()).toEqual(['Gate', 'Announcements', 'AnnouncementDetail', 'Notifications']);
    expect(stack.pushed()[1]).toEqual(expect.objectContaining({ name: 'AnnouncementDetail', params: { id: 7 } }));

    stack.goBack();
    expect(stack.routes()).toEqual(['Gate', 'Announcements', 'AnnouncementDetail']);
    stack.popToRoot();
    expect(stack.routes()).toEqual(['Gate']);
    // popToRoot reports its two closed screens as one step of 2, not as two steps.
    expect(told).toEqual(['pushed 1', 'pushed 2', 'pushed 3', 'back 1', 'back 2']);
  });

  it('does nothing and tells nobody when there is nothing to close', () => {
    const { stack, told, changes } = followed();
    stack.goBack();
    stack.popToRoot();
    stack.settle(0);
    expect(stack.canGoBack()).toBe(false);
    expect(told).toEqual([]);
    expect(changes()).toBe(0);
  });

  // With two screens pushed, -3 is raised to 0 and closes both, while 5 leaves a negative count to
  // close and changes nothing.
  it.each<[string, number, string[]]>([
    ['a history one step back', 1, ['Gate', 'Clock']],
    ['a history at the root', 0, ['Gate']],
    ['a history before the page opened', -3, ['Gate']],
    ['a history forward of the stack (nothing to bring back)', 5, ['Gate', 'Clock', 'LeaveForm']],
  ])('settles to %s without sending the history back again', (_case, depth, routes) => {
    const { stack, told } = followed();
    stack.push('Clock', { type: 'in' });
    stack.push('LeaveForm');
    // Emptied in place, since the history keeps writing to this same array.
    told.length = 0;
    stack.settle(depth);
    expect(stack.routes()).toEqual(routes);
    expect(told).toEqual([]);
  });

  it('gives every push a key of its own, also for the same route twice', () => {
    const stack = new ScreenStack();
    stack.push('AnnouncementDetail', { id: 1 });
    stack.push('AnnouncementDetail', { id: 2 });
    const [a, b] = stack.pushed();
    // The view uses these as React keys, so two screens of one route must not share one.
    expect(a?.key).not.toBe(b?.key);
  });
});
