import React from 'react';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { FontSizes } from '../constants/typography';

export function FieldLabel(props: { text: string; required?: boolean }): React.JSX.Element {
  const c = useColors();
  return (
    <AppText style={{ fontSize: FontSizes.note, fontWeight: '700', color: c.textMuted, marginTop: 14, marginBottom: 6 }}>
      {props.text}
      {props.required ? <AppText style={{ fontSize: FontSizes.note, fontWeight: '700', color: c.danger }}> *</AppText> : null}
    </AppText>
  );
}
