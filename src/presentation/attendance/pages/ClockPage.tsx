import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import {
  AppCard,
  AppText,
  AppTextField,
  Banner2,
  BottomSheet,
  FieldLabel,
  Icon,
  IconTile,
  PrimaryButton,
  StatusChip,
  TopBar,
  useConfirmSheet,
} from '../../../core/components';
import { useColors } from '../../../core/constants/ThemeProvider';
import { MapColors } from '../../../core/constants/colors';
import { duration, hmOf } from '../../../core/extensions/formatExt';
import { navigatorKey } from '../../../core/navigation/navigatorKey';
import { deliverResult } from '../../../core/navigation/pushForResult';
import { base64Encode } from '../../../core/utils/base64';
import {
  clampZoom,
  metersPerPixel,
  OSM_ATTRIBUTION,
  panBy,
  screenPoint,
  tileUserAgent,
  visibleTiles,
  type LatLng,
  type MapViewport,
} from '../../../core/utils/tiles';
import type { ClockOutcome } from '../../../data/models/attendanceModel';
import { ClockType } from '../../../data/models/clockCommand';
import type { Branch, SessionUser } from '../../../data/models/userModel';
import { ClockBloc } from '../bloc/clock/clockBloc';
import { ClockLocationRequested, ClockSelfieRequested, ClockSubmitted } from '../bloc/clock/clockEvent';
import { ClockFailure, ClockLocating, ClockSubmitting, ClockSuccess } from '../bloc/clock/clockState';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { SessionAuthenticated } from '../../auth/bloc/session/sessionState';
import { useAttendanceRepository, useDeviceServices } from '../../common/dependencies';
import { earlyLeaveQuestion, locationStatus, titleFor } from './clockStatus';

export { earlyLeaveMinutes } from './clockStatus';

export interface ClockPageProps {
  type: ClockType;
  user: SessionUser;
  /** The `end_at` of today's shift, when the home data has one. */
  scheduledEnd: string | undefined;
  /** true once an event was sent or queued; undefined when the user went back. */
  onClose: (result: true | undefined) => void;
}

/** One clock-in or clock-out: the map, the position, the selfie, the note and the result. */
export function ClockPage(props: ClockPageProps): React.JSX.Element {
  const repository = useAttendanceRepository();
  const devices = useDeviceServices();
  const [bloc] = useState(() => new ClockBloc(repository, props.user.employee, props.type, devices));
  useEffect(() => {
    void bloc.add(new ClockLocationRequested());
    return () => bloc.close();
  }, [bloc]);
  return <ClockView {...props} bloc={bloc} />;
}

/** What the clock card pushes; only plain values, since on the web they end up in the address. */
export interface ClockRouteParams {
  type: 'in' | 'out';
  scheduledEnd?: string;
  resultKey?: string;
}

/** The clock screen on the root stack, for the signed-in user, answering its opener when it closes. */
export function ClockRoute(props: { route: { params?: ClockRouteParams } }): React.JSX.Element | null {
  const session = useBlocState(useBloc(SessionBloc));
  const params = props.route.params;
  const resultKey = params?.resultKey;
  // Leaving by the back key or the browser still answers the opener, which then re-reads the queue.
  useEffect(() => () => deliverResult(resultKey, undefined), [resultKey]);
  if (!(session instanceof SessionAuthenticated) || !params) return null;
  const close = (result: true | undefined): void => {
    deliverResult(resultKey, result);
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  };
  return (
    <ClockPage
      type={ClockType.of(params.type)}
      user={session.user}
      scheduledEnd={params.scheduledEnd}
      onClose={close}
    />
  );
}

