import { emptyRecord, ownValue } from '@/core/utils/ownValue';
import { profileFieldLabel } from '@/data/models/myRequestModel';
import type { Profile } from '@/data/models/profileModel';

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** Fields answered by choosing; the value is sent, the label shown. */
export const fieldChoices: Readonly<Record<string, ReadonlyArray<Choice>>> = {
  marital_status: [
    { value: 'single', label: 'Belum menikah' },
    { value: 'married', label: 'Menikah' },
    { value: 'divorced', label: 'Cerai hidup' },
    { value: 'widowed', label: 'Cerai mati' },
  ],
  religion: [
    { value: 'islam', label: 'Islam' },
    { value: 'kristen', label: 'Kristen' },
    { value: 'katolik', label: 'Katolik' },
    { value: 'hindu', label: 'Hindu' },
    { value: 'buddha', label: 'Buddha' },
    { value: 'konghucu', label: 'Konghucu' },
  ],
};

const own = ownValue;

/** A field's label: the server's (it wins), else the app's, else the field's own name. */
export function fieldLabel(profile: Profile, field: string): string {
  return own(profile.fieldLabels, field) ?? profileFieldLabel(field) ?? field;
}

/** What the form starts with: the current values, except the account number, which is never shown whole. */
export function initialValues(profile: Profile): Record<string, string> {
  const values = emptyRecord<string>();
  for (const f of profile.editableFields) values[f] = f === 'bank_account_no' ? '' : (own(profile.currentValues, f) ?? '');
  return values;
}

/**
 * The fields to send, in the order of the editable fields: those whose trimmed text is not empty
 * and differs from the current value. An emptied field is never sent.
 */
export function changesOf(profile: Profile, values: Readonly<Record<string, string>>): Record<string, string> {
  const changes = emptyRecord<string>();
  for (const field of profile.editableFields) {
    const text = (own(values, field) ?? '').trim();
    if (text !== '' && text !== (own(profile.currentValues, field) ?? '')) changes[field] = text;
  }
  return changes;
}
