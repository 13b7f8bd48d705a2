/*
 * Draws the home cards for the team's day, the shortcuts, the figures and the announcements, all
 * from props. A press either pushes a route and waits for its result or switches the tab through
 * the main shell. The cards keep no data of their own: after a sent request or a closed
 * announcement they call onSent or onReturn, and the parent decides what to reload. Action, Stat
 * and AnnouncementCard are the building blocks of the exported sections. Styles are split into a
 * static sheet and a themed one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppCard,
  AppText,
  Icon,
  IconTile,
  SectionTitle,
  StatusChip,
  useToast,
  type IconName,
} from '@/core/components';
import { useMounted } from '@/core/components/useMounted';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';
import { days } from '@/core/extensions/formatExt';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { Announcement, HomeData, TeamToday } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { useMainShell } from '../../shell/mainShell';
import { teamLine } from '../homeRules';

// The cards under the clock card: the team's day, the shortcuts, the figures and the announcements.

export function TeamTodayCard(props: { team: TeamToday }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  // Computed once and used for both the visible line and the accessibility label, so the two
  // cannot differ. Its attention flag adds the warning colour, which wins because it comes after
  // the excerpt style in the array.
  const line = teamLine(props.team);
  return (
    <AppCard
      padding={14}
      onPress={() => void pushForResult('TeamAttendance', {})}
      accessibilityLabel={`Tim saya hari ini, ${line.text}`}
    >
      <View style={s.row}>
        <IconTile icon="groups" tone="primary" size={40} />
        <View style={s.rowText}>
          <AppText style={s.rowTitle}>Tim saya hari ini</AppText>
          <AppText style={[s.excerpt, line.attention && s.attention]}>{line.text}</AppText>
        </View>
        <Icon name="chevron-right" size={22} color={theme.colors.textFaint} />
      </View>
    </AppCard>
  );
}

/**
 * The row of four shortcuts. All of them go through one handler, so a new shortcut needs its route
 * added to the handler's union and an Action below.
 */
export function QuickActions(props: { onSent: () => void }): React.JSX.Element {
  const toast = useToast();
  const mounted = useMounted();
  // Pushes the route and waits until it closes; what follows depends on the result it hands back.
  const go = async (route: 'LeaveForm' | 'OvertimeForm' | 'ReimbursementForm' | 'PayslipList'): Promise<void> => {
    const result = await pushForResult(route, {});
    // Anything but true, such as a form closed without sending, ends here with no callback and no
    // toast.
    if (result !== true) return;
    // The parent is told first and without a condition, so its data is brought up to date even if
    // this row is gone by now. The toast is tied to the mounted check because the await can
    // outlast the component.
    props.onSent();
    if (mounted.current) toast('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.');
  };
  return (
    <View style={plain.actions}>
      <Action icon="event" label="Cuti" tone="info" onPress={() => void go('LeaveForm')} />
      <Action icon="more-time" label="Lembur" tone="violet" onPress={() => void go('OvertimeForm')} />
      <Action icon="receipt-long" label="Klaim" tone="warning" onPress={() => void go('ReimbursementForm')} />
      <Action icon="account-balance-wallet" label="Slip" tone="success" onPress={() => void go('PayslipList')} />
    </View>
  );
}

/**
 * One shortcut tile. The fill style gives each tile in the row an equal share of the width,
 * whatever the length of its label.
 */
function Action(props: { icon: IconName; label: string; tone: string; onPress: () => void }): React.JSX.Element {
  return (
    <AppCard padding={12} onPress={props.onPress} accessibilityLabel={props.label} style={plain.fill}>
      <View style={plain.centred}>
        <IconTile icon={props.icon} tone={props.tone} size={40} />
        <AppText style={plain.actionLabel}>{props.label}</AppText>
      </View>
    </AppCard>
  );
}

/**
 * The figures: leave balance and own requests side by side, and below them the team's waiting
 * requests for an approver.
 */
export function Summary(props: { data: HomeData; user: SessionUser; onSent: () => void }): React.JSX.Element {
  const { data, user } = props;
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const shell = useMainShell();
  // A missing balance shows '-', which keeps it apart from a real balance of 0. The line about
  // waiting days appears for a pending amount other than 0.
  const balance = data.leaveBalance;
  // Undefined and 0 mean different things: undefined hides the approver card, while 0 shows it
  // with the success icon and the text that nothing is waiting. From 1 upwards it turns to the
  // warning colours and names the number.
  const waiting = data.approvalsWaiting;
  return (
    <View style={plain.stack}>
      <View style={plain.actions}>
        <Stat
          icon="event-available"
          tone="info"
          label="Sisa cuti tahunan"
          value={balance ? `${days(balance.available)} hari` : '-'}
          sub={balance && balance.pending !== 0 ? `${days(balance.pending)} hari menunggu` : undefined}
          onPress={() =>
            void pushForResult('LeaveForm', {}).then((result) => {
              // Only a sent request reports back to the parent; leaving the form without sending
              // changes nothing here.
              if (result === true) props.onSent();
            })
          }
        />
        <Stat
          icon="hourglass-empty"
          tone="warning"
          label="Pengajuan saya"
          value={`${data.myPendingRequests} menunggu`}
          onPress={() => shell?.goTo('requests')}
        />
      </View>
      {user.isApprover && waiting !== undefined ? (
        <AppCard
          padding={14}
          onPress={() => shell?.goTo('approvals')}
          background={waiting >= 1 ? c.warningSoft : undefined}
          borderColor={waiting >= 1 ? c.warningSoft : undefined}
        >
          <View style={s.row}>
            <IconTile icon="checklist" tone={waiting >= 1 ? 'warning' : 'success'} size={40} />
            <View style={s.rowText}>
              <AppText style={s.rowTitle}>
                {waiting >= 1 ? `${waiting} pengajuan tim menunggu Anda` : 'Tidak ada pengajuan tim yang menunggu'}
              </AppText>
              <AppText style={s.kinds}>Cuti, lembur, koreksi, klaim</AppText>
            </View>
            <Icon name="chevron-right" size={22} color={c.textFaint} />
          </View>
        </AppCard>
      ) : null}
    </View>
  );
}