function ClockView(props: ClockPageProps & { bloc: ClockBloc }): React.JSX.Element {
  const { bloc, type, user, scheduledEnd, onClose } = props;
  const c = useColors();
  const confirm = useConfirmSheet();
  const state = useBlocState(bloc);
  const [note, setNote] = useState('');
  const [result, setResult] = useState<ClockOutcome | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(bloc, (next) => {
    if (next instanceof ClockSuccess) setResult(next.outcome);
  });

  const employee = user.employee;
  const branch = employee?.branch;
  const data = state.data;
  const locating = state instanceof ClockLocating;
  const submitting = state instanceof ClockSubmitting;
  const selfieRequired = branch?.rules.requireSelfie ?? true;
  const offlineAllowed = branch?.rules.allowOffline ?? true;
  const status = locationStatus(data, employee, locating);

  const submit = async (): Promise<void> => {
    if (type === ClockType.clockOut) {
      const question = earlyLeaveQuestion(scheduledEnd, new Date());
      if (question) {
        const sure = await confirm(question.title, question.message, question.confirmLabel);
        if (!sure || !mounted.current) return;
      }
    }
    void bloc.add(new ClockSubmitted(note.trim()));
  };

  const closeResult = (): void => {
    setResult(undefined);
    if (mounted.current) onClose(true);
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.background }}>
      <TopBar title={type.label} onBack={() => onClose(undefined)} />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }} keyboardShouldPersistTaps="handled">
        <MapView
          key={data.fix ? `${data.fix.latitude}-${data.fix.longitude}` : 'no-fix'}
          branch={branch}
          device={data.fix ? { lat: data.fix.latitude, lng: data.fix.longitude } : undefined}
        />

        <AppCard padding={12}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <IconTile icon={status.icon} tone={status.tone} size={40} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <AppText style={{ fontWeight: '700', fontSize: 14.5 }}>{status.title}</AppText>
              {status.subtitle !== '' ? (
                <AppText style={{ marginTop: 2, fontSize: 12.5, color: c.textMuted }}>{status.subtitle}</AppText>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Perbarui lokasi"
              accessibilityState={{ disabled: locating }}
              disabled={locating}
              onPress={() => void bloc.add(new ClockLocationRequested())}
              android_ripple={{ color: c.divider, borderless: true }}
              style={{ padding: 10, opacity: locating ? 0.45 : 1 }}
            >
              <Icon name="refresh" size={22} color={c.primaryText} />
            </Pressable>
          </View>
        </AppCard>

        <AppText style={{ fontWeight: '700', marginTop: 4 }}>
          {selfieRequired ? 'Selfie (wajib)' : 'Selfie (opsional)'}
        </AppText>
        <SelfieCard photo={data.photo} onTake={() => void bloc.add(new ClockSelfieRequested())} />

        <View>
          <FieldLabel text="Catatan (opsional)" />
          <AppTextField
            value={note}
            onChangeText={setNote}
            placeholder="mis. Kunjungan ke gudang Bantul"
            maxLength={200}
            returnKeyType="done"
            accessibilityLabel="Catatan (opsional)"
          />
        </View>

        {state instanceof ClockFailure ? <FailureBox title={titleFor(state.code)} message={state.message} /> : null}

        <PrimaryButton
          label={`Kirim ${type.label}`}
          icon="fingerprint"
          accent={type === ClockType.clockIn}
          loading={submitting}
          onPress={locating ? undefined : () => void submit()}
          style={{ marginTop: 4 }}
        />
        <AppText style={{ textAlign: 'center', fontSize: 12.5, color: c.textFaint }}>
          {offlineAllowed
            ? 'Tanpa sinyal? Absen tetap tersimpan di HP dan terkirim otomatis saat online.'
            : 'Cabang Anda mewajibkan koneksi internet saat absen.'}
        </AppText>
      </ScrollView>
      <ResultSheet type={type} outcome={result} onDone={closeResult} />
    </View>
  );
}

function SelfieCard(props: { photo: Uint8Array | undefined; onTake: () => void }): React.JSX.Element {
  const c = useColors();
  const { photo } = props;
  // The picture is already small (960 px wide at most), so a data URI costs little and works everywhere.
  const uri = useMemo(() => (photo ? `data:image/jpeg;base64,${base64Encode(photo)}` : undefined), [photo]);
  if (!uri) {
    return (
      <AppCard padding={0} onPress={props.onTake} accessibilityLabel="Ambil selfie">
        <View style={{ alignItems: 'center', paddingVertical: 22, paddingHorizontal: 16 }}>
          <IconTile icon="camera-front" tone="primary" size={48} />
          <AppText style={{ marginTop: 10, fontWeight: '700' }}>Ambil selfie</AppText>
          <AppText style={{ marginTop: 2, fontSize: 12.5, color: c.textMuted }}>Kamera depan · wajah terlihat jelas</AppText>
        </View>
      </AppCard>
    );
  }
  return (
    <AppCard padding={0}>
      {/* The whole picture retakes too; screen readers get the one "Ulangi" button for it. */}
      <Pressable accessible={false} onPress={props.onTake}>
        <Image
          source={{ uri }}
          accessibilityLabel="Selfie"
          resizeMode="cover"
          style={{ width: '100%', height: 240, borderRadius: 12 }}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ulangi"
        onPress={props.onTake}
        style={{ position: 'absolute', right: 10, bottom: 10, borderRadius: 999, overflow: 'hidden', backgroundColor: c.surface }}
      >
        {/* The dark palette's soft tone is translucent; laid on the surface it stays legible over the photo. */}
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 14,
            paddingVertical: 8,
            backgroundColor: c.primarySoft,
          }}
        >
          <Icon name="cameraswitch" size={18} color={c.primaryText} />
          <AppText style={{ marginLeft: 6, fontWeight: '700', color: c.primaryText }}>Ulangi</AppText>
        </View>
      </Pressable>
    </AppCard>
  );
}

