/*
 * Draws one approval request as a card and reports the approver's choice through two callbacks; it
 * decides and sends nothing itself. The card's data runs from top to bottom through optional
 * sections, each left out when it has no content, so different kinds of request share one layout.
 * Shortening the away list, splitting changed values and choosing the look of a chain step are
 * left to the approvals rules. Whether the decision buttons, a progress bar or nothing closes the
 * card depends on the card's permission first and on the parent's busy flag second.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppCard, AppText, Avatar, Icon, InfoRow, OutlinedButton, PrimaryButton, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { ApprovalCard, FieldChangeRow } from '@/data/models/approvalModel';
import { useOpenFile } from '../../common/useOpenFile';
import { attachmentLabel, awayShown, chainLook, changedParts, type ValueParts } from '../approvalsRules';

/** One request of the inbox: who asks, what for, the chain so far, and the two decisions. */
export function ApprovalCardView(props: {
  card: ApprovalCard;
  /**
   * While true, the running bar takes the place of both buttons, so a second decision cannot be
   * pressed on this card. It has no effect on a card the user may not act on.
   */
  busy: boolean;
  /**
   * Neither callback names the request, so the parent has to bind each to the card it passes in.
   */
  onApprove: () => void;
  onReject: () => void;
}): React.JSX.Element {
  const { card, busy } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  // The attachment has three forms: no name shows nothing, even if there is a link; a name without
  // a link is plain text; with both it becomes a button. An empty note is treated like a missing
  // one, which avoids a box holding just a pair of quotation marks.
  return (
    <AppCard padding={14}>
      <View style={s.head}>
        <Avatar initials={card.initials} size={40} />
        <View style={s.who}>
          <AppText style={s.name}>{card.name}</AppText>
          <AppText numberOfLines={1} style={s.role}>
            {card.role}
          </AppText>
        </View>
        <StatusChip label={card.module.label} tone={card.module.color} />
      </View>
      {card.fields.length > 0 ? (
        <View style={s.fields}>
          {card.fields.map((f, i) => (
            <InfoRow key={`${i}-${f.label}`} label={f.label} value={f.value} />
          ))}
        </View>
      ) : null}
      {card.changes.length > 0 ? <Changes changes={card.changes} /> : null}
      {card.away.length > 0 ? <AlsoAway lines={card.away.map((a) => a.line)} /> : null}
      {card.note !== undefined && card.note !== '' ? (
        <View style={s.noteBox}>
          <AppText style={s.note}>{`\u201C${card.note}\u201D`}</AppText>
        </View>
      ) : null}
      {card.attachmentName !== undefined ? (
        card.attachmentUrl !== undefined ? (
          <AttachmentControl card={card} link={card.attachmentUrl} name={card.attachmentName} />
        ) : (
          <View style={s.attachment}>
            <Icon name="attach-file" size={16} color={c.textMuted} />
            <AppText numberOfLines={1} style={s.attachmentName}>
              {attachmentLabel(card.attachmentName, card.attachmentKind)}
            </AppText>
          </View>
        )
      ) : null}
      {card.chain.length > 0 ? (
        <View style={s.chain} accessibilityLabel="Alur persetujuan">
          {card.chain.map((step, i) => {
            // Tone and icon both follow from the step's state, so the state is not told by colour
            // alone. The arrow belongs to the step after it and the first step has none: three
            // steps give two arrows, and a wrapped line starts with its arrow.
            const look = chainLook(step.state);
            return (
              <View key={`${i}-${step.who}`} style={s.step}>
                {i > 0 ? <Icon name="arrow-forward" size={14} color={c.textFaint} /> : null}
                <StatusChip label={step.who} tone={look.tone} icon={look.icon} />
              </View>
            );
          })}
        </View>
      ) : null}
      <AppText style={s.code}>{`${card.code} · diajukan ${card.submitted}`}</AppText>
      {card.canAct ? (
        busy ? (
          <ProgressBar />
        ) : (
          <View style={s.actions}>
            <OutlinedButton label="Tolak" danger onPress={props.onReject} style={s.action} />
            <PrimaryButton label="Setujui" onPress={props.onApprove} style={s.action} />
          </View>
        )
      ) : null}
    </AppCard>
  );
}