/**
 * One figure as a pressable card. Label and value are joined for the screen reader, so "Pengajuan
 * saya" with 3 requests is read as "Pengajuan saya: 3 menunggu".
 */
function Stat(props: {
  icon: IconName;
  tone: string;
  label: string;
  /**
   * Already formatted by the caller, unit included; the card prints it unchanged.
   */
  value: string;
  /**
   * Left out when undefined, and then the card has no third line.
   */
  sub?: string;
  onPress: () => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <AppCard padding={14} onPress={props.onPress} accessibilityLabel={`${props.label}: ${props.value}`} style={plain.fill}>
      <View style={s.row}>
        <AppText style={s.statLabel}>{props.label}</AppText>
        <IconTile icon={props.icon} tone={props.tone} size={32} />
      </View>
      <AppText style={s.statValue}>{props.value}</AppText>
      {props.sub !== undefined ? <AppText style={s.statSub}>{props.sub}</AppText> : null}
    </AppCard>
  );
}

/** The "Pengumuman" section: its title with the way to the full list, then one card per item. */
export function Announcements(props: { items: ReadonlyArray<Announcement>; onReturn: () => void }): React.JSX.Element {
  // The items appear in the order given, with no sorting or filtering here. Their ids serve as
  // React keys, so they must be unique within the list.
  return (
    <View>
      <SectionTitle
        title="Pengumuman"
        actionLabel="Semua"
        onAction={() => void pushForResult('Announcements', {})}
      />
      <View style={plain.stack}>
        {props.items.map((a) => (
          <AnnouncementCard key={a.id} item={a} onReturn={props.onReturn} />
        ))}
      </View>
    </View>
  );
}

function AnnouncementCard(props: { item: Announcement; onReturn: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { item } = props;
  // True while a confirmation is required and none is recorded. The comparison is with undefined,
  // so the model has to represent a missing confirmation that way. It drives both the icon's tone
  // and the chip, while a pinned item changes the icon itself.
  const needsAck = item.requiresAck && item.acknowledgedAt === undefined;
  return (
    <AppCard
      padding={14}
      accessibilityLabel={item.title}
      onPress={() => {
        // Unlike the forms, the detail route reports back whatever its result, so the parent can
        // pick up a confirmation given there even when the route returns nothing.
        void pushForResult('AnnouncementDetail', { id: item.id }).then(props.onReturn);
      }}
    >
      <View style={plain.announcementRow}>
        <IconTile icon={item.isPinned ? 'push-pin' : 'campaign'} tone={needsAck ? 'warning' : 'primary'} size={40} />
        <View style={s.rowText}>
          <AppText numberOfLines={1} style={s.rowTitle}>
            {item.title}
          </AppText>
          <AppText numberOfLines={2} style={s.excerpt}>
            {item.excerpt}
          </AppText>
          {needsAck ? (
            <View style={plain.ackChip}>
              <StatusChip label="Wajib konfirmasi baca" tone="warning" />
            </View>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Styles without theme colours, created once for the module. A style that needs a colour belongs
 * in the themed sheet below.
 */
const plain = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  stack: { gap: 10 },
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  actionLabel: { marginTop: 8, ...type('small', 'bold') },
  announcementRow: { flexDirection: 'row' },
  ackChip: { marginTop: 6 },
});

/**
 * Built from the theme's colours, so components obtain it through the theme or useThemedStyles.
 * Row, rowText, rowTitle and excerpt are shared between cards; a change to one of them shows in
 * several places.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { fontWeight: FontWeights.bold },
  excerpt: { marginTop: 2, fontSize: FontSizes.small, color: c.textMuted },
  attention: { color: c.warning },
  kinds: { marginTop: 2, fontSize: FontSizes.note, color: c.textMuted },
  statLabel: { flex: 1, ...type('note', 'semiBold'), color: c.textMuted },
  statValue: { marginTop: 8, ...type('heading', 'extraBold') },
  statSub: { marginTop: 2, ...type('caption', 'semiBold'), color: c.warning },
}));
