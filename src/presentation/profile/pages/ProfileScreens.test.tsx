/*
 * Renders the change request and notifications pages against small fake remotes and drives them
 * through labels, text and roles as a user would. Each fake implements a few methods and is cast
 * to the full datasource type, so a page that starts calling another method needs it added here.
 * The fakes also record submitted bodies or count calls, which lets the tests check what was sent
 * as well as what is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { ApiFailure, ApiResult, Paged, unit } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { JsonMap } from '@/data/models/commonModel';
import { AppNotification } from '@/data/models/inboxModel';
import { Profile } from '@/data/models/profileModel';
import { SubmittedRequest, type RequestKind } from '@/data/models/requestModel';
import type { Dependencies } from '@/presentation/common/dependencies';
import { NotificationsPage } from '../../inbox/pages/NotificationsPage';
import { ChangeRequestPage } from './ChangeRequestPage';

/**
 * Shared by the first two tests. Only phone has a server label, so address appears under the app's
 * own label "Alamat". The current marital status is "single", which makes choosing "Menikah" a
 * change.
 */
const profile = Profile.fromJson({
  full_name: 'Fitri Handayani',
  nickname: 'Fitri',
  personal: { phone: '081234560022', address: 'Jl. Godean', marital_status: { value: 'single', label: 'Belum menikah' } },
  editable_fields: ['phone', 'address', 'marital_status'],
  field_labels: { phone: 'Nomor ponsel' },
});