function FailureBox(props: { title: string; message: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={{ flexDirection: 'row', borderRadius: 10, backgroundColor: c.dangerSoft, padding: 12 }}
    >
      <Icon name="error" size={20} color={c.danger} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <AppText style={{ fontWeight: '700', color: c.danger }}>{props.title}</AppText>
        <AppText style={{ marginTop: 2, fontSize: 13, color: c.danger }}>{props.message}</AppText>
      </View>
    </View>
  );
}

function ResultSheet(props: { type: ClockType; outcome: ClockOutcome | undefined; onDone: () => void }): React.JSX.Element {
  const c = useColors();
  const { type, outcome } = props;
  const record = outcome?.record;
  const queued = outcome?.queued ?? false;
  const at = type === ClockType.clockIn ? record?.clockInAt : record?.clockOutAt;
  const distance = type === ClockType.clockIn ? record?.distanceM : record?.clockOutDistanceM;
  const body = queued
    ? 'Tidak ada koneksi. Absen tercatat dengan jam HP dan akan terkirim otomatis saat sinyal tersedia.'
    : `Tercatat pukul ${hmOf(at)}${distance !== undefined ? ` · ${Math.round(distance)} m dari cabang` : ''}`;
  return (
    // Closing with the back key ends the same way as "Selesai": the event is recorded either way.
    <BottomSheet
      visible={outcome !== undefined}
      onRequestClose={props.onDone}
      style={{ alignItems: 'center', gap: 10, paddingTop: 24 }}
    >
      <IconTile icon={queued ? 'cloud-upload' : 'check-circle'} tone={queued ? 'warning' : 'success'} size={56} />
      <AppText accessibilityRole="header" style={{ fontSize: 18, fontWeight: '800', textAlign: 'center' }}>
        {queued ? 'Absen disimpan di HP' : `${type.label} berhasil`}
      </AppText>
      <AppText style={{ color: c.textMuted, textAlign: 'center' }}>{body}</AppText>
      {record?.status ? (
        <View style={{ alignSelf: 'center' }}>
          <StatusChip label={record.status.label} tone={record.status.color} />
        </View>
      ) : null}
      {record && record.lateMin > 0 ? (
        <View style={{ alignSelf: 'stretch' }}>
          <Banner2 tone="warning" icon="schedule" message={`Terlambat ${duration(record.lateMin)}.`} />
        </View>
      ) : null}
      {(outcome?.warnings ?? []).map((warning, i) => (
        <View key={`${i}-${warning}`} style={{ alignSelf: 'stretch' }}>
          <Banner2 tone="warning" icon="warning" message={warning} />
        </View>
      ))}
      <PrimaryButton label="Selesai" onPress={props.onDone} style={{ marginTop: 6 }} />
    </BottomSheet>
  );
}

// Where the map looks when neither the branch nor the device has a position: central Yogyakarta.
const FALLBACK_CENTER: LatLng = { lat: -7.7956, lng: 110.3695 };
const START_ZOOM = 16.5;
const MAP_HEIGHT = 200;
const TILE_HEADERS = { 'User-Agent': tileUserAgent(process.env.EXPO_PUBLIC_TILE_USER_AGENT) };

interface Gesture {
  start: { center: LatLng; zoom: number };
  touches: number;
  /** The drag offset already spent before the touch count last changed. */
  baseDx: number;
  baseDy: number;
  pinchDistance: number | undefined;
}

