/*
 * Shows the approver's inbox and turns taps into events for an ApprovalsBloc. ApprovalsPage
 * creates the bloc and starts the first load; the view below it keeps the chips, the list and the
 * rejection sheet in step with the bloc's state. Approving goes from a card straight to the bloc,
 * or through a question first when personal data would change, while rejecting goes through the
 * sheet to collect a reason. Results come back as messages on a ready state, which are shown as
 * toasts.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { EmptyView, ErrorView, LoadingView, PullRefresh, TextButton, TopBar, useConfirmSheet, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { pushForResult } from '@/core/navigation/pushForResult';
import { unhandled } from '@/core/utils/exhaustive';
import type { ApprovalCard } from '@/data/models/approvalModel';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { useHome } from '../../shell/mainShell';
import { ApprovalsBloc } from '../bloc/approvals/approvalsBloc';
import { PagedList } from '../../common/widgets/PagedList';
import { ApprovalDecided, ApprovalsLoaded, ApprovalsMoreRequested } from '../bloc/approvals/approvalsEvent';
import type { ApprovalsState } from '../bloc/approvals/approvalsState';
import { approveChangeQuestion } from '../approvalsRules';
import { ApprovalCardView } from '../widgets/ApprovalCardView';
import { ModuleChips } from '../widgets/ModuleChips';
import { RejectSheet } from '../widgets/RejectSheet';

/** The approvals tab: the team's requests waiting on the approver, by module. */
export function ApprovalsPage(): React.JSX.Element {
  const remote = useEssRemote();
  // The second function adds the first event. Without it the bloc would stay in ApprovalsInitial,
  // which is drawn as loading.
  const bloc = useOwnedBloc(
    () => new ApprovalsBloc(remote),
    (b) => void b.add(new ApprovalsLoaded(undefined)),
  );
  return <ApprovalsView bloc={bloc} />;
}

function ApprovalsView(props: { bloc: ApprovalsBloc }): React.JSX.Element {
  const { bloc } = props;
  const s = useThemedStyles(styles);
  const toast = useToast();
  const home = useHome();
  const state = useBlocState(bloc);
  // The card the sheet is asking about; undefined means no rejection is under way.
  const [rejecting, setRejecting] = useState<ApprovalCard | undefined>(undefined);

  // Toasts are raised when a state arrives, not while rendering, where each re-render would repeat
  // them. Failed loads are skipped here because ErrorView already shows their message.
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'ApprovalsReady') return;
    if (next.success !== undefined) {
      toast(next.success);
      // The shell's badge and the home figures count the inbox too.
      void home.add(new FetchRefreshed());
    }
    if (next.error !== undefined) toast(next.error, { error: true });
  });

  // While loading or after an error there is no filter or count to read, so the chips get
  // undefined, the same value that stands for every module.
  const ready = state.kind === 'ApprovalsReady' ? state : undefined;
  return (
    <View style={s.screen}>
      <TopBar
        title="Persetujuan"
        trailing={
          <View style={s.barActions}>
            <TextButton label="Kalender" icon="calendar-month" compact onPress={() => void pushForResult('TeamCalendar', {})} />
            <TextButton label="Tim hari ini" icon="groups" compact onPress={() => void pushForResult('TeamAttendance', {})} />
          </View>
        }
      />
      <ModuleChips
        selected={ready?.filter}
        counts={ready?.counts}
        onSelect={(filter) => void bloc.add(new ApprovalsLoaded(filter))}
      />
      <View style={s.fill}>
        <Content state={state} bloc={bloc} onReject={setRejecting} />
      </View>
      <RejectSheet
        card={rejecting}
        onClose={(reason) => {
          const card = rejecting;
          setRejecting(undefined);
          // An undefined reason means the sheet was cancelled: it closes and nothing is sent.
          if (card && reason !== undefined) void bloc.add(new ApprovalDecided(card.id, false, reason));
        }}
      />
    </View>
  );
}

function Content(props: {
  state: ApprovalsState;
  bloc: ApprovalsBloc;
  onReject: (card: ApprovalCard) => void;
}): React.JSX.Element {
  const { state, bloc } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  // Kept here because the bloc emits no loading state when it reloads over a list. It also keeps
  // the pull spinner away when a chip tap causes the load.
  const [pulling, setPulling] = useState(false);
  const confirm = useConfirmSheet();
  // A personal-data change overwrites the record (a bank account among it): approving it is a deliberate step.
  const approve = async (card: ApprovalCard): Promise<void> => {
    // Changes to "Alamat" and "No. rekening" put both labels into the question; a card without
    // changes skips it and is decided on the first tap.
    if (card.changes.length > 0) {
      const q = approveChangeQuestion(
        card.name,
        card.changes.map((c) => c.label),
      );
      if (!(await confirm(q.title, q.message, q.confirm))) return;
    }
    await bloc.add(new ApprovalDecided(card.id, true, undefined));
  };
  // The hooks all stand above this switch because it returns early, and React needs them called in
  // the same order on each render.
  switch (state.kind) {
    case 'ApprovalsInitial':
    case 'ApprovalsLoading':
      return <LoadingView />;
    case 'ApprovalsError':
      // Asks for every module, in line with the chips, which have no filter selected in the error
      // state.
      return <ErrorView message={state.message} onRetry={() => void bloc.add(new ApprovalsLoaded(undefined))} />;
    case 'ApprovalsReady':
      break;
    default:
      return unhandled(state);
  }
  const ready = state;
  return (
    <PagedList
      run={ready.run}
      keyOf={(card) => String(card.id)}
      contentContainerStyle={ready.cards.length === 0 ? s.emptyList : s.list}
      separator={Gap}
      onMore={() => void bloc.add(new ApprovalsMoreRequested())}
      refreshControl={
        <PullRefresh
          refreshing={pulling}
          onRefresh={() => {
            setPulling(true);
            // The promise settles once this load is over, also when a newer load has made its
            // answer obsolete, so the spinner does not wait for the later one.
            void bloc.add(new ApprovalsLoaded(ready.filter)).then(() => setPulling(false));
          }}
          colors={[c.primary]}
          tintColor={c.primary}
          progressBackgroundColor={c.surface}
        />
      }
      empty={
        <EmptyView
          icon="task-alt"
          title="Tidak ada yang menunggu Anda"
          subtitle="Pengajuan tim yang perlu persetujuan Anda akan muncul di sini."
        />
      }
      renderItem={(item) => (
        <ApprovalCardView
          card={item}
          busy={ready.isDeciding(item.id)}
          onApprove={() => void approve(item)}
          onReject={() => props.onReject(item)}
        />
      )}
    />
  );
}

/**
 * Declared at module level so that it stays the same component between renders; one created inside
 * Content would be remounted each time.
 */
function Gap(): React.JSX.Element {
  return <View style={useThemedStyles(styles).gap} />;
}

/**
 * emptyList lets the content grow to the full height of the list, which leaves the empty message
 * the whole area instead of a strip at the top.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  list: { paddingHorizontal: Spacing.s16, paddingTop: Spacing.s4, paddingBottom: Spacing.s24 },
  emptyList: { flexGrow: 1 },
  gap: { height: 10 },
}));
