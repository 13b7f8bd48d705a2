/*
 * Collects proposed changes to personal data and submits them as a request. The page fetches the
 * profile, and `ChangeForm` turns it into one input per editable field plus a reason. What is
 * typed stays in the form and is compared with the profile on each render; the resulting changes
 * go to a `RequestFormBloc`. Errors come back under `changes.<field>` or `reason`, the same keys
 * under which positions and inputs are stored, so the first wrong field can be found on screen.
 * `onClose` gets true after sending and undefined on going back.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, View, type KeyboardTypeOptions, type TextInput } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, AppTextField, Banner2, FieldLabel, PrimaryButton, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import type { RouteProps } from '@/core/navigation/routes';
import { emptyRecord, ownValue } from '@/core/utils/ownValue';
import type { Profile } from '@/data/models/profileModel';
import { RequestKind } from '@/data/models/requestModel';
import { useOwnedFetch } from '../../common/bloc/fetch/useOwnedFetch';
import { useEssRemote } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { FetchView, type FetchContent } from '../../common/widgets/FetchView';
import { RequestFormBloc } from '../../requests/bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../../requests/bloc/requestForm/requestFormEvent';
import { useFormOutcome } from '@/presentation/requests/forms/formOutcome';
import { useFieldErrors } from '@/presentation/requests/forms/useFieldErrors';
import { changesOf, fieldChoices, fieldLabel, initialValues, type Choice } from '../profileRules';

/**
 * Chosen by field name, with the default keyboard for a field not listed. This only eases typing
 * and validates nothing: pasted text can still hold other characters.
 */
const keyboards: Readonly<Record<string, KeyboardTypeOptions>> = {
  phone: 'phone-pad',
  email: 'email-address',
  bank_account_no: 'number-pad',
  bpjs_kes_no: 'number-pad',
  bpjs_tk_no: 'number-pad',
};

/** The personal-data change for HR: the profile is loaded here, as the server holds it now, never handed in by the opener. */
export function ChangeRequestPage(props: { onClose: (sent: true | undefined) => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The form is created in the fetch view's builder, so it has a loaded profile from its first
  // render and needs no empty case.
  const profile = useOwnedFetch(() => remote.profile());
  return (
    <View style={s.screen}>
      <TopBar title="Ubah data diri" onBack={() => props.onClose(undefined)} />
      <FetchView
        bloc={profile}
        scrolls
        builder={(p, { refreshControl }) => (
          <ChangeForm profile={p} onSent={() => props.onClose(true)} refreshControl={refreshControl} />
        )}
      />
    </View>
  );
}

/**
 * Holds the typed values, the reason and the submission for one loaded profile. The inputs and
 * their order come from `profile.editableFields`, so a field missing there cannot be edited here.
 */
function ChangeForm(props: { profile: Profile; onSent: () => void; refreshControl: FetchContent['refreshControl'] }): React.JSX.Element {
  const { profile } = props;
  const remote = useEssRemote();
  const c = useColors();
  const s = useThemedStyles(styles);
  const toast = useToast();
  const bloc = useOwnedBloc(() => new RequestFormBloc(remote));
  const state = useBlocState(bloc);
  useFormOutcome(bloc, props.onSent, (message) => toast(message, { error: true }));
  // The function form computes the starting values on the first render only; later renders keep
  // what the user has typed.
  const [values, setValues] = useState(() => initialValues(profile));
  const [reason, setReason] = useState('');
  const { errors, edited } = useFieldErrors(bloc);
  // Derived on each render instead of stored, so it cannot fall out of step with the inputs. It
  // supplies the count shown above the button, the payload, and the decision whether the button
  // has an action: with 0 changes it has none.
  const changes = changesOf(profile, values);
  const count = Object.keys(changes).length;
  // Copied key by key into a record without a prototype: a spread would make "__proto__" the prototype.
  const set = (field: string) => (text: string) => {
    // Must be the key the error is read by below: typing in `phone` reports `changes.phone`.
    edited(`changes.${field}`);
    // The updater form starts from the latest values, so two edits before a render both survive. A
    // new record is needed because React skips the update when it gets the same object back.
    setValues((v) => {
      const next = Object.assign(emptyRecord<string>(), v);
      next[field] = text;
      return next;
    });
  };

  // Where each field sits in the list and its input, so a refusal can bring the first wrong one into view.
  const scroll = useRef<ScrollView>(null);
  // Plain maps kept for the form's life, written by layout and ref callbacks, read on a refusal.
  const [places] = useState(() => new Map<string, number>());
  const [inputs] = useState(() => new Map<string, TextInput>());
  // `onLayout` measures against the parent. The measured views are direct children of the scroll
  // content, so `y` can be used as a scroll offset; an extra wrapper around a field would break
  // that.
  const place = (key: string) => (y: number) => void places.set(key, y);
  // Each render makes a new ref callback, so React calls the old one with null and the new one
  // with the input. The entry is deleted and set again, and an input that is gone leaves none
  // behind.
  const input = (key: string) => (node: TextInput | null) => {
    if (node) inputs.set(key, node);
    else inputs.delete(key);
  };
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'RequestFormFailure') return;
    // The order on screen decides which error comes first, not the order in the answer. With
    // errors for `reason` and `changes.email`, the email field is chosen.
    const order = [...profile.editableFields.map((f) => `changes.${f}`), 'reason'];
    const first = order.find((key) => ownValue(next.fieldErrors, key) !== undefined);
    // A failure without field errors, or with keys that are not on this form, leaves the scroll
    // position and the focus alone.
    if (first === undefined) return;
    // A field at 240 scrolls to 224; one at 10 would give -6 and is held at 0. A field not
    // measured yet also scrolls to 0.
    scroll.current?.scrollTo({ y: Math.max(0, (places.get(first) ?? 0) - FIELD_MARGIN), animated: true });
    // A choice row registers no input, so such a field is scrolled into view but nothing takes the
    // focus.
    inputs.get(first)?.focus();
  });

  return (
    <ScrollView ref={scroll} refreshControl={props.refreshControl} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <Banner2 tone="info" icon="info-outline" message="Perubahan berlaku setelah disetujui HR. Ubah hanya kolom yang perlu." />
      {profile.editableFields.map((field) => {
        const label = fieldLabel(profile, field);
        const error = errors[`changes.${field}`];
        // Field names come from the server: looked up as own keys, so "constructor" is just a field.
        const choices = ownValue(fieldChoices, field);
        // The outer view is measured for choice rows and text fields alike, so both kinds can be
        // scrolled to.
        return (
          <View key={field} onLayout={(e) => place(`changes.${field}`)(e.nativeEvent.layout.y)}>
            <FieldLabel text={label} />
            {choices ? (
              <ChoiceRow label={label} choices={choices} value={values[field] ?? ''} onChange={set(field)} error={error} />
            ) : (
              <AppTextField
                ref={input(`changes.${field}`)}
                accessibilityLabel={label}
                value={values[field] ?? ''}
                onChangeText={set(field)}
                keyboardType={ownValue(keyboards, field) ?? 'default'}
                autoCapitalize={field === 'email' ? 'none' : 'sentences'}
                multiline={field === 'address'}
                numberOfLines={field === 'address' ? 4 : 1}
                placeholder={field === 'bank_account_no' ? 'Isi bila nomor rekening berubah' : undefined}
                error={error}
              />
            )}
          </View>
        );
      })}
      <View onLayout={(e) => place('reason')(e.nativeEvent.layout.y)}>
        <FieldLabel text="Alasan perubahan" required />
        <AppTextField
          ref={input('reason')}
          accessibilityLabel="Alasan perubahan"
          value={reason}
          onChangeText={(text) => {
            // No `changes.` prefix here: the reason is sent beside the `changes` object, not
            // inside it.
            edited('reason');
            setReason(text);
          }}
          multiline
          numberOfLines={2}
          placeholder="mis. Pindah rumah"
          error={errors.reason}
        />
      </View>
      <AppText style={{ color: c.textMuted, fontSize: FontSizes.small }}>{`${count} kolom akan diajukan.`}</AppText>
      <PrimaryButton
        label="Kirim ke HR"
        icon="send"
        loading={state.kind === 'RequestFormSubmitting'}
        onPress={
          count === 0
            ? undefined
            : () => void bloc.add(new RequestFormSubmitted(RequestKind.profile, { changes, reason: reason.trim() }))
        }
      />
    </ScrollView>
  );
}

