/*
 * Shows the employee's requests one kind at a time and leads to filing, opening and cancelling
 * them. `RequestsPage` owns the bloc, `RequestsView` turns taps into its events, and `Content`
 * draws whichever state comes back. Outcomes of a cancel arrive on the ready state as a success or
 * error text, which a listener turns into a toast. A successful cancel or a newly sent request
 * also refreshes the home bloc, whose figures depend on them. Both the cancel question and a
 * pushed form are awaited, so the code after them checks what still holds.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useMounted } from '@/core/components/useMounted';
import { useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { EmptyView, ErrorView, LoadingView, PullRefresh, TopBar, useConfirmSheet, useToast } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { useColors } from '@/core/constants/ThemeProvider';
import { pushForResult } from '@/core/navigation/pushForResult';
import { unhandled } from '@/core/utils/exhaustive';
import type { MyRequest } from '@/data/models/myRequestModel';
import { RequestKind } from '@/data/models/requestModel';
import { FetchRefreshed } from '../../common/bloc/fetch/fetchEvent';
import { useEssRemote } from '../../common/dependencies';
import { useHome } from '../../shell/mainShell';
import { KeptNote } from '../../common/widgets/KeptNote';
import { PagedList } from '../../common/widgets/PagedList';
import { requestKey, RequestsBloc } from '../bloc/requests/requestsBloc';
import { RequestCancelled, RequestsLoaded, RequestsMoreRequested } from '../bloc/requests/requestsEvent';
import type { RequestsState } from '../bloc/requests/requestsState';
import { cancelQuestion, emptyTitle } from '../myRequestsRules';
import { ExtendedFab } from '../widgets/ExtendedFab';
import { KindChips } from '../widgets/KindChips';
import { menuEntries, NewRequestMenu, type MenuEntry } from '../widgets/NewRequestMenu';
import { RequestCard } from '../widgets/RequestCard';
import { RequestDetailSheet } from '../widgets/RequestDetailSheet';

export const SENT_TEXT = 'Pengajuan terkirim dan menunggu persetujuan.';

export const RequestsText = {
  needsSignal: 'Mengajukan dan membatalkan butuh sinyal.',
} as const;

/** The requests tab: the employee's own requests of one kind at a time, and the way to file new ones. */
export function RequestsPage(): React.JSX.Element {
  const remote = useEssRemote();
  // Leave is the first kind loaded, and `kindOf` answers the same kind for the initial state, so
  // the selected chip matches the list that is coming.
  const bloc = useOwnedBloc(
    () => new RequestsBloc(remote),
    (b) => void b.add(new RequestsLoaded(RequestKind.leave)),
  );
  return <RequestsView bloc={bloc} />;
}

/**
 * The loading and error states carry their kind too, so a tapped chip is selected while its list
 * loads and stays selected if that fails.
 */
function kindOf(state: RequestsState): RequestKind {
  switch (state.kind) {
    case 'RequestsInitial':
      return RequestKind.leave;
    case 'RequestsLoading':
    case 'RequestsReady':
    case 'RequestsError':
      return state.requestKind;
    default:
      return unhandled(state);
  }
}

