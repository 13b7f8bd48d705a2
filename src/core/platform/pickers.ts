import type React from 'react';

/** A time of day on a 24-hour clock. */
export interface PickedTime {
  hour: number;
  minute: number;
}

/**
 * Wraps the field's box and opens the platform's own date picker when it is tapped. Every date is
 * local midnight of a calendar day; the picker offers exactly the days from `first` to `last`.
 */
export interface DateTriggerProps {
  value: Date;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  /** Read out for the control, e.g. the field's label. */
  label: string;
  children: React.ReactNode;
}

/** Wraps the field's box and opens the platform's own time picker, always on a 24-hour clock. */
export interface TimeTriggerProps {
  /** The time entered so far, if any. */
  value: PickedTime | undefined;
  /** Where the picker starts while nothing is entered. */
  start: PickedTime;
  onPick: (time: PickedTime) => void;
  label: string;
  children: React.ReactNode;
}

export type DateTrigger = (props: DateTriggerProps) => React.JSX.Element;
export type TimeTrigger = (props: TimeTriggerProps) => React.JSX.Element;
