/*
 * Fetches the employee's documents and shows one card for each, or an empty notice when the list
 * has none. The page hands its fetch bloc to FetchView, whose builder receives the loaded list,
 * and each card derives its subtitle, chip and press handler from its own document. The page
 * doesn't navigate: it forwards onBack to the top bar, and the route wrapper supplies the close
 * function.
 */
import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, EmptyView, IconTile, StatusChip, TopBar } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import { shortDate } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import type { EmployeeDocument } from '@/data/models/profileModel';
import { useOwnedFetch } from '../../common/bloc/fetch/useOwnedFetch';
import { useEssRemote } from '../../common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { useOpenFile } from '../../common/useOpenFile';
import { FetchView } from '../../common/widgets/FetchView';

/** The employee's documents; each with a file opens in another app. */
export function DocumentsPage(props: { onBack?: () => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  const bloc = useOwnedFetch(() => remote.documents());
  return (
    <View style={s.screen}>
      <TopBar title="Dokumen saya" onBack={props.onBack} />
      <FetchView
        bloc={bloc}
        contentContainerStyle={s.list}
        builder={(docs) =>
          docs.length === 0 ? (
            <EmptyView icon="folder-open" title="Belum ada dokumen" />
          ) : (
            docs.map((d) => <DocumentCard key={d.id} doc={d} />)
          )
        }
      />
    </View>
  );
}

/**
 * A document without a url gets no onPress, so its card still shows but opens nothing.
 */
function DocumentCard(props: { doc: EmployeeDocument }): React.JSX.Element {
  const { doc } = props;
  const s = useThemedStyles(styles);
  const openFile = useOpenFile();
  // Held in a const so that the check for undefined still narrows it inside the press callback,
  // which runs later.
  const url = doc.url;
  // With type label "Kontrak", a set expiry gives "Kontrak · berlaku s.d. " plus the short date;
  // without one the line is just "Kontrak".
  const line = doc.expiredAt !== undefined ? `${doc.type.label} · berlaku s.d. ${shortDate(doc.expiredAt)}` : doc.type.label;
  return (
    <AppCard
      padding={14}
      accessibilityLabel={doc.name}
      onPress={url === undefined ? undefined : () => void openFile(url, `dokumen-${doc.id}`)}
    >
      <View style={s.row}>
        <IconTile icon="description" tone={doc.type.color} size={40} />
        <View style={s.text}>
          <AppText style={s.name}>{doc.name}</AppText>
          <AppText style={s.sub}>{line}</AppText>
        </View>
        {doc.isExpired ? <StatusChip label="Kedaluwarsa" tone="danger" /> : null}
      </View>
    </AppCard>
  );
}

export function DocumentsRoute(props: RouteProps<'Documents'>): React.JSX.Element {
  // params may be absent, which leaves resultKey undefined. close is called with no value, so
  // going back carries no result.
  const close = useRouteClose('Documents', props.route.params?.resultKey);
  return <DocumentsPage onBack={() => close()} />;
}

/**
 * flexGrow lets a short or empty list fill the viewport. flex on the text column makes a long name
 * wrap instead of pushing the chip out of the row.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  list: { padding: Spacing.s16, gap: Spacing.s10, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: Spacing.s12, marginRight: Spacing.s8 },
  name: { fontWeight: '800' },
  sub: { marginTop: Spacing.s2, fontSize: FontSizes.small, color: c.textMuted },
}));
