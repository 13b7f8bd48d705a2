import { isWeakPin } from './pinRule';

describe('isWeakPin', () => {
  it.each([
    ['111111', true],
    ['000000', true],
    ['123456', true],
    ['654321', true],
    ['456789', true],
    ['135790', false],
    ['123457', false],
    ['901234', false], // the run does not wrap round, as on the server
    ['250817', false],
  ])('%s is weak: %p', (pin, weak) => {
    expect(isWeakPin(pin)).toBe(weak);
  });
});