function pinchDistance(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return undefined;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

type MapPosition = { center: LatLng; zoom: number };

/** Drag moves the map under the finger; two fingers zoom about the centre. Nothing else reacts. */
class MapGestures {
  private view: MapPosition;
  private size = { width: 0, height: 0 };
  private gesture: Gesture | undefined;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(
    initial: MapPosition,
    private readonly show: (view: MapPosition) => void,
  ) {
    this.view = initial;
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The surrounding scroll view must not take a drag that started on the map.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.restart(event, 0, 0),
      onPanResponderMove: (event, state) => this.move(event, state.dx, state.dy),
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
    }).panHandlers;
  }

  /** What is on screen now, so the next gesture starts from there. */
  sync(view: MapPosition, size: { width: number; height: number }): void {
    this.view = view;
    this.size = size;
  }

  private restart(event: GestureResponderEvent, dx: number, dy: number): void {
    this.gesture = {
      start: this.view,
      touches: event.nativeEvent.touches.length,
      baseDx: dx,
      baseDy: dy,
      pinchDistance: pinchDistance(event),
    };
  }

  private move(event: GestureResponderEvent, dx: number, dy: number): void {
    const g = this.gesture;
    // A finger added or lifted starts over from the current picture instead of jumping.
    if (!g || event.nativeEvent.touches.length !== g.touches) {
      this.restart(event, dx, dy);
      return;
    }
    const distance = pinchDistance(event);
    if (g.pinchDistance !== undefined && distance !== undefined && g.pinchDistance > 0) {
      this.show({ center: g.start.center, zoom: clampZoom(g.start.zoom + Math.log2(distance / g.pinchDistance)) });
      return;
    }
    const from: MapViewport = { ...g.start, ...this.size };
    this.show({ center: panBy(from, dx - g.baseDx, dy - g.baseDy), zoom: g.start.zoom });
  }

  private end(): void {
    this.gesture = undefined;
  }
}

/**
 * OpenStreetMap raster tiles with the branch area and the device on top. Drag and pinch only; the
 * owner re-keys it when the device position changes, which re-centres it.
 */
function MapView(props: { branch: Branch | undefined; device: LatLng | undefined }): React.JSX.Element {
  const c = useColors();
  const { branch, device } = props;
  const branchPoint = branch?.lat !== undefined && branch.lng !== undefined ? { lat: branch.lat, lng: branch.lng } : undefined;
  const [size, setSize] = useState({ width: 0, height: MAP_HEIGHT });
  const [view, setView] = useState({ center: branchPoint ?? device ?? FALLBACK_CENTER, zoom: START_ZOOM });
  const [gestures] = useState(() => new MapGestures(view, setView));
  useEffect(() => gestures.sync(view, size), [gestures, view, size]);

  const viewport: MapViewport = { ...view, width: size.width, height: size.height };
  const tiles = size.width > 0 ? visibleTiles(viewport) : [];
  const branchAt = branchPoint ? screenPoint(viewport, branchPoint) : undefined;
  const radiusPx = branchPoint && branch ? branch.radiusM / metersPerPixel(branchPoint.lat, view.zoom) : 0;
  const deviceAt = device ? screenPoint(viewport, device) : undefined;

  return (
    <View
      accessibilityLabel="Peta lokasi cabang dan posisi Anda"
      onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: MAP_HEIGHT })}
      style={{ height: MAP_HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: MapColors.missingTile }}
      {...gestures.handlers}
    >
      {tiles.map((t) => (
        <Image
          key={t.key}
          // The browser sends its own User-Agent and the page as Referer; only Android needs telling.
          source={Platform.OS === 'android' ? { uri: t.url, headers: TILE_HEADERS } : { uri: t.url }}
          style={{
            position: 'absolute',
            left: Math.floor(t.left),
            top: Math.floor(t.top),
            // One pixel of overlap hides the seams that fractional tile sizes would leave.
            width: Math.ceil(t.size) + 1,
            height: Math.ceil(t.size) + 1,
          }}
        />
      ))}
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
          {branchAt ? (
            <Circle
              cx={branchAt.x}
              cy={branchAt.y}
              r={radiusPx}
              fill={c.primary}
              fillOpacity={0.14}
              stroke={c.primary}
              strokeWidth={2}
            />
          ) : null}
          {deviceAt ? (
            <>
              <Circle cx={deviceAt.x + 0.5} cy={deviceAt.y + 1.5} r={11} fill={c.onAccent} fillOpacity={0.22} />
              <Circle cx={deviceAt.x} cy={deviceAt.y} r={8} fill={c.accent} stroke={c.onBrand} strokeWidth={3} />
            </>
          ) : null}
        </Svg>
      ) : null}
      {branchAt ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: branchAt.x - 15,
            top: branchAt.y - 15,
            width: 30,
            height: 30,
            borderRadius: 15,
            backgroundColor: c.surface,
            borderWidth: 2,
            borderColor: c.primary,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="business" size={16} color={c.primary} />
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          paddingHorizontal: 6,
          paddingVertical: 2,
          borderTopLeftRadius: 6,
          backgroundColor: `${c.surface}CC`,
        }}
      >
        <AppText style={{ fontSize: 10.5, color: c.textMuted }}>{OSM_ATTRIBUTION}</AppText>
      </View>
    </View>
  );
}
