import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, BottomSheet, Icon } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { useColors } from '@/core/constants/ThemeProvider';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import type { ReimbursementType } from '@/data/models/reimbursementModel';

/** A drop-down of the claim types in the server's order; the hint shows until one is picked. */
export function ClaimTypeSelect(props: {
  types: ReadonlyArray<ReimbursementType>;
  selected: ReimbursementType | undefined;
  onPick: (type: ReimbursementType) => void;
  error?: string;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  const [open, setOpen] = useState(false);
  const hasError = props.error !== undefined && props.error !== '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jenis klaim, ${props.selected?.name ?? 'Pilih jenis klaim'}`}
        onPress={() => setOpen(true)}
        style={[s.box, hasError ? s.boxError : null]}
      >
        <AppText numberOfLines={1} style={[s.value, props.selected ? null : s.hint]}>
          {props.selected?.name ?? 'Pilih jenis klaim'}
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={c.textMuted} />
      </Pressable>
      {hasError ? <AppText style={s.error}>{props.error}</AppText> : null}
      <BottomSheet visible={open} label="Jenis klaim" onRequestClose={() => setOpen(false)} onScrimPress={() => setOpen(false)}>
        {props.types.map((type) => {
          const on = type.id === props.selected?.id;
          return (
            <Pressable
              key={type.id}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityState={{ checked: on, selected: on }}
              accessibilityLabel={type.name}
              onPress={() => {
                setOpen(false);
                props.onPick(type);
              }}
              style={s.option}
            >
              <AppText style={[s.optionText, on ? s.optionOn : null]}>{type.name}</AppText>
              {on ? <Icon name="check" size={20} color={c.primaryText} /> : null}
            </Pressable>
          );
        })}
      </BottomSheet>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c, input }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: input.radius,
    borderWidth: input.borderWidth,
    borderColor: input.border,
    backgroundColor: input.fill,
  },
  boxError: { borderColor: c.danger },
  value: { flex: 1, fontSize: FontSizes.input, fontWeight: FontWeights.semiBold },
  // Shown as the box's text until a type is chosen: the muted role, legible at 4.5:1.
  hint: { color: c.textMuted, fontWeight: FontWeights.regular },
  error: { marginTop: 6, marginLeft: 12, fontSize: FontSizes.caption, color: c.danger },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 10 },
  optionText: { flex: 1, fontSize: FontSizes.button },
  optionOn: { fontWeight: FontWeights.bold, color: c.primaryText },
}));
