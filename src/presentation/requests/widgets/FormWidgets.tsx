/*
 * Provides the inputs that request forms are built from: day and time boxes that open a platform
 * picker, and a picker for one attachment. All are controlled: the form holds the value, passes it
 * in with an optional error, and gets a change through a callback. The date and time fields share
 * `Box` for their look and `FieldError` for the text beneath. The attachment picker reads the
 * device's media service and reports its failures in a toast, apart from the field error that
 * comes from the form.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useMounted } from '@/core/components/useMounted';
import { AppCard, AppText, Icon, IconTile, OutlinedButton, useToast, type IconName } from '@/core/components';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import { fullDate, hmDot, type TimeOfDay } from '@/core/extensions/formatExt';
import { DatePickerTrigger, TimePickerTrigger } from '@/core/platform/pickerTriggers';
import { DeviceException, type PickedFile } from '@/core/services/deviceServices';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import { useDeviceServices } from '@/presentation/common/dependencies';

// The inputs every request form shares: the date and time boxes and the attachment picker.

export const FormText = {
  attachmentHint: 'Lampiran wajib untuk jenis ini (JPG/PNG/PDF, maks 5 MB).',
  fileUnreadable: 'Berkas tidak dapat dibuka.',
  removeAttachment: 'Hapus lampiran',
} as const;

/** "2 KB": whole kilobytes, rounded. */
export function fileSizeText(bytes: number): string {
  // 2048 bytes give "2 KB" and 1536 round up from 1.5 to "2 KB", while a file under 512 bytes
  // reads "0 KB".
  return `${Math.round(bytes / 1024)} KB`;
}

function FieldError(props: { text: string | undefined }): React.JSX.Element | null {
  const s = useThemedStyles(styles);
  // An empty string counts as no error, so no blank line with its margin is left under the field.
  if (props.text === undefined || props.text === '') return null;
  return <AppText style={s.fieldError}>{props.text}</AppText>;
}

/** The tappable outlined box a date or time field is drawn as. */
function Box(props: { icon: IconName; text: string; error: string | undefined }): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  // The same test as in `FieldError`, so the red border and the error text appear and vanish
  // together. Change one and the other must follow.
  const hasError = props.error !== undefined && props.error !== '';
  return (
    <View style={[s.box, hasError && s.boxError]}>
      <Icon name={props.icon} size={20} color={c.textMuted} />
      <AppText numberOfLines={1} style={s.boxText}>
        {props.text}
      </AppText>
      <Icon name="expand-more" size={22} color={c.textFaint} />
    </View>
  );
}

/** A day, picked in the platform's own calendar between `first` and `last` (a year ahead when none). */
export function DateField(props: {
  label: string;
  value: Date;
  /**
   * May carry a time of day; both bounds are cut to local midnight before they reach the picker,
   * so the first day itself stays selectable whatever the hour.
   */
  first: Date;
  last?: Date;
  onChange: (day: Date) => void;
  error?: string;
}): React.JSX.Element {
  // The default last day is a year from now, at local midnight like every bound.
  const last = props.last ?? addLocalDays(startOfLocalDay(new Date()), 365);
  // The label joins the field's name and its current value, as in "Tanggal mulai, " followed by
  // the full date. A screen reader thus hears both, and the tests find the field by that prefix.
  return (
    <View>
      <DatePickerTrigger
        value={props.value}
        first={startOfLocalDay(props.first)}
        last={startOfLocalDay(last)}
        onPick={props.onChange}
        label={`${props.label}, ${fullDate(props.value)}`}
      >
        <Box icon="calendar-today" text={fullDate(props.value)} error={props.error} />
      </DatePickerTrigger>
      <FieldError text={props.error} />
    </View>
  );
}

/**
 * The time handed to the picker as its start when the form suggests none.
 */
const EIGHT_O_CLOCK: TimeOfDay = { hour: 8, minute: 0 };

/** A time of day on a 24-hour clock; "--.--" until one is picked. */
export function TimeField(props: {
  label: string;
  /**
   * Undefined means nothing picked yet. It is passed on as it is, so the suggestion never passes
   * for a choice the user made.
   */
  value: TimeOfDay | undefined;
  onChange: (time: TimeOfDay) => void;
  error?: string;
  suggested?: TimeOfDay;
}): React.JSX.Element {
  const start = props.suggested ?? EIGHT_O_CLOCK;
  // The time is written with a dot, so a start of 17:00 gives the label "Mulai, 17.00".
  return (
    <View>
      <TimePickerTrigger value={props.value} start={start} onPick={props.onChange} label={`${props.label}, ${hmDot(props.value)}`}>
        <Box icon="schedule" text={hmDot(props.value)} error={props.error} />
      </TimePickerTrigger>
      <FieldError text={props.error} />
    </View>
  );
}

