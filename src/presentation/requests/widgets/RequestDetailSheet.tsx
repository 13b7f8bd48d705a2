import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppText, BottomSheet, InfoRow, OutlinedButton, StatusChip, useToast } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import type { MyRequest } from '@/data/models/myRequestModel';
import { useFileOpener } from '../../common/dependencies';
import { attachmentFileName, detailRows } from '../myRequestsRules';

/**
 * Everything about one request: its rows, where it stands in its chain, its attachment and, while
 * it is pending, the way to cancel it. `onCancel` asks the employee first.
 */
export function RequestDetailSheet(props: {
  request: MyRequest;
  /** False while a question about it is asked over the screen. */
  visible: boolean;
  onClose: () => void;
  onCancel: (request: MyRequest) => void;
}): React.JSX.Element {
  const { request } = props;
  const s = useThemedStyles(styles);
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
        <View style={s.rows}>
          {detailRows(request).map((row, i) => (
            <InfoRow key={`${row.label}-${i}`} label={row.label} value={row.value} />
          ))}
        </View>
        {request.attachmentUrl !== undefined ? <AttachmentButton request={request} link={request.attachmentUrl} /> : null}
        {request.isPending ? <CancelButton onPress={() => props.onCancel(request)} /> : null}
      </ScrollView>
    </BottomSheet>
  );
}

/** Downloads the attachment and hands it on; a second tap while it runs starts nothing. */
function AttachmentButton(props: { request: MyRequest; link: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const files = useFileOpener();
  const toast = useToast();
  const [running, setRunning] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async (): Promise<void> => {
    setRunning(true);
    try {
      await files.openUrl(props.link, attachmentFileName(props.request));
    } catch (error) {
      if (!shown.current) return;
      // A DeviceException carries the sentence to show; anything else shows its own text.
      toast(error instanceof Error ? error.message : String(error), { error: true });
    } finally {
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

function CancelButton(props: { onPress: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return <OutlinedButton label="Batalkan pengajuan" icon="cancel" danger onPress={props.onPress} style={s.cancel} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  attachment: { marginTop: 16 },
  sheet: { maxHeight: '88%', paddingHorizontal: 0 },
  content: { paddingHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, fontSize: FontSizes.headline, fontWeight: FontWeights.extraBold },
  kind: { marginTop: 4, color: c.textMuted },
  rows: { marginTop: 12 },
  cancel: { marginTop: 10 },
}));
