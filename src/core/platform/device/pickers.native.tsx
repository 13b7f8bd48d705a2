import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Pressable } from 'react-native';

import { clampLocalDay, startOfLocalDay } from '../../utils/localDate';
import type { DateTrigger, TimeTrigger } from '../pickers';

// Android's own picker dialogs, opened imperatively: nothing is drawn in the form besides the box.

export const DatePickerTrigger: DateTrigger = (props) => {
  const open = (): void => {
    DateTimePickerAndroid.open({
      mode: 'date',
      // The dialog refuses a start outside its range; bounds at local midnight keep the first and
      // last day themselves selectable.
      value: clampLocalDay(props.value, props.first, props.last),
      minimumDate: startOfLocalDay(props.first),
      maximumDate: startOfLocalDay(props.last),
      onValueChange: (_event, date) => props.onPick(startOfLocalDay(date)),
      onDismiss: () => undefined,
    });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={open}>
      {props.children}
    </Pressable>
  );
};

export const TimePickerTrigger: TimeTrigger = (props) => {
  const open = (): void => {
    const from = props.value ?? props.start;
    const start = new Date();
    start.setHours(from.hour, from.minute, 0, 0);
    DateTimePickerAndroid.open({
      mode: 'time',
      value: start,
      is24Hour: true,
      // Material 3's time dialog can open on its text entry; the older one only has the dial.
      design: 'material',
      initialInputMode: 'keyboard',
      onValueChange: (_event, date) => props.onPick({ hour: date.getHours(), minute: date.getMinutes() }),
      onDismiss: () => undefined,
    });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={open}>
      {props.children}
    </Pressable>
  );
};
