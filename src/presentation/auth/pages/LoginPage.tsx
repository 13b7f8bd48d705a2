/*
 * Draws the sign-in form and sends one of three things: a login name with its password, a request
 * for a one-time code, or the code itself. LoginPage creates the LoginBloc; LoginView under it
 * holds the typed text and decides which stage is on screen. The main button adds an event to that
 * bloc, and the resulting state drives the spinner and field errors. A listener moves to the code
 * stage, shows toasts, or passes the signed-in user to SessionBloc. The resend countdown listens
 * to the same bloc, so one LoginOtpSent both opens the code stage and starts the wait.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppText } from '@/core/components/AppText';
import { AppTextField } from '@/core/components/AppTextField';
import { Banner2 } from '@/core/components/Banner2';
import { BrandLogo } from '@/core/components/BrandLogo';
import { BrandStatusBar } from '@/core/components/BrandStatusBar';
import { PrimaryButton, TextButton } from '@/core/components/Buttons';
import { FieldLabel } from '@/core/components/FieldLabel';
import { Icon } from '@/core/components/Icon';
import { useToast } from '@/core/components/Toast';
import type { IconName } from '@/core/components/iconSet';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { handOverLoginShell, readLoginShell } from '@/core/platform/device/loginShell';
import { useAuthRepository } from '../../common/dependencies';
import { LoginBloc } from '../bloc/login/loginBloc';
import { LoginOtpRequested, LoginOtpSubmitted, LoginSubmitted } from '../bloc/login/loginEvent';
import { SessionBloc } from '../bloc/session/sessionBloc';
import { SessionLoggedIn } from '../bloc/session/sessionEvent';

/**
 * The sign-in screen; `message` is why the previous session ended, shown as a warning.
 * `onSubmit` hears of every send, before the holder has it (the gate starts loading the
 * signed-in screens then, while the request is on its way).
 */
export function LoginPage(props: { message?: string; onSubmit?: () => void }): React.JSX.Element {
  const auth = useAuthRepository();
  // One function for the screen's life: the last login name is offered once, on opening, and a
  // redraw of the page must not put it back after the user cleared the input.
  const lastLogin = useCallback(() => auth.session.lastLogin(), [auth]);
  return (
    <BlocProvider create={() => new LoginBloc(auth)}>
      <LoginView message={props.message} lastLogin={lastLogin} onSubmit={props.onSubmit} />
    </BlocProvider>
  );
}

/**
 * Android autofill has its own hint for codes that arrive by SMS; the other platforms get the
 * standard web name. The code input also sets textContentType, which is the hint iOS reads.
 */
const otpAutoComplete = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
/**
 * Serves as visible label, spoken label and the key for the shell's typed text. If the wording
 * changed here alone, the lookup would give undefined and the input would open empty. The same
 * goes for the password label.
 */
const loginLabel = 'Email atau no. HP';
const passwordLabel = 'Kata sandi';

/**
 * Separate from LoginPage because a component cannot read a provider that it renders itself:
 * useBloc(LoginBloc) has to run below the BlocProvider.
 */
