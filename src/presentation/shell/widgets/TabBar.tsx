/*
 * Draws one pressable per entry of the tab list and reports a press by its position, so `selected`
 * must be an index into the same `tabs` array. It keeps no selection of its own: that comes in
 * through props, while the approvals count is read from the home bloc and follows its state. The
 * bar's measured height goes back to the caller through `onHeight`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc';
import { AppText, CountBadge, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import type { HomeData } from '@/data/models/homeModel';
import type { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { ShellTabs, type ShellTab } from '../mainShell';

/** The shell's bottom navigation, drawn with the theme's navigation-bar tokens. */
export function TabBar(props: {
  tabs: ShellTab[];
  selected: number;
  onSelect: (position: number) => void;
  home: FetchBloc<HomeData>;
  onHeight: (height: number) => void;
}): React.JSX.Element {
  const theme = useAppTheme();
  const bar = theme.navigationBar;
  const s = styles(theme);
  // The bottom inset becomes padding inside the bar, so the height passed to onHeight already
  // includes it and must not have the inset added again.
  const insets = useSafeAreaInsets();
  const homeState = useBlocState(props.home);
  // Any state but FetchLoaded gives 0, as does a loaded home without approvalsWaiting, so no
  // number is left over from an earlier load.
  const waiting = homeState.kind === 'FetchLoaded' ? (homeState.data.approvalsWaiting ?? 0) : 0;
  return (
    <View
      accessibilityRole="tablist"
      onLayout={(e) => props.onHeight(e.nativeEvent.layout.height)}
      style={[s.bar, { paddingBottom: insets.bottom }]}
    >
      {props.tabs.map((tab, index) => {
        const active = index === props.selected;
        const meta = ShellTabs[tab];
        // Only the approvals tab carries the count, and only while another tab is open: with 3
        // waiting it gets 3 from home and 0 once selected. The accessibility label uses the same
        // value, so at 0 it is the plain label.
        const badge = tab === 'approvals' && !active && waiting >= 1 ? waiting : 0;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            // The browser build reads only the aria form of the selected state.
            aria-selected={active}
            accessibilityState={{ selected: active }}
            accessibilityLabel={badge > 0 ? `${meta.label}, ${badge}` : meta.label}
            onPress={() => props.onSelect(index)}
            style={s.destination}
          >
            <View style={[s.indicator, active && s.indicatorActive]}>
              <Icon
                name={active ? meta.selectedIcon : meta.icon}
                size={bar.iconSize}
                color={active ? bar.selected : bar.unselected}
              />
              <CountBadge count={badge} top={0} right={8} />
            </View>
            <AppText style={active ? s.labelActive : s.label}>{meta.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its padding when transparent, so selecting a tab recolours it without
 * changing its size.
 */
const styles = themedStyleSheet(({ navigationBar: bar, colors: c }) => ({
  bar: {
    flexDirection: 'row',
    minHeight: bar.height,
    backgroundColor: bar.background,
    borderTopWidth: 1,
    borderTopColor: c.border,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: Spacing.s8, paddingBottom: Spacing.s6, gap: Spacing.s2 },
  indicator: { paddingHorizontal: Spacing.s18, paddingVertical: Spacing.s4, borderRadius: 16, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: bar.indicator },
  label: { fontSize: bar.labelSize, fontWeight: bar.unselectedWeight, color: bar.unselected },
  labelActive: { fontSize: bar.labelSize, fontWeight: bar.selectedWeight, color: bar.selected },
}));
