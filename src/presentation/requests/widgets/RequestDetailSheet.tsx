/*
 * Shows one request in a scrolling sheet and offers the actions that its data allows. The texts
 * are worked out by the shared request rules, and a section whose rule gives undefined or an empty
 * list is left out. Cancelling and closing are passed up to the parent, which also controls
 * visibility. Opening the attachment is handled here: the button downloads through the file
 * opener, reports the outcome in a toast and guards against the sheet going away in the meantime.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppText, Banner2, BottomSheet, InfoRow, OutlinedButton, StatusChip, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';
import { outcomeText } from '@/data/datasources/fileOpener';
import type { MyRequest } from '@/data/models/myRequestModel';
import { useFileOpener } from '../../common/dependencies';
import { attachmentFileName, decisionLines, detailRows, rejectionLine, type DecisionLine } from '../myRequestsRules';

/**
 * Everything about one request: its rows, where it stands in its chain, its attachment and, while
 * it is pending, the way to cancel it. `onCancel` asks the employee first.
 */
export function RequestDetailSheet(props: {
  request: MyRequest;
  /** False while a question about it is asked over the screen. */
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the request itself, so the parent needn't remember which one the sheet was showing.
   */
  onCancel: (request: MyRequest) => void;
}): React.JSX.Element {
  const { request } = props;
  const s = useThemedStyles(styles);
  // Undefined unless there is a rejection to tell; the banner stands above the detail rows so that
  // the reason is read first.
  const rejection = rejectionLine(request);
  // One entry per step of the chain; an empty list drops the whole section, heading included.
  const decisions = decisionLines(request);
  return (
    <BottomSheet visible={props.visible} label={request.title} onRequestClose={props.onClose} onScrimPress={props.onClose} style={s.sheet}>
      <ScrollView contentContainerStyle={s.content}>
        <View style={s.head}>
          <AppText accessibilityRole="header" style={s.title}>
            {request.title}
          </AppText>
          <StatusChip label={request.status.label} tone={request.status.color} />
        </View>
        <AppText style={s.kind}>{`${request.kind.label} · ${request.code}`}</AppText>
        {rejection !== undefined ? (
          <View style={s.rejection}>
            <Banner2 message={rejection} tone="danger" icon="cancel" />
          </View>
        ) : null}
        <View style={s.rows}>
          {detailRows(request).map((row, i) => (
            <InfoRow key={`${row.label}-${i}`} label={row.label} value={row.value} />
          ))}
        </View>
        {decisions.length > 0 ? <Decisions lines={decisions} /> : null}
        {request.attachmentUrl !== undefined ? <AttachmentButton request={request} link={request.attachmentUrl} /> : null}
        {request.isPending ? <CancelButton onPress={() => props.onCancel(request)} /> : null}
      </ScrollView>
    </BottomSheet>
  );
}

/** Each step of the chain: who decides, how it stands, when it was decided and the note given. */
function Decisions(props: { lines: DecisionLine[] }): React.JSX.Element {
  // The index is part of each row's key because the same name may stand at two steps; `when` and
  // `note` are each left out when undefined.
  const s = useThemedStyles(styles);
  return (
    <View style={s.decisions} accessibilityLabel="Keputusan">
      <AppText accessibilityRole="header" style={s.sectionTitle}>
        Keputusan
      </AppText>
      {props.lines.map((line, i) => (
        <View key={`${i}-${line.who}`} style={s.step}>
          <View style={s.stepHead}>
            <AppText style={s.stepWho}>{line.who}</AppText>
            <StatusChip label={line.label} tone={line.tone} />
          </View>
          {line.when !== undefined ? <AppText style={s.stepWhen}>{line.when}</AppText> : null}
          {line.note !== undefined ? <AppText style={s.stepNote}>{`\u201C${line.note}\u201D`}</AppText> : null}
        </View>
      ))}
    </View>
  );
}

/** Downloads the attachment and hands it on; a second tap while it runs starts nothing. */
function AttachmentButton(props: { request: MyRequest; link: string }): React.JSX.Element {
  // The link comes as its own prop because the parent has already ruled out undefined, which makes
  // it a plain string here.
  const s = useThemedStyles(styles);
  const files = useFileOpener();
  const toast = useToast();
  // While true the button gets no onPress, which is what keeps a second download from starting.
  const [running, setRunning] = useState(false);
  // Tells whether the button is still mounted once the download ends. A ref rather than state,
  // since `open` must read the current value after its await and a change needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, and the ref would otherwise stay false and silence
    // each toast.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Failures of the download end in the catch below, so the press handler can drop the returned
  // promise with `void`.
  const open = async (): Promise<void> => {
    setRunning(true);
    try {
      // outcomeText turns the result into a sentence, or undefined when there is nothing to tell,
      // and then no toast appears. The file name is derived from the request, not from the link.
      const said = outcomeText(await files.openUrl(props.link, attachmentFileName(props.request)));
      if (said !== undefined && shown.current) toast(said);
    } catch (error) {
      // If the sheet was closed during the download the error is dropped without a toast; the
      // finally block still runs after this return.
      if (!shown.current) return;
      // A DeviceException carries the sentence to show; anything else shows its own text.
      toast(error instanceof Error ? error.message : String(error), { error: true });
    } finally {
      // Runs after success and failure alike, so the button can be pressed again for another try.
      // Skipped after unmounting, when there is no button left to update.
      if (shown.current) setRunning(false);
    }
  };

  return (
    <OutlinedButton
      label="Lihat lampiran"
      icon="attach-file"
      onPress={running ? undefined : () => void open()}
      style={s.attachment}
    />
  );
}

/**
 * Rendered only for a pending request. A press changes nothing here; it goes up through onCancel.
 */
function CancelButton(props: { onPress: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return <OutlinedButton label="Batalkan pengajuan" icon="cancel" danger onPress={props.onPress} style={s.cancel} />;
}

/**
 * The sheet's own side padding is set to 0 and given to the scroll content instead, so the scroll
 * area spans the full width while the text stays inset. With the height held to 88%, a long chain
 * scrolls inside the sheet.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  attachment: { marginTop: Spacing.s16 },
  sheet: { maxHeight: '88%', paddingHorizontal: 0 },
  content: { paddingHorizontal: Spacing.s20 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s10 },
  title: { flex: 1, ...type('headline', 'extraBold') },
  kind: { marginTop: Spacing.s4, color: c.textMuted },
  rows: { marginTop: Spacing.s12 },
  rejection: { marginTop: Spacing.s12 },
  decisions: { marginTop: Spacing.s14, gap: Spacing.s8 },
  sectionTitle: { ...type('body', 'extraBold') },
  step: { borderRadius: 10, backgroundColor: c.surfaceAlt, padding: Spacing.s10, gap: Spacing.s4 },
  stepHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  stepWho: { flex: 1, fontWeight: FontWeights.semiBold },
  stepWhen: { fontSize: FontSizes.caption, color: c.textMuted },
  stepNote: { fontSize: FontSizes.small, fontStyle: 'italic', color: c.textMuted },
  cancel: { marginTop: Spacing.s10 },
}));
