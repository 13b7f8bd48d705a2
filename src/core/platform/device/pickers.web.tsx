import React, { useRef } from 'react';

import { ymd } from '../../extensions/formatExt';
import { parseYmd } from '../../utils/localDate';
import type { DateTrigger, PickedTime, TimeTrigger } from '../pickers';

// The browser's own date and time inputs, laid transparently over the field's box: the box stays
// what the user sees (in Indonesian), the input is what a click, a finger or the keyboard works.
// React Native's picker component draws nothing in a browser.

const pad2 = (n: number): string => String(n).padStart(2, '0');

const overlay: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/** Opens the browser's picker on a click, where it offers one; typing into the field works regardless. */
function showPicker(input: HTMLInputElement | null): void {
  try {
    input?.showPicker?.();
  } catch {
    // Some browsers allow it only on certain gestures; the focused input still takes typed dates.
  }
}

/** The box the user sees, with the browser's input of the given type over it. */
function NativeOverlay(props: {
  children: React.ReactNode;
  input: Omit<React.InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'style' | 'onClick'>;
  onText: (text: string) => void;
}): React.JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div style={{ position: 'relative' }}>
      {props.children}
      <input
        ref={input}
        {...props.input}
        required
        style={overlay}
        onClick={() => showPicker(input.current)}
        onChange={(e) => props.onText(e.currentTarget.value)}
      />
    </div>
  );
}

export const DatePickerTrigger: DateTrigger = (props) => (
  <NativeOverlay
    input={{ type: 'date', 'aria-label': props.label, value: ymd(props.value), min: ymd(props.first), max: ymd(props.last) }}
    onText={(text) => {
      const day = parseYmd(text);
      // Cleared or typed only halfway: the field keeps its day. Outside the range: refused.
      if (!day || day < props.first || day > props.last) return;
      props.onPick(day);
    }}
  >
    {props.children}
  </NativeOverlay>
);

function timeOf(text: string): PickedTime | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

export const TimePickerTrigger: TimeTrigger = (props) => (
  <NativeOverlay
    input={{
      type: 'time',
      'aria-label': props.label,
      // Empty until a time is entered: a browser reports no change when the time chosen is the
      // one its input already holds, so showing the start there would make it unpickable.
      value: props.value ? `${pad2(props.value.hour)}:${pad2(props.value.minute)}` : '',
      step: 60,
    }}
    onText={(text) => {
      const time = timeOf(text);
      if (time) props.onPick(time);
    }}
  >
    {props.children}
  </NativeOverlay>
);
