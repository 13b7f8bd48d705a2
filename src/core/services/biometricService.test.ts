/*
 * Runs the biometric service over a sensor whose two answers a test scripts, and once over the
 * browser implementation. Each answer can be true, false or a rejection, and only two positive
 * answers make fingerprint unlocking available.
 */
import type { BiometricPlatform } from '../platform/biometrics';
import { deviceBiometrics as browserBiometrics } from '../platform/device/biometrics.web';
import { DeviceBiometricService } from './biometricService';

type Answer = boolean | Error;

/** A fingerprint sensor as a script. */
class ScriptedSensor implements BiometricPlatform {
  constructor(private readonly script: { hardware?: Answer; enrolled?: Answer } = {}) {}
  /**
   * An answer left out counts as true, so a row names only what deviates; an Error becomes a
   * rejected promise.
   */
  private static settle(a: Answer | undefined): Promise<boolean> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? true);
  }
  hasHardware() {
    return ScriptedSensor.settle(this.script.hardware);
  }
  isEnrolled() {
    return ScriptedSensor.settle(this.script.enrolled);
  }
}

describe('BiometricService.available', () => {
  // The no-sensor row keeps `enrolled` true to show that enrolment alone is not enough. The rows
  // with an Error expect false, not a rejection.
  it.each<[string, { hardware?: Answer; enrolled?: Answer }, boolean]>([
    ['sensor with an enrolled finger', {}, true],
    ['sensor without an enrolled finger', { enrolled: false }, false],
    ['no sensor', { hardware: false, enrolled: true }, false],
    ['a failing hardware query', { hardware: new Error('binder died') }, false],
    ['a failing enrolment query', { enrolled: new Error('binder died') }, false],
  ])('%s', async (_name, script, want) => {
    expect(await new DeviceBiometricService(new ScriptedSensor(script)).available()).toBe(want);
  });

  it('is never available in the browser', async () => {
    const web = new DeviceBiometricService(browserBiometrics);
    expect(await web.available()).toBe(false);
  });
});
