/*
 * Lets an employee file leave and shows what it would cost before it is sent. The page first loads
 * the types and balances, and the form is drawn only from that loaded data. The entered values are
 * local state; changes to them drive two blocs, one previewing the chosen days and one supplying
 * the balances of the year the leave starts in. A third bloc sends the request, and its outcome
 * either closes the page with `true` or shows a toast. The type and the half day are worked out
 * anew on each render, so preview and submission use the same values.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, Switch, View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, AppTextField, FieldLabel, PrimaryButton, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import type { RouteProps } from '@/core/navigation/routes';
import { ymd } from '@/core/extensions/formatExt';
import { addLocalDays, sameLocalDay, startOfLocalDay } from '@/core/utils/localDate';
import type { PickedFile } from '@/core/services/deviceServices';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { LeaveBalance } from '@/data/models/homeModel';
import { RequestKind, type LeaveType } from '@/data/models/requestModel';
import { useOwnedFetch } from '@/presentation/common/bloc/fetch/useOwnedFetch';
import { useEssRemote } from '@/presentation/common/dependencies';
import { FetchView } from '@/presentation/common/widgets/FetchView';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { LeavePreviewBloc } from '../bloc/leavePreview/leavePreviewBloc';
import { LeavePreviewRequested } from '../bloc/leavePreview/leavePreviewEvent';
import { LeaveYearBloc } from '../bloc/leaveYear/leaveYearBloc';
import { LeaveYearChosen } from '../bloc/leaveYear/leaveYearEvent';
import { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../bloc/requestForm/requestFormEvent';
import { useFieldErrors } from '../forms/useFieldErrors';
import { leaveTypeNote, nextWorkday } from '../leaveRules';
import { AttachmentPicker, DateField } from '../widgets/FormWidgets';
import { ApprovalRoute, BalanceBox, LeaveTypeSelect, PreviewBanner } from '../widgets/LeaveFormWidgets';
import { useFormOutcome } from '../forms/formOutcome';

/** What the form is drawn from: the balances of `year` (the current one) and the types, both in the server's order. */
export interface LeaveFormData {
  /**
   * Taken from the first balance, or from the phone's clock when there are no balances.
   */
  year: number;
  balances: ReadonlyArray<LeaveBalance>;
  types: ReadonlyArray<LeaveType>;
}

/** Both lists, the balances asked for even when the types failed; the types' failure is told first. */
export async function loadLeaveForm(remote: Pick<EssRemoteDatasource, 'leaveTypes' | 'leaveBalances'>): Promise<ApiResult<LeaveFormData>> {
  // The two calls run one after the other, and neither result is examined until both have come
  // back.
  const types = await remote.leaveTypes();
  const balances = await remote.leaveBalances();
  const typesFailure = types.failure;
  if (typesFailure) return ApiResult.failure(typesFailure);
  const balancesFailure = balances.failure;
  if (balancesFailure) return ApiResult.failure(balancesFailure);
  const list = balances.valueOrUndefined ?? [];
  // The server's year wins over the phone's: a first balance for 2025 gives 2025 even if the phone
  // already says 2026. An empty type list is still a success; the form is then drawn without a
  // preview and with no way to submit.
  return ApiResult.value({ types: types.valueOrUndefined ?? [], balances: list, year: list[0]?.year ?? new Date().getFullYear() });
}

