/*
 * Checks the claim form against a stubbed datasource: what it shows for a type, how it formats and
 * limits the amount, and what it finally sends. Each test renders the form with its own list of
 * types and gets back two recordings, the bodies submitted and the answers given on closing. A
 * type has to be picked before the form can be sent, so the tests that submit do that first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { PickedFile, type MediaService } from '@/core/services/deviceServices';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { JsonMap } from '@/data/models/commonModel';
import { ReimbursementType } from '@/data/models/reimbursementModel';
import { SubmittedRequest, type RequestKind } from '@/data/models/requestModel';
import type { Dependencies } from '../../common/dependencies';
import { OVER_LIMIT_TEXT, ReimbursementFormPage } from './ReimbursementFormPage';

/**
 * The remaining 500,000 is lower than the limit of 750,000, so the test can show that the warning
 * is measured against what is left and not against the limit.
 */
const outpatient = ReimbursementType.fromJson({
  id: 1,
  name: 'Rawat jalan',
  limit: 750000,
  remaining: 500000,
  limit_period: 'month',
  pay_via: { value: 'payroll', label: 'Bersama gaji' },
});
/**
 * With both amounts null there is nothing to compare with, which makes this the type for the tests
 * about editing alone.
 */
const transport = ReimbursementType.fromJson({ id: 3, name: 'Transport', limit: null, remaining: null });

/**
 * Renders the form with the given types. The stub has just the calls this form may need, hence the
 * cast, and its submit succeeds each time, so refusals by the server are not covered here.
 */
function renderForm(types: ReimbursementType[]) {
  const submitted: Array<{ kind: string; body: JsonMap }> = [];
  const closed: Array<true | undefined> = [];
  const remote = {
    reimbursementTypes: async () => ApiResult.value(types),
    upload: async () => ApiResult.value('u-1'),
    submit: async (kind: RequestKind, body: JsonMap) => {
      submitted.push({ kind: kind.code, body });
      return ApiResult.value(new SubmittedRequest({ kind, json: {}, message: 'ok' }));
    },
  } as unknown as EssRemoteDatasource;
  const media: MediaService = {
    selfie: async () => undefined,
    pendingSelfie: async () => undefined,
    photo: async () => new PickedFile('nota.jpg', new Uint8Array(3072)),
    document: async () => undefined,
  };
  renderWithApp(<ReimbursementFormPage onClose={(sent) => closed.push(sent)} />, {
    dependencies: { remote, devices: { media } } as Partial<Dependencies>,
  });
  return { submitted, closed };
}

/**
 * The select's label begins with fixed text followed by a changing part, so it is matched by its
 * start. The options are looked up only after the press that opens them.
 */
async function pick(name: string): Promise<void> {
  fireEvent.press(await screen.findByLabelText(/^Jenis klaim, /));
  fireEvent.press(await screen.findByRole('radio', { name }));
}

/**
 * A function and not a stored element, so each use reads the field as it stands after the latest
 * edit.
 */
const amountField = () => screen.getByLabelText('Nominal');

describe('ReimbursementFormPage', () => {
  it('shows the limit, warns only above what is left, and sends the amount without separators', async () => {
    const { submitted, closed } = renderForm([outpatient, transport]);
    expect(await screen.findByText('Pilih jenis klaim')).toBeTruthy();
    // A type is all the button waits for: the amount and the description are still empty when it
    // becomes usable further down.
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan' })).toBeDisabled();
    await pick('Rawat jalan');
    expect(screen.getByText('Limit bulan ini')).toBeTruthy();
    expect(screen.getByText('Rp 500.000')).toBeTruthy();
    expect(screen.getByText('Bersama gaji')).toBeTruthy();

    // Exactly what is left, 500,000 of 500,000, is not over the limit.
    fireEvent.changeText(amountField(), '500000');
    expect(amountField().props.value).toBe('500.000');
    expect(screen.queryByText(OVER_LIMIT_TEXT)).toBeNull();
    // This is what the field reports when a 1 is typed after 500.000. The digits are regrouped to
    // 5.000.001, which is above 500,000.
    fireEvent.changeText(amountField(), '500.0001');
    expect(amountField().props.value).toBe('5.000.001');
    expect(screen.getByText(OVER_LIMIT_TEXT)).toBeTruthy();
    // One character deleted from the end leaves the digits 500000, so the amount is back at the
    // limit and the warning goes.
    fireEvent.changeText(amountField(), '5.000.00');
    expect(screen.queryByText(OVER_LIMIT_TEXT)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Keterangan'), '  Obat & konsultasi  ');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(closed).toEqual([true]));
    // The amount is a number without dots and the description has lost its outer spaces. The body
    // is matched in part because its date is the day the test runs.
    expect(submitted).toEqual([
      {
        kind: 'reimbursement',
        body: expect.objectContaining({ reimbursement_type_id: 1, amount: 500000, description: 'Obat & konsultasi' }),
      },
    ]);
  });

  // Each row gives the first entry, the edit and the text that must remain. Dropping the comma
  // from 150.000,50 would make it 15,000,050, so the whole edit is refused and 25.000 stays.
  // Twelve digits are accepted; a thirteenth is refused without cutting the number.
  it.each<[string, string, string, string]>([
    ['a pasted decimal comma', '25000', '150.000,50', '25.000'],
    ['a thirteenth digit', '999999999999', '999.999.999.9991', '999.999.999.999'],
  ])('keeps the amount when the edit is %s', async (_name, typed, edit, kept) => {
    renderForm([transport]);
    await pick('Transport');
    fireEvent.changeText(amountField(), typed);
    fireEvent.changeText(amountField(), edit);
    expect(amountField().props.value).toBe(kept);
    // A type without a remaining amount never warns, whatever the amount.
    expect(screen.queryByText(OVER_LIMIT_TEXT)).toBeNull();
  });

  // An emptied field is shown as empty, not as 0, yet the body carries the number 0. The button
  // stays usable because it depends on the type alone.
  it('sends 0 for an emptied amount and leaves the refusal to the server', async () => {
    const { submitted } = renderForm([transport]);
    await pick('Transport');
    fireEvent.changeText(amountField(), '9');
    fireEvent.changeText(amountField(), '');
    expect(amountField().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim Pengajuan' }));
    await waitFor(() => expect(submitted[0]?.body.amount).toBe(0));
  });

  // The title has to be awaited first: until the list has loaded, the button and field would be
  // missing anyway and the last two checks would prove nothing.
  it('shows only the empty view to an employee without claim types', async () => {
    renderForm([]);
    expect(await screen.findByText('Belum ada jenis klaim untuk level Anda')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kirim Pengajuan' })).toBeNull();
    expect(screen.queryByLabelText('Nominal')).toBeNull();
  });
});
