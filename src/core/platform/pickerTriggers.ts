// Screens reach the platform's date and time dialogs through this seam; Metro picks the Android or
// the browser implementation by file suffix, which only a relative import lets the linter follow.
export { DatePickerTrigger, TimePickerTrigger } from './device/pickers';
