/*
 * Draws a muted caption with its own spacing and, when asked, an asterisk in the danger colour.
 */
import React from 'react';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { type } from '../constants/typography';
import { AppText } from './AppText';

export function FieldLabel(props: { text: string; required?: boolean }): React.JSX.Element {
  const s = useThemedStyles(styles);
  // The asterisk is nested in the label's text, so it follows the last word. It is only a mark:
  // nothing is validated here.
  return (
    <AppText style={s.label}>
      {props.text}
      {props.required ? <AppText style={s.required}> *</AppText> : null}
    </AppText>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  label: { ...type('note', 'bold'), color: c.textMuted, marginTop: Spacing.s14, marginBottom: Spacing.s6 },
  required: { ...type('note', 'bold'), color: c.danger },
}));
