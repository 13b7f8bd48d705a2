import React, { useMemo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { AppCard, AppText, Icon, IconTile } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import { base64Encode } from '@/core/utils/base64';

/** The selfie of the clock event: a tile that opens the camera, or the picture with its retake button. */
export function SelfieCard(props: { photo: Uint8Array | undefined; onTake: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const { photo } = props;
  // The picture is already small (960 px wide at most), so a data URI costs little and works everywhere.
  const uri = useMemo(() => (photo ? `data:image/jpeg;base64,${base64Encode(photo)}` : undefined), [photo]);
  if (!uri) {
    return (
      <AppCard padding={0} onPress={props.onTake} accessibilityLabel="Ambil selfie">
        <View style={s.empty}>
          <IconTile icon="camera-front" tone="primary" size={48} />
          <AppText style={s.emptyTitle}>Ambil selfie</AppText>
          <AppText style={s.emptyHint}>Kamera depan · wajah terlihat jelas</AppText>
        </View>
      </AppCard>
    );
  }
  return (
    <AppCard padding={0}>
      {/* The whole picture retakes too; screen readers get the one "Ulangi" button for it. */}
      <Pressable accessible={false} onPress={props.onTake}>
        <Image
          source={{ uri }}
          accessibilityLabel="Selfie"
          resizeMode="cover"
          style={s.photo}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ulangi"
        onPress={props.onTake}
        style={s.retake}
      >
        {/* The dark palette's soft tone is translucent; laid on the surface it stays legible over the photo. */}
        <View style={s.retakeChip}>
          <View style={s.retakeFill}>
            <Icon name="cameraswitch" size={18} color={c.primaryText} />
            <AppText style={s.retakeLabel}>Ulangi</AppText>
          </View>
        </View>
      </Pressable>
    </AppCard>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  empty: { alignItems: 'center', paddingVertical: Spacing.s22, paddingHorizontal: Spacing.s16 },
  emptyTitle: { marginTop: Spacing.s10, fontWeight: FontWeights.bold },
  emptyHint: { marginTop: Spacing.s2, fontSize: FontSizes.note, color: c.textMuted },
  photo: { width: '100%', height: 240, borderRadius: 12 },
  // The touch area reaches 6 beyond the chip on every side (48 high, as the browser has no hit slop);
  // the chip itself stays where and as large as it was.
  retake: { position: 'absolute', right: 4, bottom: 4, padding: Spacing.s6, minHeight: 48, justifyContent: 'center' },
  retakeChip: { borderRadius: 999, overflow: 'hidden', backgroundColor: c.surface },
  retakeFill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s14, paddingVertical: Spacing.s8, backgroundColor: c.primarySoft },
  retakeLabel: { marginLeft: Spacing.s6, fontWeight: FontWeights.bold, color: c.primaryText },
}));
