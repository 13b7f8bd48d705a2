import React, { useEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
  useWindowDimensions,
} from 'react-native';

import { AppText, Icon } from '@/core/components';
import { Circle, Svg } from '@/core/components/svg';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import { MapColors } from '@/core/constants/colors';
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
} from '@/core/utils/tiles';
import type { Branch } from '@/data/models/userModel';
import { FontSizes } from '@/core/constants/typography';

// Where the map looks when neither the branch nor the device has a position: central Yogyakarta.
const FALLBACK_CENTER: LatLng = { lat: -7.7956, lng: 110.3695 };
const START_ZOOM = 16.5;
const MAP_HEIGHT = 200;
// On a short phone (360 × 640) the full map pushed the send button below the screen's end.
const SHORT_SCREEN = 720;
const SHORT_MAP_HEIGHT = 128;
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
export function MapView(props: { branch: Branch | undefined; device: LatLng | undefined }): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const { branch, device } = props;
  const branchPoint = branch?.lat !== undefined && branch.lng !== undefined ? { lat: branch.lat, lng: branch.lng } : undefined;
  const mapHeight = useWindowDimensions().height < SHORT_SCREEN ? SHORT_MAP_HEIGHT : MAP_HEIGHT;
  const [size, setSize] = useState({ width: 0, height: mapHeight });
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
      onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: mapHeight })}
      style={[s.map, { height: mapHeight }]}
      {...gestures.handlers}
    >
      {tiles.map((t) => (
        <Image
          key={t.key}
          // The browser sends its own User-Agent and the page as Referer; only Android needs telling.
          source={Platform.OS === 'android' ? { uri: t.url, headers: TILE_HEADERS } : { uri: t.url }}
          style={[
            s.tile,
            {
              left: Math.floor(t.left),
              top: Math.floor(t.top),
              // One pixel of overlap hides the seams that fractional tile sizes would leave.
              width: Math.ceil(t.size) + 1,
              height: Math.ceil(t.size) + 1,
            },
          ]}
        />
      ))}
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={s.overlay} pointerEvents="none">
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
          // The marker follows the branch point as the map moves.
          style={[s.marker, { left: branchAt.x - 15, top: branchAt.y - 15 }]}
        >
          <Icon name="business" size={16} color={c.primary} />
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={s.attribution}
      >
        <AppText style={s.attributionText}>{OSM_ATTRIBUTION}</AppText>
      </View>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  map: { height: MAP_HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: MapColors.missingTile },
  tile: { position: 'absolute' },
  overlay: { position: 'absolute', left: 0, top: 0 },
  marker: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: c.surface,
    borderWidth: 2,
    borderColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: Spacing.s6,
    paddingVertical: Spacing.s2,
    borderTopLeftRadius: 6,
    backgroundColor: `${c.surface}CC`,
  },
  attributionText: { fontSize: FontSizes.micro, color: c.textMuted },
}));