describe('ChangeRequestPage', () => {
  it('sends only the changed fields under the server’s labels, and shows field errors under them', async () => {
    const sent: Array<{ kind: string; body: JsonMap }> = [];
    // Reassigned later, so one rendered form meets a refusal first and then an acceptance. The
    // error key "changes.phone" follows the nesting of the submitted body, and the page has to
    // match it to the phone field.
    let answer = ApiResult.failure<SubmittedRequest>(
      new ApiFailure('Nomor HP tidak valid.', { statusCode: 422, fieldErrors: { 'changes.phone': 'Nomor HP tidak valid.' } }),
    );
    const remote = {
      profile: async () => ApiResult.value(profile),
      submit: async (kind: RequestKind, body: JsonMap) => {
        sent.push({ kind: kind.code, body });
        return answer;
      },
    } as unknown as EssRemoteDatasource;
    // Collects each onClose argument. The final [true] also proves that the refused first attempt
    // did not close the page.
    const closed: Array<true | undefined> = [];
    renderWithApp(<ChangeRequestPage onClose={(v) => closed.push(v)} />, { dependencies: { remote } as Partial<Dependencies> });

    const phone = await screen.findByLabelText('Nomor ponsel');
    expect(screen.queryByText('No. HP')).toBeNull();
    expect(screen.getByText('0 kolom akan diajukan.')).toBeTruthy();
    fireEvent.changeText(phone, ' 0812 ');
    fireEvent.changeText(screen.getByLabelText('Alamat'), '');
    fireEvent.press(screen.getByLabelText('Menikah'));
    fireEvent.changeText(screen.getByLabelText('Alasan perubahan'), '  Menikah dan ganti nomor ');
    // Phone and marital status count. The emptied address does not, and the reason is not a
    // profile field, so the total is 2.
    expect(screen.getByText('2 kolom akan diajukan.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke HR' }));
    // findByText fails on several matches, so the message must appear exactly once although the
    // failure carries it both as its own text and as the field error.
    await screen.findByText('Nomor HP tidak valid.');
    // Phone and reason arrive trimmed, and the cleared address is absent instead of being sent as
    // an empty string.
    expect(sent).toEqual([{ kind: 'profile', body: { changes: { phone: '0812', marital_status: 'married' }, reason: 'Menikah dan ganti nomor' } }]);

    answer = ApiResult.value(new SubmittedRequest({ kind: { code: 'profile' } as RequestKind, json: {}, message: 'ok' }));
    fireEvent.changeText(screen.getByLabelText('Nomor ponsel'), '081298765432');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke HR' }));
    await waitFor(() => expect(closed).toEqual([true]));
  });

  it('brings the first refused field into view, and drops an error once its field is corrected', async () => {
    const remote = {
      profile: async () => ApiResult.value(profile),
      submit: async () =>
        ApiResult.failure<SubmittedRequest>(
          new ApiFailure('Periksa isian.', { statusCode: 422, fieldErrors: { 'changes.address': 'Alamat terlalu pendek.', reason: 'Alasan wajib diisi.' } }),
        ),
    } as unknown as EssRemoteDatasource;
    // Spied on the prototype because the page creates its own ScrollView instance.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithApp(<ChangeRequestPage onClose={() => undefined} />, { dependencies: { remote } as Partial<Dependencies> });
    const address = await screen.findByLabelText('Alamat');
    // The address field's block sits 470 px down the list.
    const block = screen.getByText('Alamat').parent?.parent;
    if (!block) throw new Error('the address field has no block');
    // The test renderer performs no layout, so the block's position has to be reported by hand
    // before the submit that scrolls to it.
    fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 470, width: 380, height: 90 } } });
    fireEvent.changeText(address, 'Jl. A');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke HR' }));
    expect(await screen.findByText('Alasan wajib diisi.')).toBeTruthy();
    // 454 is 470 less 16, which leaves a small gap above the block. Address is refused along with
    // the reason, and the last scroll must go to address.
    expect(scrolled).toHaveBeenLastCalledWith({ y: 454, animated: true });

    // Editing the reason clears its own error only; the address error stays because that field was
    // not touched after the refusal.
    fireEvent.changeText(screen.getByLabelText('Alasan perubahan'), 'Pindah rumah');
    expect(screen.queryByText('Alasan wajib diisi.')).toBeNull();
    expect(screen.getByText('Alamat terlalu pendek.')).toBeTruthy();
    scrolled.mockRestore();
  });

  it('shows a field named like an object member as a plain text input under its own name', async () => {
    // Field names come from the server; "constructor" or "toString" must not find a choice list or keyboard.
    const odd = Profile.fromJson({ full_name: 'Fitri', editable_fields: ['constructor', 'toString', '__proto__', 'religion'] });
    const sent: JsonMap[] = [];
    const remote = {
      profile: async () => ApiResult.value(odd),
      submit: async (_kind: RequestKind, body: JsonMap) => {
        sent.push(body);
        return ApiResult.failure<SubmittedRequest>(new ApiFailure('Data ini tidak dapat diubah lewat pengajuan.', { statusCode: 422 }));
      },
    } as unknown as EssRemoteDatasource;
    renderWithApp(<ChangeRequestPage onClose={() => undefined} />, { dependencies: { remote } as Partial<Dependencies> });

    const field = await screen.findByLabelText('constructor');
    expect(field.props.keyboardType).toBe('default');
    fireEvent.changeText(field, 'x');
    fireEvent.changeText(screen.getByLabelText('toString'), 'y');
    fireEvent.changeText(screen.getByLabelText('__proto__'), 'z');
    fireEvent.press(screen.getByLabelText('Islam'));
    // The profile holds no current values for these fields, so three typed texts and one choice
    // all count as changes: 4.
    expect(screen.getByText('4 kolom akan diajukan.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Alasan perubahan'), 'Coba');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke HR' }));
    // Built with JSON.parse because `__proto__` in an object literal would set the prototype,
    // while parsing creates an ordinary own key that the comparison can see.
    await waitFor(() => expect(sent).toEqual([{ changes: JSON.parse('{"constructor":"x","toString":"y","__proto__":"z","religion":"islam"}'), reason: 'Coba' }]));
  });
});

describe('NotificationsPage', () => {
  it('marks read once on arriving at unread items, and not again on a pull-to-refresh', async () => {
    let reads = 0;
    let loads = 0;
    // A null read_at makes the item unread, the condition for marking on arrival.
    const page = Paged.parse([{ id: 1, title: 'Pengajuan lembur disetujui', body: '', tone: 'success', read_at: null }], {}, AppNotification.fromJson);
    const remote = {
      notifications: async () => {
        loads += 1;
        return ApiResult.value(page);
      },
      readNotifications: async () => {
        reads += 1;
        return ApiResult.value(unit);
      },
    } as unknown as EssRemoteDatasource;
    renderWithApp(<NotificationsPage />, { dependencies: { remote } as Partial<Dependencies> });
    await screen.findByText('Pengajuan lembur disetujui');
    await waitFor(() => expect(reads).toBe(1));
    const list = screen.UNSAFE_getByType(ScrollView);
    // The pull gesture can't be performed here, so the handler is called straight from the refresh
    // control's props, inside act because it updates state.
    act(() => list.props.refreshControl.props.onRefresh());
    // Waits until the second load has finished; counting earlier could miss a late call.
    await waitFor(() => expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false));
    expect(loads).toBe(2);
    // The fake returns the same unread item again, so the count stays at 1 because the page
    // doesn't repeat the call, not because the data came back as read.
    expect(reads).toBe(1);
  });
});