function RequestsView(props: { bloc: RequestsBloc }): React.JSX.Element {
  const { bloc } = props;
  const s = useThemedStyles(styles);
  const state = useBlocState(bloc);
  const toast = useToast();
  const confirm = useConfirmSheet();
  const home = useHome();
  const [menuOpen, setMenuOpen] = useState(false);
  const [detail, setDetail] = useState<MyRequest | undefined>(undefined);
  // The question takes the detail sheet's place: one sheet over another would hide its buttons.
  const [asking, setAsking] = useState(false);
  // Read after an await: whether the sheet of this request is still the one open, and the tab still here.
  const shownDetail = useRef<MyRequest | undefined>(undefined);
  const mounted = useMounted();
  // Writes the ref and the state together. `detail` in a running `askCancel` is the value from the
  // render it started in, while the ref already holds the latest one. Setting the state alone
  // would leave the check after the question reading an old request.
  const showDetail = (request: MyRequest | undefined): void => {
    shownDetail.current = request;
    setDetail(request);
  };

  // True from a pull until the bloc reports a state other than loading. An error therefore ends
  // the spinner as well as a finished list does.
  const [pulling, setPulling] = useState(false);
  useBlocListener(bloc, (next) => {
    if (next.kind !== 'RequestsLoading') setPulling(false);
    // A failed load is drawn in full by `Content`, so it gets no toast. The texts below come with
    // a ready state, where the list stays on screen.
    if (next.kind !== 'RequestsReady') return;
    if (next.success !== undefined) {
      toast(next.success);
      // The home tab's figures (leave balance, pending count) changed with the cancel.
      void home.add(new FetchRefreshed());
    }
    if (next.error !== undefined) toast(next.error, { error: true });
  });

  const load = (kind: RequestKind): void => void bloc.add(new RequestsLoaded(kind));

  // Hides the detail sheet, asks, and sends the cancel only on a yes. On a no, `asking` falls back
  // to false and the same sheet is visible again.
  const askCancel = async (request: MyRequest): Promise<void> => {
    setAsking(true);
    const sure = await confirm('Batalkan pengajuan?', cancelQuestion(request), 'Ya, batalkan', { danger: true });
    if (mounted.current) setAsking(false);
    // Compares the object itself, not its id. If the sheet was closed or another request was
    // opened during the question, the yes no longer belongs to what is shown and is dropped.
    if (!sure || shownDetail.current !== request) return;
    // The sheet closes before the answer is known. Progress then shows as the busy card in the
    // list, and the result as a toast.
    showDetail(undefined);
    void bloc.add(new RequestCancelled(request.kind, request.id));
  };

  const create = async (entry: MenuEntry): Promise<void> => {
    setMenuOpen(false);
    const sent = await pushForResult(entry.route, {});
    // A form left with the back key answers undefined, so nothing is reloaded and no toast claims
    // that something was sent.
    if (sent !== true) return;
    // Loads the kind that was just filed, which also moves the chips there. Sending overtime from
    // the leave list ends on the overtime list.
    load(entry.kind);
    void home.add(new FetchRefreshed());
    if (mounted.current) toast(SENT_TEXT);
  };


  return (
    <View style={s.screen}>
      <TopBar title="Pengajuan saya" />
      <KindChips selected={kindOf(state)} onTap={load} />
      <View style={s.body}>
        <Content
          state={state}
          pulling={pulling}
          onPull={(kind) => {
            // Set before the load is asked for, so the listener's reset comes after it and the
            // spinner cannot be left on.
            setPulling(true);
            load(kind);
          }}
          onLoad={load}
          onOpen={showDetail}
          onMore={() => void bloc.add(new RequestsMoreRequested())}
        />
      </View>
      <ExtendedFab icon="add" label="Ajukan" onPress={() => setMenuOpen(true)} />
      <NewRequestMenu
        visible={menuOpen}
        entries={menuEntries}
        onClose={() => setMenuOpen(false)}
        onPick={(entry) => void create(entry)}
      />
      {detail ? (
        <RequestDetailSheet
          request={detail}
          visible={!asking}
          onClose={() => showDetail(undefined)}
          onCancel={(r) => void askCancel(r)}
        />
      ) : null}
    </View>
  );
}

/**
 * The first switch returns for the states without a list. What follows it can rely on a ready
 * state, with its `run` and `requests`.
 */
function Content(props: {
  state: RequestsState;
  pulling: boolean;
  onPull: (kind: RequestKind) => void;
  onLoad: (kind: RequestKind) => void;
  onOpen: (request: MyRequest) => void;
  onMore: () => void;
}): React.JSX.Element {
  const { state, onLoad, pulling } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  switch (state.kind) {
    case 'RequestsInitial':
    case 'RequestsLoading':
      return <LoadingView />;
    case 'RequestsError':
      return <ErrorView message={state.message} onRetry={() => onLoad(state.requestKind)} />;
    case 'RequestsReady':
      break;
    default:
      // Reached only by a state kind the cases above do not name, so a new kind needs its own case
      // here and in `kindOf`.
      return unhandled(state);
  }

  // Shared by the empty view and the list, so an empty kind can be pulled to refresh too.
  const refreshControl = (
    <PullRefresh
      refreshing={pulling}
      onRefresh={() => props.onPull(state.requestKind)}
      colors={[c.primary]}
      tintColor={c.primary}
      progressBackgroundColor={c.surface}
    />
  );
  // Placed above the scroll view when there are no requests, and as the list's header otherwise.
  // The header is left out without a `savedAt`, because its box would add 10 of padding around
  // nothing.
  const kept = <KeptNote savedAt={state.run.savedAt} needsSignal={RequestsText.needsSignal} />;
  if (state.requests.length === 0) {
    return (
      <>
        {kept}
        <ScrollView refreshControl={refreshControl} contentContainerStyle={s.emptyBox}>
          <EmptyView
            icon="description"
            title={emptyTitle(state.requestKind)}
            subtitle={'Ketuk "Ajukan" untuk membuat pengajuan baru.'}
          />
        </ScrollView>
      </>
    );
  }
  // While a cancel is running, the card whose id equals `cancellingId` is drawn busy and the
  // others stay as they are.
  return (
    <PagedList
      run={state.run}
      keyOf={requestKey}
      refreshControl={refreshControl}
      contentContainerStyle={s.list}
      separator={Gap}
      header={state.run.savedAt ? <View style={s.keptBox}>{kept}</View> : undefined}
      onMore={props.onMore}
      renderItem={(item) => <RequestCard request={item} busy={item.id === state.cancellingId} onPress={() => props.onOpen(item)} />}
    />
  );
}

function Gap(): React.JSX.Element {
  const s = useThemedStyles(styles);
  return <View style={s.gap} />;
}

/**
 * `keptBox` uses the same 10 as `gap`, so the note stands as far from the first card as the cards
 * do from each other. `flexGrow` lets the empty view fill the screen and sit in its middle, yet
 * still scroll when it is taller.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  gap: { height: 10 },
  keptBox: { paddingBottom: 10 },
  screen: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  // Room under the last card for the floating button.
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  emptyBox: { flexGrow: 1, justifyContent: 'center', paddingBottom: 96 },
}));