/** Each changed field: its label, then the value now and the value asked for, the differing part marked. */
function Changes(props: { changes: ReadonlyArray<FieldChangeRow> }): React.JSX.Element {
  // Head and rows share the same label and value styles, which keeps the three columns aligned
  // without a table component. Each row's accessibility label carries both full values, as in
  // 'Alamat: Jl. Magelang 5 menjadi Jl. Kaliurang 12', because the visible text is split into
  // pieces.
  const s = useThemedStyles(styles);
  return (
    <View style={s.changes} accessibilityLabel="Perubahan data">
      <View style={s.changeHead}>
        <AppText style={[s.changeLabel, s.headText]}>Data</AppText>
        <AppText style={[s.changeValue, s.headText]}>Sekarang</AppText>
        <AppText style={[s.changeValue, s.headText]}>Menjadi</AppText>
      </View>
      {props.changes.map((change, i) => {
        // Both sides come from one comparison, so they share head and tail and differ only in the
        // middle. For '••••••9022' and '••••••6655' the dots are the head, and '9022' and '6655'
        // are the marked parts.
        const parts = changedParts(change.oldValue, change.newValue);
        return (
          <View key={`${i}-${change.field}`} style={s.changeRow} accessibilityLabel={`${change.label}: ${change.oldValue} menjadi ${change.newValue}`}>
            <AppText style={s.changeLabel}>{change.label}</AppText>
            <Value parts={parts.old} style={s.oldValue} markStyle={s.oldMark} />
            <Value parts={parts.new} style={s.newValue} markStyle={s.newMark} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The pieces are nested in one text element so that they wrap as a single run; side by side in a
 * row they would break apart. An empty changed part, as when characters were only added on the
 * other side, gets no element of its own.
 */
function Value(props: { parts: ValueParts; style: object; markStyle: object }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { head, changed, tail } = props.parts;
  return (
    <AppText style={[s.changeValue, props.style]}>
      {head}
      {changed !== '' ? <AppText style={props.markStyle}>{changed}</AppText> : null}
      {tail}
    </AppText>
  );
}

/** "Juga tidak masuk": others of the team away on the request's days, three at most. */
function AlsoAway(props: { lines: ReadonlyArray<string> }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  // Four lines come back as the first three and '+1 lainnya'. With three or fewer, more is
  // undefined and no closing line is drawn.
  const { lines, more } = awayShown(props.lines);
  return (
    <View style={s.away} accessibilityLabel="Juga tidak masuk">
      <View style={s.awayHead}>
        <Icon name="groups" size={16} color={c.tone('warning').strong} />
        <AppText style={s.awayTitle}>Juga tidak masuk</AppText>
      </View>
      {lines.map((line, i) => (
        <AppText key={`${i}-${line}`} style={s.awayLine}>
          {line}
        </AppText>
      ))}
      {more !== undefined ? <AppText style={s.awayMore}>{more}</AppText> : null}
    </View>
  );
}

/** The attachment as a control: its name and kind; opens through the same opener as the employee's. */
function AttachmentControl(props: { card: ApprovalCard; link: string; name: string }): React.JSX.Element {
  // The link and the name are separate props because the card's own fields may be undefined; the
  // parent has checked both before it draws this control.
  const s = useThemedStyles(styles);
  const openFile = useOpenFile();
  // The visible label shows the uploaded file's name and kind, while the file is opened under a
  // name made from the request's code, such as 'lampiran-CUT-202612-0012'. The press handler does
  // not wait for the download.
  return (
    <OutlinedButton
      label={attachmentLabel(props.name, props.card.attachmentKind)}
      icon="attach-file"
      onPress={() => void openFile(props.link, `lampiran-${props.card.code}`)}
      style={s.attachmentButton}
    />
  );
}

/** A thin bar that runs while the decision is on its way. */
function ProgressBar(): React.JSX.Element {
  const s = useThemedStyles(styles);
  // Created in the state initializer so that one value lives through all renders; a new one at
  // each render would send the bar back to its start. The setter is left out because the animation
  // changes the value itself.
  const [run] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the track's width, so the bar has no width before then.
  // A later layout, after a rotation for example, updates the bar's size and path.
  const [width, setWidth] = useState(0);
  // Depends on the lasting value alone, so a new width does not restart the loop. The cleanup
  // stops it when the bar goes away; without that it would keep running for a card that shows its
  // buttons again.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1100, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  // The bar is 40% of the track and travels from just outside the left edge to just outside the
  // right. On a track 300 wide it is 120 wide and moves from -120 to 300, so it is out of sight at
  // both ends and the jump back to the start cannot be seen.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memproses keputusan"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={s.track}
    >
      <Animated.View style={[s.bar, { width: 0.4 * width, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * Some of these depend on each other. In the change table the label takes 1 and each value 1.3 of
 * 3.6 parts, and headText changes only font and colour, so the head keeps those widths. The
 * track's hidden overflow is what cuts the bar off outside its edges, and the bar is positioned
 * absolutely so that it fills the track's height without taking part in the layout.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  who: { flex: 1, minWidth: 0 },
  name: type('input', 'extraBold'),
  role: { ...type('note'), color: c.textMuted, marginTop: Spacing.s1 },
  fields: { marginTop: Spacing.s8 },
  noteBox: { marginTop: Spacing.s8, backgroundColor: c.surfaceAlt, borderRadius: 10, padding: Spacing.s10 },
  note: { ...type('small'), fontStyle: 'italic', color: c.textMuted },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, marginTop: Spacing.s10 },
  attachmentName: { ...type('small'), color: c.textMuted, flexShrink: 1 },
  attachmentButton: { marginTop: Spacing.s10 },
  changes: { marginTop: Spacing.s10, borderRadius: 10, borderWidth: 1, borderColor: c.border, overflow: 'hidden' },
  changeHead: { flexDirection: 'row', gap: Spacing.s8, paddingHorizontal: Spacing.s10, paddingVertical: Spacing.s6, backgroundColor: c.surfaceAlt },
  headText: { ...type('caption', 'bold'), color: c.textMuted },
  changeRow: { flexDirection: 'row', gap: Spacing.s8, paddingHorizontal: Spacing.s10, paddingVertical: Spacing.s8, borderTopWidth: 1, borderTopColor: c.border },
  changeLabel: { ...type('small', 'semiBold'), flex: 1 },
  changeValue: { ...type('small'), flex: 1.3 },
  oldValue: { color: c.textMuted },
  oldMark: { color: c.tone('danger').strong, textDecorationLine: 'line-through' },
  newValue: { color: c.text },
  newMark: { ...type('small', 'extraBold'), color: c.tone('success').strong, backgroundColor: c.tone('success').soft },
  away: { marginTop: Spacing.s10, borderRadius: 10, padding: Spacing.s10, backgroundColor: c.tone('warning').soft, gap: Spacing.s2 },
  awayHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, marginBottom: Spacing.s2 },
  awayTitle: { ...type('small', 'bold'), color: c.tone('warning').strong },
  awayLine: { ...type('small'), color: c.text },
  awayMore: { ...type('small', 'semiBold'), color: c.textMuted },
  chain: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.s6, marginTop: Spacing.s12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6 },
  code: { ...type('caption'), color: c.textMuted, marginTop: Spacing.s10 },
  actions: { flexDirection: 'row', gap: Spacing.s10, marginTop: Spacing.s14 },
  action: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: c.primarySoft, marginTop: Spacing.s18, marginBottom: Spacing.s8 },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 2, backgroundColor: c.primary },
}));