/** Room above the first wrong field when it is scrolled into view. */
const FIELD_MARGIN = 16;

/** A fixed list of choices; tapping the chosen one again clears it. */
function ChoiceRow(props: {
  label: string;
  choices: ReadonlyArray<Choice>;
  value: string;
  onChange: (value: string) => void;
  /**
   * Drawn by the row itself below the options, as there is no text field to show it.
   */
  error?: string;
}): React.JSX.Element {
  const c = useColors();
  const s = useThemedStyles(styles);
  return (
    <View>
      <View accessibilityRole="radiogroup" accessibilityLabel={props.label} style={s.choices}>
        {props.choices.map((choice) => {
          // Compared as exact strings, so an empty value or one missing from the list marks no
          // option unless a choice has that very value.
          const chosen = choice.value === props.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: chosen }}
              onPress={() => props.onChange(chosen ? '' : choice.value)}
              style={[s.choice, chosen ? { backgroundColor: c.primarySoft, borderColor: c.primary } : null]}
            >
              <AppText style={[s.choiceText, { color: chosen ? c.primary : c.text }]}>{choice.label}</AppText>
            </Pressable>
          );
        })}
      </View>
      {props.error !== undefined ? <AppText style={s.fieldError}>{props.error}</AppText> : null}
    </View>
  );
}

/**
 * Passes the outcome on to `close`: true for a sent request, undefined for going back.
 */
export function ChangeRequestRoute(props: RouteProps<'ChangeRequest'>): React.JSX.Element {
  const close = useRouteClose('ChangeRequest', props.route.params?.resultKey);
  return <ChangeRequestPage onClose={(sent) => close(sent)} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  fieldError: { marginTop: Spacing.s4, fontSize: FontSizes.caption, color: c.danger },
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, gap: Spacing.s14, paddingBottom: Spacing.s32 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.s8 },
  choice: { borderWidth: 1, borderColor: c.border, borderRadius: 18, paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s7, backgroundColor: c.surface },
  choiceText: { ...type('small', 'semiBold') },
}));