/** The leave form; `onClose(true)` once a request was filed. */
export function LeaveFormPage(props: { onClose: (sent: true | undefined) => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The form below is built from this bloc's loaded value, which is why it can choose its first
  // type while mounting. Leaving by the back button answers `undefined`, so the opener can tell it
  // from a filed request.
  const form = useOwnedFetch(() => loadLeaveForm(remote));
  return (
    <View style={s.screen}>
      <TopBar title="Ajukan Cuti" onBack={() => props.onClose(undefined)} />
      <FetchView
        bloc={form}
        contentContainerStyle={s.content}
        builder={(data) => <LeaveForm data={data} remote={remote} onSent={() => props.onClose(true)} />}
      />
    </View>
  );
}

/**
 * Owns the entered values and the three blocs. `data` can be replaced while the form is open, so
 * the choice is kept as an id and looked up in the current list.
 */
function LeaveForm(props: { data: LeaveFormData; remote: EssRemoteDatasource; onSent: () => void }): React.JSX.Element {
  const { data, remote } = props;
  const c = useColors();
  const s = useThemedStyles(styles);
  const toast = useToast();
  const submitter = useOwnedBloc(() => new RequestFormBloc(remote));
  const previewer = useOwnedBloc(() => new LeavePreviewBloc(remote));
  // Seeded with the loaded balances, which belong to `data.year`. Later data reaches it through
  // the LeaveYearChosen event, not through this constructor.
  const yearer = useOwnedBloc(() => new LeaveYearBloc(remote, data));
  const submitState = useBlocState(submitter);
  // Errors are keyed by the server's field names, such as `leave_type_id`, so those keys have to
  // match the names used in the request body.
  const { errors, edited } = useFieldErrors(submitter);
  const previewState = useBlocState(previewer);
  const yearState = useBlocState(yearer);
  // The route depends on the employee only, so the last one known stays while a new preview loads.
  const [route, setRoute] = useState<ReadonlyArray<string> | undefined>(undefined);
  // A preview without a route leaves the last one standing. An empty route is still defined, so it
  // does replace it.
  useBlocListener(previewer, (state) => {
    if (state.kind === 'LeavePreviewLoaded' && state.preview.route !== undefined) setRoute(state.preview.route);
  });
  useFormOutcome(submitter, props.onSent, (message) => toast(message, { error: true }));

  // Stays undefined when there are no types; the effect, the submit handler and the button each
  // allow for that.
  const [typeId, setTypeId] = useState<number | undefined>(() => data.types[0]?.id);
  // Worked out once, at mount, so a later render does not move the employee's day. On Sunday 21
  // December 2025 it proposes Monday 22 December.
  const [start, setStart] = useState(() => nextWorkday(new Date()));
  // Begins as the same day as the start, so the form opens as a one-day leave.
  const [end, setEnd] = useState(start);
  const [halfDaySwitch, setHalfDaySwitch] = useState(false);
  const [attachment, setAttachment] = useState<PickedFile | undefined>(undefined);
  const [reason, setReason] = useState('');

  // A refreshed list keeps the choice when the type is still offered.
  const type = data.types.find((t) => t.id === typeId) ?? data.types[0];
  const oneDay = sameLocalDay(start, end);
  // The switch alone does not make a half day: the leave must also be one day long and the type
  // must allow it. With the switch on, 5 to 5 January gives true, moving the end to 6 January
  // gives false, and moving it back gives true again, because the switch itself was not touched.
  const halfDay = halfDaySwitch && oneDay && (type?.allowHalfDay ?? false);
  // Leave can be entered up to 30 days back, counted in local days: on 21 December the earliest
  // start is 21 November.
  const earliest = addLocalDays(startOfLocalDay(new Date()), -30);

  // The id of the type actually shown, not of the one picked. If a refreshed list drops the picked
  // type, the preview follows the fallback.
  const typeIdShown = type?.id;
  const startKey = ymd(start);
  const endKey = ymd(end);
  // Also runs after the first render, so the proposed day is previewed before the employee touches
  // anything.
  useEffect(() => {
    if (typeIdShown === undefined) return;
    void previewer.add(new LeavePreviewRequested(typeIdShown, start, end, halfDay));
    // The days are compared by their text: a new Date object for the same day asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previewer, typeIdShown, startKey, endKey, halfDay]);

  // The balance shown is the one of the year the leave starts in.
  const startYear = start.getFullYear();
  // Shared by the effect below and the balance box's retry, so a retry asks for the year of the
  // start as it is now.
  const chooseYear = (): void => void yearer.add(new LeaveYearChosen(startYear, data));
  // Depends on the year and not the day: going from 22 December 2025 to 5 January 2026 asks again,
  // going from 5 to 6 January does not. A leave from 30 December to 2 January shows the balance of
  // the old year.
  useEffect(chooseYear, [yearer, data, startYear]);
  // In other states the note under the type gets an empty list, so it cannot quote the balance of
  // a year no longer chosen.
  const shownBalances = yearState.kind === 'LeaveYearShown' ? yearState.balances : [];

  const pickType = (id: number): void => {
    setTypeId(id);
    // Here the switch itself is turned off, unlike when the leave grows past one day. Going back
    // to a type that allows half days therefore starts with it off.
    if (!(data.types.find((t) => t.id === id)?.allowHalfDay ?? false)) setHalfDaySwitch(false);
  };
  // Keeps the end from falling before the start. With 22 to 22 December, picking 5 January moves
  // both; picking an earlier start leaves the end alone and so lengthens the leave. The end
  // field's own lower limit covers the other direction.
  const pickStart = (day: Date): void => {
    setStart(day);
    if (end.getTime() < day.getTime()) setEnd(day);
  };

  // Sends the derived `halfDay`, not the switch, so a switch left on under a two-day leave goes
  // out as false. The body carries no day count; the one on screen comes from the preview.
  const submit = (): void => {
    if (!type) return;
    void submitter.add(
      new RequestFormSubmitted(
        RequestKind.leave,
        {
          leave_type_id: type.id,
          start_date: ymd(start),
          end_date: ymd(end),
          is_half_day: halfDay,
          reason: reason.trim(),
        },
        attachment,
      ),
    );
  };

  // The half-day row appears under the same two conditions that `halfDay` requires, so a switch
  // that would have no effect is not shown. Without a type the button gets no handler at all.
  return (
    <View>
      <BalanceBox state={yearState} onRetry={chooseYear} />

      <FieldLabel text="Jenis cuti" required />
      <LeaveTypeSelect types={data.types} selected={type} onSelect={pickType} error={errors.leave_type_id} />
      {type ? (
        <AppText style={s.typeNote}>{leaveTypeNote(type, shownBalances)}</AppText>
      ) : null}

      <FieldLabel text="Tanggal mulai" required />
      <DateField label="Tanggal mulai" value={start} first={earliest} onChange={pickStart} error={errors.start_date} />
      <FieldLabel text="Tanggal selesai" required />
      <DateField label="Tanggal selesai" value={end} first={start} onChange={setEnd} error={errors.end_date} />

      <View style={s.preview}>
        <PreviewBanner state={previewState} />
      </View>

      {type?.allowHalfDay && oneDay ? (
        // The whole row is the switch: a 48-high touch area with its label, where the switch
        // itself is 20 high in the browser.
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Setengah hari"
          accessibilityHint="Dihitung 0,5 hari"
          accessibilityState={{ checked: halfDaySwitch }}
          aria-checked={halfDaySwitch}
          onPress={() => setHalfDaySwitch((on) => !on)}
          style={s.halfDay}
        >
          <View style={s.halfDayText}>
            <AppText style={s.halfDayTitle}>Setengah hari</AppText>
            <AppText style={s.halfDayNote}>Dihitung 0,5 hari</AppText>
          </View>
          <View pointerEvents="none" accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
            <Switch
              // Only a picture of the state: the browser would still focus its own input, inside
              // the row that is the control. With both colours given it draws the same disabled.
              disabled={Platform.OS === 'web'}
              value={halfDaySwitch}
              onValueChange={setHalfDaySwitch}
              trackColor={{ false: c.border, true: c.primary }}
              thumbColor={c.surface}
            />
          </View>
        </Pressable>
      ) : null}

      <FieldLabel text="Alasan" required />
      <AppTextField
        accessibilityLabel="Alasan"
        value={reason}
        onChangeText={(text) => {
          // The name has to be the key the error is read by below, or the hook is told about a
          // different field from the one being typed in.
          edited('reason');
          setReason(text);
        }}
        placeholder="mis. Acara keluarga di Klaten"
        multiline
        numberOfLines={3}
        error={errors.reason}
      />

      <FieldLabel text="Lampiran" />
      <AttachmentPicker
        file={attachment}
        onChange={setAttachment}
        required={type?.requiresAttachment ?? false}
        error={errors.attachment_upload_id}
      />

      <ApprovalRoute route={route} />

      <PrimaryButton
        label="Kirim Pengajuan"
        onPress={type ? submit : undefined}
        loading={submitState.kind === 'RequestFormSubmitting'}
        style={s.submit}
      />
    </View>
  );
}

/** The form on the root stack, answering its opener when it closes. */
export function LeaveFormRoute(props: RouteProps<'LeaveForm'>): React.JSX.Element {
  // `params` may be absent, in which case the key is undefined. The returned function takes the
  // same answer as `onClose`, so it is passed on as it is.
  const close = useRouteClose('LeaveForm', props.route.params?.resultKey);
  return <LeaveFormPage onClose={close} />;
}

/**
 * Built from the theme's colours, so colours belong here and not in fixed values. The `minHeight`
 * of 48 is what gives the half-day row its touch height; lowering it shrinks the control.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s32 },
  typeNote: { marginTop: Spacing.s6, fontSize: FontSizes.note, color: c.textMuted },
  preview: { marginTop: Spacing.s12 },
  halfDay: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s12, minHeight: 48 },
  halfDayText: { flex: 1 },
  halfDayTitle: { fontWeight: FontWeights.bold },
  halfDayNote: { fontSize: FontSizes.note, color: c.textMuted },
  submit: { marginTop: Spacing.s20 },
}));
