/*
 * Loads today's attendance of the approver's team once when the page opens and lays it out as four
 * figures above one card per member. The page owns a fetch bloc around the remote call; FetchView
 * follows that bloc and hands the loaded team to the list builder. The figures come from the
 * server's totals and the cards from its rows, so the two can disagree without either being
 * corrected. The top bar stays outside the fetch view, which keeps the title and the link to the
 * team calendar on screen while a load runs or fails.
 */
import React from 'react';
import { View } from 'react-native';

import { useOwnedBloc } from '@/core/bloc';
import { AppCard, AppText, Avatar, EmptyView, StatusChip, TextButton, TopBar } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { hmWithZone } from '@/core/extensions/formatExt';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { TeamAttendance, TeamAttendanceRow } from '@/data/models/teamAttendanceModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { teamTimesLine } from '../approvalsRules';

/** Who of the approver's team has clocked in today, who is late, who not yet, and whose record is flagged. */
export function TeamAttendancePage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  // The first function makes the bloc around the remote call, the second sends it the request that
  // starts the load. The load takes no parameters, so nothing on this page has to replace the bloc
  // later.
  const bloc = useOwnedBloc(
    () => new FetchBloc<TeamAttendance>(() => remote.teamAttendance()),
    (b) => void b.add(new FetchRequested()),
  );
  return (
    <View style={s.screen}>
      <TopBar
        title="Absensi tim hari ini"
        onBack={props.onBack}
        trailing={<TextButton label="Kalender tim" icon="calendar-month" compact onPress={() => void pushForResult('TeamCalendar', {})} />}
      />
      <FetchView bloc={bloc} contentContainerStyle={s.content} builder={(team) => <TeamList team={team} />} />
    </View>
  );
}

/** The screen on the root stack; it answers its opener (with nothing) however it closes. */
export function TeamAttendanceRoute(props: RouteProps<'TeamAttendance'>): React.JSX.Element {
  // The route params may be absent, hence the optional chain. The arrow below calls close without
  // arguments, so nothing the back button passes along can be taken for a result.
  const close = useRouteClose('TeamAttendance', props.route.params?.resultKey);
  return <TeamAttendancePage onBack={() => close()} />;
}

/**
 * The boxes are drawn for an empty team too; only the cards give way to the empty message. Belum
 * is the one figure worked out here: a total of 10 with 7 clocked in gives 3. The row's index is
 * part of the card key because two members may share a full name, and equal keys would confuse
 * React.
 */
function TeamList(props: { team: TeamAttendance }): React.JSX.Element {
  const { team } = props;
  const s = useThemedStyles(styles);
  return (
    <View style={s.list}>
      <View style={s.boxes}>
        <Box label="Anggota" value={String(team.total)} tone="neutral" />
        <Box label="Sudah absen" value={String(team.clockedIn)} tone="success" />
        <Box label="Telat" value={String(team.late)} tone="warning" />
        <Box label="Belum" value={String(team.total - team.clockedIn)} tone="danger" />
      </View>
      {team.rows.length === 0 ? (
        <EmptyView icon="groups" title="Belum ada anggota tim" />
      ) : (
        team.rows.map((row, i) => <MemberCard key={`${i}-${row.fullName}`} row={row} />)
      )}
    </View>
  );
}

/**
 * The label on the outer view joins caption and figure, as in 'Telat: 1', so that the figure can
 * be announced and found with its meaning. Background and text take the soft and strong shade of
 * the same tone, so a box changes colour as a whole.
 */
function Box(props: { label: string; value: string; tone: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const tone = useColors().tone(props.tone);
  return (
    <View style={[s.box, { backgroundColor: tone.soft }]} accessibilityLabel={`${props.label}: ${props.value}`}>
      <AppText style={[s.boxValue, { color: tone.strong }]}>{props.value}</AppText>
      <AppText style={[s.boxLabel, { color: tone.strong }]}>{props.label}</AppText>
    </View>
  );
}

/**
 * A flagged record shows twice, as a danger border and as a chip, and keeps its status chip beside
 * it. A row without a status counts as not clocked in yet and gets a neutral chip, so there is at
 * least one chip on a card.
 */
function MemberCard(props: { row: TeamAttendanceRow }): React.JSX.Element {
  const { row } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  // Position and branch are joined only where present, so no stray dot appears: a member with just
  // a branch reads 'Cabang Makassar'. With neither, the result is an empty string and the line is
  // still drawn.
  const where = [row.jobPosition, row.branch].filter((p): p is string => p !== undefined && p !== '').join(' · ');
  return (
    <AppCard padding={12} borderColor={row.flagged ? c.danger : undefined}>
      <View style={s.member}>
        <Avatar initials={row.initials} size={38} />
        <View style={s.memberText}>
          <AppText style={s.name}>{row.fullName}</AppText>
          <AppText numberOfLines={1} style={s.where}>
            {where}
          </AppText>
          <AppText style={s.times}>{teamTimesLine(hmWithZone(row.clockInAt), hmWithZone(row.clockOutAt), row.lateMin)}</AppText>
        </View>
        <View style={s.chips}>
          {row.flagged ? <StatusChip label="Ditandai" tone="danger" /> : null}
          {row.status ? <StatusChip label={row.status.label} tone={row.status.color} /> : <StatusChip label="Belum absen" tone="neutral" />}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The text column combines flex 1 with a minimum width of 0 so that a long name or branch can
 * shrink instead of pushing the chips off the card. The chips in turn stop at 40% of the row,
 * which leaves the text its space when a status label is long.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s24 },
  list: { gap: Spacing.s10 },
  boxes: { flexDirection: 'row', gap: Spacing.s8, marginBottom: Spacing.s4 },
  box: { flex: 1, borderRadius: 12, paddingVertical: Spacing.s12, paddingHorizontal: Spacing.s4, alignItems: 'center' },
  boxValue: type('headline', 'extraBold'),
  boxLabel: { ...type('caption', 'semiBold'), textAlign: 'center', marginTop: Spacing.s2 },
  member: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  memberText: { flex: 1, minWidth: 0 },
  name: type('input', 'extraBold'),
  where: { ...type('note'), color: c.textMuted, marginTop: Spacing.s1 },
  times: { ...type('caption'), color: c.textMuted, marginTop: Spacing.s3 },
  chips: { alignItems: 'flex-end', gap: Spacing.s4, maxWidth: '40%' },
}));
