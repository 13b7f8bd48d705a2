/*
 * Asks for consent to two kinds of data and sends it as one event. The ticks live in ConsentView
 * and decide whether the button works; a press adds OnboardingConsentGiven to the OnboardingBloc.
 * Its outcome comes back through a listener, which hands the returned user to the SessionBloc or
 * shows the failure as a toast. ConsentTile only draws one tick and reports changes.
 */
import React, { useId, useState } from 'react';
import { View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppCard } from '@/core/components/AppCard';
import { AppCheckbox } from '@/core/components/AppCheckbox';
import { AppText } from '@/core/components/AppText';
import { PrimaryButton } from '@/core/components/Buttons';
import { IconTile } from '@/core/components/IconTile';
import { useToast } from '@/core/components/Toast';
import type { IconName } from '@/core/components/iconSet';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';
import type { SessionUser } from '@/data/models/userModel';
import { OnboardingBloc } from '../bloc/onboarding/onboardingBloc';
import { OnboardingConsentGiven } from '../bloc/onboarding/onboardingEvent';
import { SessionBloc } from '../bloc/session/sessionBloc';
import { SessionUserUpdated } from '../bloc/session/sessionEvent';
import { OnboardingFrame, OnboardingProvider } from './OnboardingFrame';

/** Consent to the selfie and position taken at clocking, asked once before anything else. */
export function ConsentPage(props: { user: SessionUser }): React.JSX.Element {
  // ConsentView is a component of its own so that its hooks run beneath the provider; called here,
  // they would run above it.
  return (
    <OnboardingProvider>
      <ConsentView user={props.user} />
    </OnboardingProvider>
  );
}

function ConsentView(props: { user: SessionUser }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const bloc = useBloc(OnboardingBloc);
  const session = useBloc(SessionBloc);
  // Drives the button's loading look, while one-time effects belong in the listener below.
  const state = useBlocState(bloc);
  const toast = useToast();
  // Both ticks start unset, so consent takes an act of the user for each. They are separate from
  // the bloc's state, so a failed request does not clear them.
  const [photo, setPhoto] = useState(false);
  const [location, setLocation] = useState(false);
  const { user } = props;

  useBlocListener(bloc, (next) => {
    // The session gets the user from the result, not the one in the props, because that result
    // carries the recorded consent. This page does not navigate; it only updates the session.
    if (next.kind === 'OnboardingDone') void session.add(new SessionUserUpdated(next.user));
    else if (next.kind === 'OnboardingFailure') toast(next.message, { error: true });
  });

  // An unknown company is an empty string here, so the intro then opens with "Perusahaan Anda
  // memakai Orvelle".
  const company = user.companyName === '' ? 'Perusahaan Anda' : user.companyName;

  // The button gets a handler only when both ticks are set: photo true and location false leaves
  // `onPress` undefined, which disables it. The event carries the user but not the ticks, so this
  // condition is what ties sending to both consents.
  return (
    <OnboardingFrame title="Persetujuan data pribadi">
        <IconTile icon="verified-user" tone="primary" size={52} />
        <AppText style={s.greeting}>{`Halo, ${user.displayName}`}</AppText>
        <AppText style={s.intro}>
          {`${company} memakai Orvelle untuk absensi. Sesuai UU No. 27 Tahun 2022 tentang Pelindungan Data Pribadi, kami meminta persetujuan Anda sebelum memproses data berikut.`}
        </AppText>
        <ConsentTile
          icon="face"
          title="Foto wajah (selfie) saat absen"
          description="Dipakai HR untuk memastikan absen dilakukan oleh Anda sendiri. Disimpan di server perusahaan di Indonesia dan hanya bisa dibuka HR & atasan."
          ticked={photo}
          onChange={setPhoto}
        />
        <ConsentTile
          icon="location-on"
          title="Lokasi GPS saat absen"
          description="Hanya diambil ketika Anda menekan tombol absen, untuk memastikan Anda berada di area cabang. Tidak ada pelacakan di luar absen."
          ticked={location}
          onChange={setLocation}
        />
        <AppText style={s.note}>
          Anda dapat meminta salinan atau penghapusan data pribadi melalui HR. Kebijakan privasi lengkap ada di situs
          Orvelle.
        </AppText>
        <PrimaryButton
          label="Setuju & lanjutkan"
          loading={state.kind === 'OnboardingLoading'}
          onPress={photo && location ? () => void bloc.add(new OnboardingConsentGiven(user)) : undefined}
          style={s.submit}
        />
    </OnboardingFrame>
  );
}

/**
 * Keeps no state of its own: `ticked` comes from the parent, and a press asks for the opposite
 * value. The tick changes only once the parent passes the new value back.
 */
function ConsentTile(props: {
  icon: IconName;
  title: string;
  description: string;
  ticked: boolean;
  /**
   * Receives the new value, not a toggle signal, so a state setter can be passed directly.
   */
  onChange: (ticked: boolean) => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  // A separate id per tile, so that each card points to its own description when two are on the
  // page.
  const descriptionId = useId();
  return (
    // The whole card is the check box: read once with its state, its description read after it.
    <AppCard
      onPress={() => props.onChange(!props.ticked)}
      borderColor={props.ticked ? theme.colors.primary : undefined}
      accessibilityLabel={props.title}
      checked={props.ticked}
      describedBy={descriptionId}
      style={s.tile}
      padding={14}
    >
      <View style={s.tileRow}>
        <IconTile icon={props.icon} tone="primary" size={40} />
        <View style={s.tileText}>
          <AppText style={s.tileTitle}>{props.title}</AppText>
          <AppText nativeID={descriptionId} style={s.tileDescription}>
            {props.description}
          </AppText>
        </View>
        <AppCheckbox checked={props.ticked} onChange={props.onChange} decorative />
      </View>
    </AppCard>
  );
}

/**
 * Built per theme, since the text colours come from its palette. React Native takes `lineHeight`
 * as an absolute size, not a factor, hence the products: a font size of 10 times 1.45 would give
 * 14.5. `flex: 1` on the text column gives it the width left between icon and box, so long
 * descriptions wrap instead of pushing the box out.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  greeting: { marginTop: Spacing.s16, ...type('headline', 'extraBold') },
  intro: { marginTop: Spacing.s8, color: c.textMuted, lineHeight: FontSizes.body * 1.45 },
  // Real content: the faint role is for marks and icons, too pale for text (2.9:1).
  note: { marginTop: Spacing.s16, color: c.textMuted, fontSize: FontSizes.small, lineHeight: FontSizes.small * 1.4 },
  submit: { marginTop: Spacing.s22 },
  tile: { marginTop: Spacing.s14 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tileText: { flex: 1, marginHorizontal: Spacing.s12 },
  tileTitle: { fontWeight: FontWeights.extraBold },
  tileDescription: { marginTop: Spacing.s4, color: c.textMuted, fontSize: FontSizes.small, lineHeight: FontSizes.small * 1.4 },
}));
