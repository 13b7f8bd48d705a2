/*
 * Lets an employee claim an expense back. The page loads the claim types and passes them to the
 * form, which shows the empty view if there are none. The amount is kept as the formatted text on
 * screen and turned into a number on each render, both for the limit warning and for the request.
 * Submitting goes through a bloc whose outcome closes the page with `true` or shows a toast.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useBlocState, useOwnedBloc } from '@/core/bloc';
import {
  AppCard,
  AppTextField,
  EmptyView,
  FieldLabel,
  InfoRow,
  PrimaryButton,
  TopBar,
  useToast,
} from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { useColors } from '@/core/constants/ThemeProvider';
import { rupiah, ymd } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import type { PickedFile } from '@/core/services/deviceServices';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import type { ReimbursementType } from '@/data/models/reimbursementModel';
import { RequestKind } from '@/data/models/requestModel';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { amountValue, formatAmountEdit, overLimit } from '../amountInput';
import { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../bloc/requestForm/requestFormEvent';
import { useFieldErrors } from '../forms/useFieldErrors';
import { ClaimTypeSelect } from '../widgets/ClaimTypeSelect';
import { AttachmentPicker, DateField } from '../widgets/FormWidgets';
import { useFormOutcome } from '../forms/formOutcome';

/**
 * A warning and not a refusal: the claim can still be sent with this text showing. Exported so the
 * tests compare with the same wording.
 */
export const OVER_LIMIT_TEXT = 'Melebihi sisa limit — bila disetujui, nominal dibatasi sisa limit.';

/** The claim form: a type, the day, the amount and what it was for, with a photo of the receipt. */
export function ReimbursementFormPage(props: { onClose: (sent: true | undefined) => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The first function creates the bloc and the second starts its load; without that event the
  // list would not be asked for.
  const types = useOwnedBloc(
    () => new FetchBloc(() => remote.reimbursementTypes()),
    (b) => void b.add(new FetchRequested()),
  );
  return (
    <View style={s.screen}>
      <TopBar title="Ajukan Klaim" onBack={() => props.onClose(undefined)} />
      <FetchView
        bloc={types}
        contentContainerStyle={s.content}
        builder={(list) => <ClaimForm types={list} onSent={() => props.onClose(true)} />}
      />
    </View>
  );
}

/**
 * Holds the entered values and the submitting bloc. It is built only from a loaded list, which may
 * be empty.
 */
function ClaimForm(props: { types: ReadonlyArray<ReimbursementType>; onSent: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const toast = useToast();
  const c = useColors();
  const s = useThemedStyles(styles);
  const bloc = useOwnedBloc(() => new RequestFormBloc(remote));
  const state = useBlocState(bloc);
  const { errors, edited } = useFieldErrors(bloc);
  useFormOutcome(bloc, props.onSent, (message) => toast(message, { error: true }));

  // No type is chosen in advance, so the button has no handler until the employee picks one.
  const [typeId, setTypeId] = useState<number | undefined>(undefined);
  const [date, setDate] = useState(() => startOfLocalDay(new Date()));
  // The text as displayed, such as 500.000, not the number. Each edit is judged against this
  // previous text, which is how a refused edit can leave the field unchanged.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | undefined>(undefined);

  // Must stay below the hooks: returning before them would change their number between renders if
  // the list went from empty to filled.
  if (props.types.length === 0) {
    return <EmptyView icon="receipt-long" title="Belum ada jenis klaim untuk level Anda" />;
  }

  // Looked up by id in the current list, so a type that is no longer offered counts as not chosen,
  // and the form cannot be sent until another is picked.
  const type = props.types.find((t) => t.id === typeId);
  const today = startOfLocalDay(new Date());
  // An empty field gives 0, which is sent as such and left for the server to judge.
  const value = amountValue(amount);
  // A server error on the amount takes the place of the warning, as the field has room for one
  // text. With 500,000 left, 5.000.001 warns and 500.000 does not; without a type or a remaining
  // amount there is no warning.
  const amountNote = errors.amount ?? (overLimit(type?.remaining, value) ? OVER_LIMIT_TEXT : undefined);

  // The warning is not consulted here, so a claim above the limit goes out with its full amount.
  // The attachment travels beside the body and not in it.
  const submit = (): void => {
    if (!type) return;
    void bloc.add(
      new RequestFormSubmitted(
        RequestKind.reimbursement,
        { reimbursement_type_id: type.id, date: ymd(date), amount: value, description: description.trim() },
        attachment,
      ),
    );
  };

  // The limits card compares with undefined, so a remaining amount of 0 is still shown, while a
  // type without limits or payment information gets no card. The day may lie up to 90 days back
  // but not ahead. The amount is updated from the previous state, so two quick edits are judged
  // one after the other.
  return (
    <View>
      <FieldLabel text="Jenis klaim" required />
      <ClaimTypeSelect
        types={props.types}
        selected={type}
        onPick={(t) => setTypeId(t.id)}
        error={errors.reimbursement_type_id}
      />
      {type && (type.limit !== undefined || type.remaining !== undefined || type.payVia) ? (
        <AppCard background={c.surfaceAlt} padding={12} style={s.limits}>
          {type.limit !== undefined ? <InfoRow label={`Limit ${type.periodLabel}`} value={rupiah(type.limit)} /> : null}
          {type.remaining !== undefined ? (
            <InfoRow label="Sisa limit" value={rupiah(type.remaining)} bold valueColor={c.primaryText} />
          ) : null}
          {type.payVia ? <InfoRow label="Dibayar" value={type.payVia.label} /> : null}
        </AppCard>
      ) : null}
      <FieldLabel text="Tanggal transaksi" required />
      <DateField
        label="Tanggal transaksi"
        value={date}
        first={addLocalDays(today, -90)}
        last={today}
        onChange={setDate}
        error={errors.date}
      />
      <FieldLabel text="Nominal" required />
      <AppTextField
        accessibilityLabel="Nominal"
        prefix="Rp "
        value={amount}
        onChangeText={(next) => setAmount((previous) => formatAmountEdit(previous, next))}
        keyboardType="number-pad"
        inputMode="numeric"
        error={amountNote}
      />
      <FieldLabel text="Keterangan" required />
      <AppTextField
        accessibilityLabel="Keterangan"
        value={description}
        onChangeText={(text) => {
          // Uses the request's field name, the same one `errors.description` is read by.
          edited('description');
          setDescription(text);
        }}
        placeholder="mis. Obat & konsultasi dokter umum"
        multiline
        numberOfLines={2}
        error={errors.description}
      />
      <FieldLabel text="Foto bukti / nota" />
      <AttachmentPicker
        file={attachment}
        onChange={setAttachment}
        required={type?.requiresAttachment ?? false}
        error={errors.attachment_upload_id}
      />
      <PrimaryButton
        label="Kirim Pengajuan"
        onPress={type ? submit : undefined}
        loading={state.kind === 'RequestFormSubmitting'}
        style={s.submit}
      />
    </View>
  );
}

/** The form on the root stack, answering its opener when it closes. */
export function ReimbursementFormRoute(props: RouteProps<'ReimbursementForm'>): React.JSX.Element {
  // The key ties the answer to whoever opened the form; it is undefined when the route came
  // without params.
  const close = useRouteClose('ReimbursementForm', props.route.params?.resultKey);
  return <ReimbursementFormPage onClose={close} />;
}

/**
 * Takes its background from the theme, while the limits card gets its colours in the form itself.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s32 },
  limits: { marginTop: Spacing.s10 },
  submit: { marginTop: Spacing.s20 },
}));