function LoginView(props: {
  message?: string;
  lastLogin: () => Promise<string | undefined>;
  onSubmit?: () => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const insets = useSafeAreaInsets();
  const bloc = useBloc(LoginBloc);
  const session = useBloc(SessionBloc);
  const state = useBlocState(bloc);
  const toast = useToast();

  // What was typed on the login the page drew before this code ran, when it drew one.
  const [shell] = useState(readLoginShell);
  // Seeding the state puts the shell's text into the very first render. The fallback covers both
  // no shell at all and a shell without this key.
  const [login, setLoginState] = useState(shell?.values[loginLabel] ?? '');
  const [password, setPassword] = useState(shell?.values[passwordLabel] ?? '');
  const [code, setCode] = useState('');
  // The chosen tab. Nothing resets it in the code stage, so "Ganti email / no. HP" returns to the
  // tab the user came from.
  const [otpMode, setOtpMode] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Doubles as the stage: undefined shows the login inputs, a name shows the code input. It holds
  // the name carried by LoginOtpSent, not the text of the input, so the check, the resend and the
  // banner all refer to the name the code was sent for.
  const [codeFor, setCodeFor] = useState<string | undefined>(undefined);
  const resendIn = useResendCountdown(codeFor, bloc);
  // Empty in OTP mode and in the code stage, where the password input is not mounted, hence the
  // optional call when the keyboard's "next" moves the focus.
  const passwordInput = useRef<TextInput>(null);
  // Mirrors the login text in a ref because the lastLogin callback below belongs to an earlier
  // render and would see that render's `login`. It starts with the shell's text, so a name carried
  // over from there counts as typed.
  const loginTyped = useRef(shell?.values[loginLabel] ?? '');
  // Every change of the login name has to go through here. Calling setLoginState directly would
  // leave the ref behind, and a late answer from the store could then replace the user's text.
  const setLogin = (text: string): void => {
    loginTyped.current = text;
    setLoginState(text);
  };

  // A layout effect runs after the inputs are committed but before the browser or device paints
  // them. By then they already hold the shell's text, so the handover does not come ahead of the
  // fields that take its place.
  useLayoutEffect(() => {
    if (shell) handOverLoginShell(shell);
  }, [shell]);

  const { lastLogin } = props;
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page closed, or after
    // lastLogin was replaced, is dropped.
    let open = true;
    void lastLogin().then((last) => {
      // Never overwrite what the user started typing while the store answered.
      if (open && last !== undefined && loginTyped.current === '') setLogin(last);
    });
    return () => {
      open = false;
    };
  }, [lastLogin]);

  // Holds the one-time reactions, which must not repeat on a redraw. Success does not navigate
  // from here; it only tells the session who signed in.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'LoginSuccess') {
      void session.add(new SessionLoggedIn(next.user));
    } else if (next.kind === 'LoginOtpSent') {
      // A resend ends here too: the page stays in the code stage and the toast confirms the new
      // code.
      setCodeFor(next.login);
      toast(next.message);
    } else if (next.kind === 'LoginFailure') {
      // Field errors show under their inputs and take the place of an earlier error toast.
      if (Object.keys(next.fieldErrors).length === 0) toast(next.message, { error: true });
      else toast.withdrawError();
    }
  });

  const loading = state.kind === 'LoginLoading';
  // Errors exist only while the state is LoginFailure, so they disappear as soon as the next
  // request puts the bloc into LoginLoading.
  const fieldErrors = state.kind === 'LoginFailure' ? state.fieldErrors : {};

  // Shared by the main button and the keyboard's done key, so both follow the same choice of
  // event. The input is not checked here; empty text is passed on to the bloc as it is.
  const submit = (): void => {
    Keyboard.dismiss();
    props.onSubmit?.();
    // codeFor has to be tested before otpMode, because otpMode is still true after a code was
    // requested from the OTP tab. In the other order, pressing "Verifikasi & masuk" would request
    // another code instead of checking the typed one.
    if (codeFor !== undefined) void bloc.add(new LoginOtpSubmitted(codeFor, code));
    else if (otpMode) void bloc.add(new LoginOtpRequested(login));
    else void bloc.add(new LoginSubmitted(login, password));
  };

  // Tests the same conditions in the same order as submit, so the label names what the press will
  // do. Change the two together.
  const label = codeFor !== undefined ? 'Verifikasi & masuk' : otpMode ? 'Kirim kode OTP' : 'Masuk';

  // Switching to the OTP tab unmounts the password input, but its text lives in LoginView and is
  // back when the user returns. With "handled" taps, a button works on the first tap while the
  // keyboard is open. The login input's submitBehavior is "submit" in password mode so the
  // keyboard stays up as focus moves on to the password.
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[s.header, { paddingTop: insets.top + 28 }]}>
        <BrandStatusBar />
        <BrandLogo size={44} withWord />
        <AppText accessibilityRole="header" style={s.title}>
          Masuk ke akun Anda
        </AppText>
        <AppText style={s.subtitle}>Absen, ajukan cuti, dan lihat slip gaji dari HP.</AppText>
      </View>

      <View style={s.body}>
        {props.message ? (
          <View style={s.banner}>
            <Banner2 tone="warning" icon="lock-clock" message={props.message} />
          </View>
        ) : null}

        {codeFor === undefined ? (
          <>
            <ModeSwitch otpMode={otpMode} onChange={setOtpMode} />
            <FieldLabel text={loginLabel} required />
            <AppTextField
              value={login}
              onChangeText={setLogin}
              accessibilityLabel={loginLabel}
              placeholder="nama@perusahaan.co.id / 0812…"
              leadingIcon="person-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              importantForAutofill="yes"
              returnKeyType={otpMode ? 'done' : 'next'}
              submitBehavior={otpMode ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={() => (otpMode ? submit() : passwordInput.current?.focus())}
              error={fieldErrors.login}
            />
            {!otpMode ? (
              <>
                <FieldLabel text={passwordLabel} required />
                <AppTextField
                  ref={passwordInput}
                  value={password}
                  onChangeText={setPassword}
                  accessibilityLabel={passwordLabel}
                  secureTextEntry={passwordHidden}
                  leadingIcon="lock-outline"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  importantForAutofill="yes"
                  returnKeyType="done"
                  onSubmitEditing={submit}
                  error={fieldErrors.password}
                  trailing={
                    <EyeButton hidden={passwordHidden} onPress={() => setPasswordHidden((hidden) => !hidden)} />
                  }
                />
              </>
            ) : null}
          </>
        ) : (
          <>
            <Banner2
              tone="info"
              icon="mark-email-read"
              message={`Kode verifikasi dikirim ke email/WhatsApp untuk ${codeFor}.`}
            />
            <FieldLabel text="Kode OTP (6 digit)" required />
            {/* Its own key: at this place the login input stood, and React would reuse that input
                (with its state) instead of mounting a new one that takes the focus. */}
            <AppTextField
              key="code"
              value={code}
              onChangeText={setCode}
              accessibilityLabel="Kode OTP (6 digit)"
              autoFocus
              keyboardType="number-pad"
              maxLength={6}
              autoComplete={otpAutoComplete}
              textContentType="oneTimeCode"
              returnKeyType="done"
              onSubmitEditing={submit}
              error={fieldErrors.code}
              valueStyle={s.code}
            />
            <TextButton
              label={resendIn > 0 ? `Kirim ulang dalam ${Math.floor(resendIn / 60)}:${String(resendIn % 60).padStart(2, '0')}` : 'Kirim ulang kode'}
              disabled={loading || resendIn > 0}
              onPress={() => void bloc.add(new LoginOtpRequested(codeFor))}
              style={s.changeLogin}
            />
            <TextButton
              label="Ganti email / no. HP"
              disabled={loading}
              onPress={() => setCodeFor(undefined)}
              style={s.changeLogin}
            />
          </>
        )}

        <PrimaryButton label={label} loading={loading} onPress={submit} style={s.submit} />

        <AppText style={s.note}>
          Lupa kata sandi? Hubungi HR perusahaan Anda atau masuk dengan kode OTP.
        </AppText>
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no state; LoginView owns the mode. Each tab reports a fixed value rather than a toggle, so
 * pressing the selected tab again changes nothing.
 */
function ModeSwitch(props: { otpMode: boolean; onChange: (otpMode: boolean) => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View accessibilityRole="tablist" style={s.modes}>
      <Segment
        label="Kata sandi"
        spoken="Masuk dengan kata sandi"
        icon="password"
        selected={!props.otpMode}
        onPress={() => props.onChange(false)}
      />
      <View style={s.modeDivider} />
      <Segment
        label="Kode OTP"
        spoken="Masuk dengan kode OTP"
        icon="sms"
        selected={props.otpMode}
        onPress={() => props.onChange(true)}
      />
    </View>
  );
}

function Segment(props: {
  label: string;
  /** Tells the mode apart from the input of the same name for screen readers. */
  spoken: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // Takes the theme itself, not just the styles, because the icon colour and the Android ripple
  // are passed as plain values outside the style sheet.
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const color = props.selected ? c.primaryText : c.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={props.spoken}
      accessibilityState={{ selected: props.selected }}
      // The browser build reads only the aria form of the selected state.
      aria-selected={props.selected}
      onPress={props.onPress}
      android_ripple={{ color: c.divider }}
      style={[s.segment, props.selected && s.segmentSelected]}
    >
      <Icon name={props.icon} size={18} color={color} />
      <AppText style={props.selected ? s.segmentLabelSelected : s.segmentLabel}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

function EyeButton(props: { hidden: boolean; onPress: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  // Label and icon name what a press will do, not the present state: while the password is hidden,
  // they offer to show it.
  const tip = props.hidden ? 'Tampilkan sandi' : 'Sembunyikan sandi';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tip}
      onPress={props.onPress}
      style={s.eye}
    >
      <Icon name={props.hidden ? 'visibility' : 'visibility-off'} size={20} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/**
 * Called with a theme at render time, so the components above can use it although it is defined
 * below them. In `modes`, the hidden overflow clips the selected tab's background to the rounded
 * border. In `eye`, the 20-wide icon plus 14 of padding on both sides makes 48, and the vertical
 * margins of -8 twice bring the height it takes in the row back to 32.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { flexGrow: 1 },
  header: { backgroundColor: c.brand, paddingHorizontal: Spacing.s24, paddingBottom: Spacing.s28 },
  title: { marginTop: Spacing.s22, color: c.onBrand, ...type('display', 'extraBold'), letterSpacing: -0.3 },
  subtitle: { marginTop: Spacing.s6, color: c.onBrandMuted, fontSize: FontSizes.body },
  body: { paddingHorizontal: Spacing.s20, paddingTop: Spacing.s20 },
  banner: { marginBottom: Spacing.s16 },
  code: { ...type('display', 'extraBold'), letterSpacing: 10, textAlign: 'center' },
  changeLogin: { alignSelf: 'flex-start', marginTop: Spacing.s6, paddingHorizontal: Spacing.s4 },
  submit: { marginTop: Spacing.s22 },
  // Real content: the faint role is for marks and icons, too pale for text (2.9:1).
  note: { marginTop: Spacing.s18, textAlign: 'center', color: c.textMuted, fontSize: FontSizes.small, lineHeight: 19 },
  modes: { flexDirection: 'row', borderWidth: 1, borderColor: c.border, borderRadius: 10, overflow: 'hidden' },
  modeDivider: { width: 1, backgroundColor: c.border },
  segment: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  segmentSelected: { backgroundColor: c.primarySoft },
  segmentLabel: { marginLeft: Spacing.s8, ...type('label', 'semiBold'), color: c.textMuted },
  segmentLabelSelected: { marginLeft: Spacing.s8, ...type('label', 'extraBold'), color: c.primaryText },
  // A 48 × 48 touch area (the browser has no hit slop) in the room the 32 one took.
  eye: { padding: Spacing.s14, marginVertical: -Spacing.s8, marginLeft: -Spacing.s4, marginRight: -Spacing.s8 },
}));

/** The server sends one code per login name every 30 seconds; a second asked sooner is refused. */
export const OTP_RESEND_SECONDS = 30;

/** Seconds until another code may be asked for the login name a code was sent to; 0 when it may. */
function useResendCountdown(codeFor: string | undefined, bloc: LoginBloc): number {
  // Kept when the user goes back to change the login name; the countdown then reads 0 because
  // codeFor is undefined.
  const [sentAt, setSentAt] = useState<number | undefined>(undefined);
  const [now, setNow] = useState(() => Date.now());
  useBlocListener(bloc, (next) => {
    // Runs for the first code and for each resend, so either one restarts the wait. Both values
    // come from a single reading of the clock. If `now` kept the time the page opened, a code sent
    // 60 seconds later would begin at 30 + 60 = 90 instead of 30.
    if (next.kind !== 'LoginOtpSent') return;
    const at = Date.now();
    setSentAt(at);
    setNow(at);
  });
  // Computed from clock times rather than counted ticks, so late timers do not stretch the wait.
  // Rounding the elapsed time down means 0 is reached only after 30 full seconds. Example: 12.4
  // seconds after sending, 30 - 12 leaves 18, and the button reads "0:18".
  const left = codeFor === undefined || sentAt === undefined ? 0 : Math.max(0, OTP_RESEND_SECONDS - Math.floor((now - sentAt) / 1000));
  // Depends on `left`, so the interval is set anew whenever the number changes and none is running
  // once it reaches 0. The cleanup also stops it when the page closes or the user leaves the code
  // stage.
  useEffect(() => {
    if (left <= 0) return undefined;
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, [left]);
  return left;
}
