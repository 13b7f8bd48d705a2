/*
 * Renders shared components inside the app's test wrapper and checks what a user meets: texts,
 * roles, disabled states and colours. Colour checks flatten an element's style and, for a fill,
 * walk up its parents. The confirm sheet tests mount a small asker that pushes its answers into an
 * array, so comparing the array checks both the value and that exactly one answer came.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { AppColors } from '../constants/colors';
import { navigatorKey } from '../navigation/navigatorKey';
import { ScreenStackView, type StackScreens } from '../navigation/ScreenStackView';
import { AppText } from './AppText';
import { Avatar } from './Avatar';
import { PrimaryButton } from './Buttons';
import { useConfirmSheet } from './ConfirmSheet';
import { PinPad } from './PinPad';
import { StatusChip } from './StatusChip';

/**
 * Expected colours are read from the light palette, so the colour checks hold only while the
 * wrapper renders the light theme.
 */
const light = AppColors.light;
type Node = { props: { style?: unknown }; parent: Node | null };
/**
 * Flattening merges nested style arrays, later entries winning; an element without a style gives
 * an empty object, so a property can be read without a check.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;

/** The nearest fill behind an element. */
function fillAround(el: Node): unknown {
  // Begins with the element itself, so its own fill wins over one further out; the root's null
  // parent ends the walk.
  for (let n: Node | null = el; n; n = n.parent) {
    const fill = styleOf(n).backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

describe('Avatar and StatusChip', () => {
  it('an avatar without initials shows "?"', () => {
    renderWithApp(<Avatar initials="" size={40} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The last two rows cover names that get no colours of their own: `teal` and the capitalised
  // `Danger` are expected in the neutral pair.
  it.each<[string, string, string]>([
    ['success', light.success, light.successSoft],
    ['primary', light.primaryText, light.primarySoft],
    ['teal', light.textMuted, light.neutralSoft],
    ['Danger', light.textMuted, light.neutralSoft],
  ])('a chip of tone %p draws in the tone pair', (tone, strong, soft) => {
    renderWithApp(<StatusChip label="Disetujui" tone={tone} />);
    const label = screen.getByText('Disetujui') as unknown as Node;
    expect(styleOf(label).color).toBe(strong);
    expect(fillAround(label)).toBe(soft);
  });
});

describe('PrimaryButton', () => {
  it('while loading shows neither label nor icon and cannot be tapped', () => {
    const tapped = jest.fn();
    // An action is given here, so `loading` alone must account for the disabled state.
    renderWithApp(<PrimaryButton label="Kirim" icon="send" loading onPress={tapped} />);
    expect(screen.queryByText('Kirim')).toBeNull();
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('without an action is disabled', () => {
    renderWithApp(<PrimaryButton label="Kirim" />);
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
  });
});

describe('confirmSheet', () => {
  // Reports an answer only when the promise settles; a question left open shows as an empty array.
  function Asker(props: { onAnswer: (value: boolean) => void; danger?: boolean }): React.JSX.Element {
    const confirm = useConfirmSheet();
    return (
      <PrimaryButton
        label="Tanya"
        onPress={() => void confirm('Batalkan pengajuan?', 'Pengajuan akan dibatalkan.', 'Ya, batalkan', { danger: props.danger }).then(props.onAnswer)}
      />
    );
  }

  async function ask(close: () => void): Promise<boolean[]> {
    const answers: boolean[] = [];
    renderWithApp(<Asker onAnswer={(v) => answers.push(v)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
    // Proves the sheet was open, so that its absence after closing means something.
    expect(screen.getByText('Pengajuan akan dibatalkan.')).toBeTruthy();
    // The async `act` lets the promise's `then` run, so the answer is in the array before it is
    // returned.
    await act(async () => close());
    return answers;
  }

  // The ways to close are functions because their elements exist only once the sheet is open.
  it.each<[string, boolean, () => void]>([
    ['the confirm button', true, () => fireEvent.press(screen.getByRole('button', { name: 'Ya, batalkan' }))],
    ['"Batal"', false, () => fireEvent.press(screen.getByRole('button', { name: 'Batal' }))],
    // A screen reader user leaves a sheet with the back key; the dimmed part is for touch.
    ['a tap outside', false, () => fireEvent.press(screen.getByLabelText('Tutup', { includeHiddenElements: true }))],
    ['the back key', false, () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closed by %s yields %p', async (_how, expected, close) => {
    expect(await ask(close)).toEqual([expected]);
    expect(screen.queryByText('Pengajuan akan dibatalkan.')).toBeNull();
  });

  it('a question whose screen is closed under it is answered no and goes with it', async () => {
    const answers: boolean[] = [];
    const Home = (): React.JSX.Element => <AppText>Beranda</AppText>;
    const Asking = (): React.JSX.Element => <Asker onAnswer={(v) => answers.push(v)} />;
    renderWithApp(
      <ScreenStackView root={<Home />} screens={{ Clock: Asking } as unknown as StackScreens} background="#FFFFFF" />,
    );
    // The pushed screen is awaited with `findByRole`, as its button may not be there at once.
    await act(async () => navigatorKey.push('Clock'));
    fireEvent.press(await screen.findByRole('button', { name: 'Tanya' }));
    expect(screen.getByText('Pengajuan akan dibatalkan.')).toBeTruthy();
    // Going back takes away the screen that asked. Its promise must still settle, or the code
    // awaiting it would never go on.
    await act(async () => navigatorKey.goBack());
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Pengajuan akan dibatalkan.')).toBeNull();
  });

  it('a question whose asker goes away without any navigation (a signed-out shell) is answered no', async () => {
    const answers: boolean[] = [];
    // Drops the asker through local state and leaves the navigator alone, so the answer cannot
    // depend on a navigation event.
    function Shell(): React.JSX.Element {
      const [shown, setShown] = React.useState(true);
      return (
        <>
          {shown ? <Asker onAnswer={(v) => answers.push(v)} /> : null}
          <PrimaryButton label="Ganti layar" onPress={() => setShown(false)} />
        </>
      );
    }
    renderWithApp(<Shell />);
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
    expect(screen.getByText('Pengajuan akan dibatalkan.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ganti layar' })));
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Pengajuan akan dibatalkan.')).toBeNull();
  });

  it('a danger confirmation is drawn in danger with white text', () => {
    renderWithApp(<Asker onAnswer={jest.fn()} danger />);
    fireEvent.press(screen.getByRole('button', { name: 'Tanya' }));
    const button = screen.getByRole('button', { name: 'Ya, batalkan' });
    expect(styleOf(button).backgroundColor).toBe(light.danger);
    expect(styleOf(screen.getByText('Ya, batalkan')).color).toBe(light.onBrand);
  });
});

describe('PinPad dots', () => {
  it('with an error text outline every dot in danger, the empty ones too', () => {
    renderWithApp(<PinPad title="PIN" subtitle="" error="PIN tidak sama. Ulangi dari awal." onCompleted={jest.fn()} />);
    // One digit fills one of the six dots and leaves five empty, so both kinds are on screen for
    // the colour check.
    fireEvent.press(screen.getByRole('button', { name: 'Angka 1' }));
    const row = screen.getByLabelText('1 dari 6 angka');
    // Host elements have a string `type`; leaving out component instances keeps a dot from being
    // counted again through its wrappers. The border width of 2 then picks the dots among the
    // row's descendants.
    const isDot = (n: { type: unknown; props: { style?: unknown } }): boolean =>
      n !== row && typeof n.type === 'string' && styleOf(n).borderWidth === 2;
    const dots = row.findAll(isDot) as Array<{ props: { style?: unknown } }>;
    // Comparing whole arrays also checks the number: five dots, or a single one in another colour,
    // would fail.
    expect(dots.map((d) => styleOf(d).borderColor)).toEqual(Array(6).fill(light.danger));
  });
});
