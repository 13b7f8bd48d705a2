/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { PickedTime } from '../pickers';
import { TimePickerTrigger } from './pickers.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** What the browser does when a time is typed or picked: a new value, then its input event. */
function pick(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the browser time input', () => {
  const five: PickedTime = { hour: 17, minute: 0 };
  it.each<[string, PickedTime | undefined, string, PickedTime[]]>([
    // "--.--" with the picker starting at 17:00: picking 17:00 itself must count.
    ['an empty field takes the time its picker starts from', undefined, '17:00', [five]],
    ['an empty field takes any other time', undefined, '17:25', [{ hour: 17, minute: 25 }]],
    ['an entered time takes a new one', five, '18:30', [{ hour: 18, minute: 30 }]],
  ])('%s', (_name, value, typed, picked) => {
    const onPick = jest.fn();
    const props = { value, start: five, onPick, label: 'Jam pulang' };
    // The field's box is the trigger's child; this test needs none.
    // eslint-disable-next-line react/no-children-prop
    act(() => root.render(React.createElement(TimePickerTrigger, { ...props, children: null })));
    const input = host.querySelector('input[type="time"]') as HTMLInputElement;
    expect(input.value).toBe(value ? '17:00' : '');
    pick(input, typed);
    expect(onPick.mock.calls.map(([time]) => time as PickedTime)).toEqual(picked);
  });
});
