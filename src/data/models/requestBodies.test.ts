import * as contract from '@contract';
import { Value } from '@sinclair/typebox/value';

import type { EssRemoteDatasource } from '../datasources/essRemoteDatasource';
import { ClockCommand, ClockType } from './clockCommand';
import type { RequestBody } from './requestBodies';
import { RequestKind } from './requestModel';

describe('the bodies the app sends', () => {
  it('does not compile a misspelt key, a value of the wrong type or the body of another kind', () => {
    // Checked by the type checker (npm run typecheck); the server would quietly drop an unknown key.
    const leave: RequestBody<'leave'> = {
      leave_type_id: 1,
      start_date: '2027-01-04',
      // @ts-expect-error a key the contract does not have
      is_halfday: true,
    };
    // @ts-expect-error the leave type is a number
    const wrongType: RequestBody<'leave'> = { leave_type_id: '1' };
    const submitLeave = (remote: EssRemoteDatasource) =>
      // @ts-expect-error an overtime body filed as leave
      remote.submit(RequestKind.leave, { date: '2026-12-21', start_time: '17:00', end_time: '19:00' });
    expect([leave, wrongType, typeof submitLeave]).toHaveLength(3);
  });

  it.each([
    ['online, with its selfie', false, { photoUploadId: 'up-1', note: 'Di gudang' }],
    ['online, without a position', false, { lat: undefined, lng: undefined }],
    ['queued offline', true, {}],
  ] as const)('builds a clock event the contract accepts: %s', (_name, offline, extra) => {
    const command = new ClockCommand({
      clientUuid: 'c0ffee00-0000-4000-8000-000000000001',
      type: ClockType.clockOut,
      lat: -7.78,
      lng: 110.37,
      isMocked: false,
      deviceTime: '2026-12-21T17:02:00+07:00',
      state: 'pending',
      ...extra,
    });
    // The payload is assembled key by key, so only the schema itself can tell a key it forgot.
    const payload = offline ? command.toPayload(true) : command.toPayload(false);
    const schema = offline ? contract.SyncEvent : contract.ClockEvent;
    expect([...Value.Errors(schema, payload)].map((e) => `${e.path} ${e.message}`)).toEqual([]);
    if (offline) expect(payload).toMatchObject({ type: 'out', offline: true });
  });
});
