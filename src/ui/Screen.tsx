import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useBrand } from './brand';
import { ScreenScrollContext } from './bringIntoView';
import { OfflineBanner } from './OfflineBanner';
import { ReturnNotice } from './ReturnNotice';
import { CONTENT_MAX_WIDTH, colors, spacing } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** Drawn between the offline bar and the content; usually an `AppHeader`. */
  header?: ReactNode;
  /** False: the column is fixed and fills the rest of the screen. */
  scroll?: boolean;
  refreshing?: boolean;
  /** Pull-to-refresh, in scroll mode only. */
  onRefresh?: () => void;
  /** Tabs of a portal leave "bottom" to the tab bar; home screens with a coloured header take "top" themselves. */
  edges?: readonly Edge[];
  background?: string;
  contentGap?: number;
  contentPadding?: number;
  testID?: string;
};

const ALL_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/** The frame of every screen: safe area, offline bar, header, keyboard room and one centred column. */
export function Screen({
  children,
  header,
  scroll = true,
  refreshing = false,
  onRefresh,
  edges = ALL_EDGES,
  background = colors.background,
  contentGap = spacing.lg,
  contentPadding = spacing.gutter,
  testID,
}: ScreenProps) {
  const brand = useBrand();
  const scrollRef = useRef<ScrollView>(null);
  const column: ViewStyle = {
    paddingTop: contentPadding,
    paddingHorizontal: contentPadding,
    paddingBottom: spacing.xxxl,
    gap: contentGap,
  };

  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.frame, { backgroundColor: background }]}>
      <OfflineBanner />
      {header}
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        {scroll ? (
          <ScreenScrollContext.Provider value={scrollRef}>
            <ScrollView
              ref={scrollRef}
              testID="screen-scroll"
              style={styles.fill}
              contentContainerStyle={[styles.column, styles.grow, column]}
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              refreshControl={
                onRefresh ? (
                  <RefreshControl
                    refreshing={refreshing === true}
                    onRefresh={onRefresh}
                    colors={[brand.accent]}
                    tintColor={brand.accent}
                  />
                ) : undefined
              }
            >
              <ReturnNotice />
              {children}
            </ScrollView>
          </ScreenScrollContext.Provider>
        ) : (
          <View testID="screen-column" style={[styles.fill, styles.column, column]}>
            <ReturnNotice />
            {children}
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