/** One optional file: a photo, a picture from the gallery or a PDF. The form keeps the choice. */
export function AttachmentPicker(props: {
  file: PickedFile | undefined;
  onChange: (file: PickedFile | undefined) => void;
  /**
   * Only decides whether the hint shows. It does not stop a submission; that refusal reaches the
   * picker as `error`.
   */
  required: boolean;
  /**
   * Shown only while no file is chosen. With a file the card takes the whole place, and an error
   * still held by the form reappears once the file is removed.
   */
  error?: string;
}): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const toast = useToast();
  const { media } = useDeviceServices();
  const mounted = useMounted();

  // Runs one of the three sources and passes its file to the form. A source that answers
  // undefined, as when nothing was chosen, leaves the form's current choice alone and shows
  // nothing.
  const pick = async (source: () => Promise<PickedFile | undefined>): Promise<void> => {
    try {
      const file = await source();
      if (file) props.onChange(file);
    } catch (error) {
      // The user may have left the form while the camera or gallery was open, and a toast about it
      // would then turn up on another screen.
      if (!mounted.current) return;
      // A `DeviceException` brings its own text for the user; another error gets the general one,
      // so no technical message reaches the screen.
      toast(error instanceof DeviceException ? error.message : FormText.fileUnreadable, { error: true });
    }
  };

  // One file at most: the source buttons are replaced by the card, so a different file can be
  // chosen only after removing this one. Removing reports undefined and leaves it to the form to
  // drop the file.
  if (props.file) {
    return (
      <AppCard padding={12}>
        <View style={s.fileRow}>
          <IconTile icon="attach-file" tone="primary" size={40} />
          <View style={s.fileText}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={s.fileName}>
              {props.file.name}
            </AppText>
            <AppText style={s.fileSize}>{fileSizeText(props.file.bytes.length)}</AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={FormText.removeAttachment}
            onPress={() => props.onChange(undefined)}
            style={s.remove}
          >
            <Icon name="close" size={20} color={c.textMuted} />
          </Pressable>
        </View>
      </AppCard>
    );
  }

  // An error takes the hint's place, so the two never show together. With neither an error nor
  // `required`, nothing is drawn under the buttons.
  const hasError = props.error !== undefined && props.error !== '';
  return (
    <View>
      <View style={s.sources}>
        <OutlinedButton icon="mdi:camera" label="Foto" onPress={() => void pick(() => media.photo())} />
        <OutlinedButton icon="photo-library" label="Galeri" onPress={() => void pick(() => media.photo({ camera: false }))} />
        <OutlinedButton icon="picture-as-pdf" label="PDF" onPress={() => void pick(() => media.document())} />
      </View>
      {hasError ? (
        <AppText style={s.attachmentError}>{props.error}</AppText>
      ) : props.required ? (
        <AppText style={s.attachmentHint}>{FormText.attachmentHint}</AppText>
      ) : null}
    </View>
  );
}

/**
 * `fieldError` is indented by 12 like the padding inside `box`, so the text lines up with the
 * box's content. `minWidth: 0` lets the file text shrink, so a long name is cut and does not push
 * the remove button out. That button measures 20 + 2 × 14 = 48 each way, and its margins of -6
 * bring the space it takes down to 36, so icon size, padding and margin must change together.
 */
const styles = themedStyleSheet(({ colors: c, input }) => ({
  fieldError: { marginTop: 6, marginLeft: 12, fontSize: FontSizes.caption, color: c.danger },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: input.radius,
    borderWidth: input.borderWidth,
    borderColor: input.border,
    backgroundColor: input.fill,
  },
  boxError: { borderColor: c.danger },
  boxText: { flex: 1, marginLeft: 10, fontWeight: FontWeights.semiBold },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  fileText: { flex: 1, marginLeft: 12, minWidth: 0 },
  fileName: { fontWeight: FontWeights.bold },
  fileSize: { marginTop: 2, fontSize: FontSizes.note, color: c.textMuted },
  // A 48 × 48 touch area in the room the 36 one took.
  remove: { padding: 14, margin: -6 },
  sources: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  attachmentError: { marginTop: 6, fontSize: FontSizes.caption, color: c.danger },
  attachmentHint: { marginTop: 6, fontSize: FontSizes.caption, color: c.textMuted },
}));
