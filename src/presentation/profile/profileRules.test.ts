/*
 * Checks the form's pure rules against one shared profile, without rendering: starting values,
 * which edits are sent, and how a field is labelled. The profile includes a masked account number
 * and a field the app doesn't know, so the fallbacks are covered too.
 */
import { Profile } from '@/data/models/profileModel';
import { changesOf, fieldLabel, initialValues } from './profileRules';

const profile = Profile.fromJson({
  full_name: 'Fitri Handayani',
  nickname: 'Fitri',
  personal: { phone: '081234560022', address: 'Jl. Godean', marital_status: { value: 'single', label: 'Belum menikah' } },
  bank: { account_no: '****9022' },
  editable_fields: ['phone', 'address', 'nickname', 'marital_status', 'bank_account_no', 'unknown_field'],
  field_labels: { phone: 'Nomor ponsel' },
});

describe('the change request form', () => {
  // The masked "****9022" must not become the starting text, and unknown_field has no current
  // value, so both start empty.
  it('starts from the current values, with the account number empty', () => {
    expect(initialValues(profile)).toEqual({
      phone: '081234560022',
      address: 'Jl. Godean',
      nickname: 'Fitri',
      marital_status: 'single',
      bank_account_no: '',
      unknown_field: '',
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['nothing touched', {}, {}],
    ['the same value with spaces around it', { phone: ' 081234560022 ' }, {}],
    ['a field cleared', { address: '' , nickname: '   ' }, {}],
    ['a changed phone, trimmed', { phone: ' 081298765432' }, { phone: '081298765432' }],
    ['a choice changed and an account number typed', { marital_status: 'married', bank_account_no: '123456789' }, { marital_status: 'married', bank_account_no: '123456789' }],
    ['in the order of the editable fields', { nickname: 'Fit', phone: '081298765432' }, { phone: '081298765432', nickname: 'Fit' }],
  ])('sends only changed, non-empty fields: %s', (_case, edits, sent) => {
    // Edits are laid over the starting values, so each row names only the touched fields.
    expect(changesOf(profile, { ...initialValues(profile), ...edits })).toEqual(sent);
  });

  // "constructor" exists on every plain object by inheritance; a bare lookup would return a
  // function instead of falling back to the field's name.
  it.each([
    ['phone', 'Nomor ponsel'],
    ['address', 'Alamat'],
    ['unknown_field', 'unknown_field'],
    ['constructor', 'constructor'],
  ])('labels %s as %s: the server’s label wins over the app’s', (field, label) => {
    expect(fieldLabel(profile, field)).toBe(label);
  });
});
