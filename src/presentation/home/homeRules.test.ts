/*
 * Checks, as tables of inputs and expected results, which clock action is offered and which tone
 * the contract reminder gets. The builders make real model objects, so HomeData.fromJson takes
 * part in the outcome; nothing is rendered.
 */
import { ClockCommand, ClockType } from '../../data/models/clockCommand';
import { ContractReminder, HomeData } from '../../data/models/homeModel';
import { contractTone, nextClockAction } from './homeRules';

/**
 * An undefined action leaves the key out of the JSON. The table expects a clock-in for that
 * payload with the server reachable and the queue empty, so the default must come from fromJson.
 */
const homeSays = (clockAction: string | undefined) =>
  HomeData.fromJson(clockAction === undefined ? {} : { clock_action: clockAction });

const event = (type: ClockType) =>
  new ClockCommand({
    clientUuid: `uuid-${type.value}`,
    type,
    lat: 0,
    lng: 0,
    isMocked: false,
    deviceTime: '2025-01-06T01:00:00.000Z',
    state: 'pending',
  });

const IN = ClockType.clockIn;
const OUT = ClockType.clockOut;

// Only the last queued event counts, and only when it equals the offered action: clock_out with
// [OUT, IN] stays OUT, while clock_out with [OUT] leaves nothing to offer.
describe('nextClockAction', () => {
  it.each<[string, HomeData | undefined, boolean, ClockType[], ClockType | undefined]>([
    ['the server offers a clock-in', homeSays('clock_in'), false, [], IN],
    ['the server offers a clock-out', homeSays('clock_out'), false, [], OUT],
    ['the server offers nothing it knows', homeSays('done'), false, [], undefined],
    ['a payload without clock_action', homeSays(undefined), false, [], IN],
    ['no data yet', undefined, false, [], undefined],
    ['no data, server unreachable', undefined, true, [], IN],
    ['no data, unreachable, a clock-in queued', undefined, true, [IN], OUT],
    ['no data, unreachable, in and out queued', undefined, true, [IN, OUT], IN],
    ['no data, a clock-in queued, still loading', undefined, false, [IN], undefined],
    ['clock_in with a clock-in queued', homeSays('clock_in'), false, [IN], OUT],
    ['clock_in with a clock-out last in the queue', homeSays('clock_in'), false, [IN, OUT], IN],
    ['clock_out with a clock-out queued', homeSays('clock_out'), false, [OUT], undefined],
    ['clock_out with a clock-in last in the queue', homeSays('clock_out'), false, [OUT, IN], OUT],
    ['an unknown action with a clock-in queued', homeSays('none'), false, [IN], undefined],
  ])('%s', (_name, data, unreachable, queue, expected) => {
    expect(nextClockAction(data, unreachable, queue.map(event))).toBe(expected);
  });
});

// The border lies between 14 and 15 days; a contract already past its end, at -1, still warns.
describe('contractTone', () => {
  it.each<[number, string]>([
    [-1, 'warning'],
    [0, 'warning'],
    [14, 'warning'],
    [15, 'info'],
  ])('%d days left is %s', (daysLeft, tone) => {
    expect(contractTone(new ContractReminder('2025-01-20', daysLeft))).toBe(tone);
  });
});
