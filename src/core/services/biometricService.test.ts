import type { BiometricPlatform, BiometricPrompt } from '../platform/biometrics';
import { deviceBiometrics as browserBiometrics } from '../platform/device/biometrics.web';
import { BiometricText, DeviceBiometricService } from './biometricService';

type Answer = boolean | Error;

/** A fingerprint sensor as a script; the prompt stays open until the test answers it. */
class ScriptedSensor implements BiometricPlatform {
  readonly prompts: BiometricPrompt[] = [];
  private answer: (recognised: Answer) => void = () => undefined;
  constructor(private readonly script: { hardware?: Answer; enrolled?: Answer } = {}) {}
  private static settle(a: Answer | undefined): Promise<boolean> {
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? true);
  }
  hasHardware() {
    return ScriptedSensor.settle(this.script.hardware);
  }
  isEnrolled() {
    return ScriptedSensor.settle(this.script.enrolled);
  }
  authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push(prompt);
    return new Promise((resolve, reject) => {
      this.answer = (a) => (a instanceof Error ? reject(a) : resolve(a));
    });
  }
  finish(a: Answer): void {
    this.answer(a);
  }
}

describe('BiometricService.available', () => {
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
    expect(await web.authenticate(BiometricText.payslipReason)).toBe(false);
  });
});

describe('BiometricService.authenticate', () => {
  it.each<[string, Answer, boolean]>([
    ['recognised', true, true],
    ['cancelled or not recognised', false, false],
    ['a prompt that fails', new Error('lockout'), false],
  ])('%s', async (_name, answer, want) => {
    const sensor = new ScriptedSensor();
    const result = new DeviceBiometricService(sensor).authenticate(BiometricText.payslipReason);
    sensor.finish(answer);
    expect(await result).toBe(want);
    expect(sensor.prompts).toEqual([{ reason: 'Buka slip gaji', cancelLabel: 'Batal' }]);
  });

  it('answers a second request while the prompt is up with no, without a second prompt', async () => {
    const sensor = new ScriptedSensor();
    const service = new DeviceBiometricService(sensor);
    const first = service.authenticate(BiometricText.payslipReason);
    expect(await service.authenticate(BiometricText.payslipReason)).toBe(false);
    sensor.finish(true);
    expect(await first).toBe(true);
    expect(sensor.prompts).toHaveLength(1);

    const again = service.authenticate(BiometricText.payslipReason);
    sensor.finish(true);
    expect(await again).toBe(true);
    expect(sensor.prompts).toHaveLength(2);
  });
});
