import { useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '@/i18n';
import { AppText } from '../AppText';
import { Button } from '../Button';
import { Divider } from '../Card';
import { EmptyState } from '../EmptyState';
import { Icon } from '../Icon';
import { ModalLayer } from '../ModalLayer';
import { SearchField } from '../SearchField';
import { colors, spacing } from '../theme';
import type { PickerOption } from './types';

export type PickerModalProps = {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  /** A row was tapped; the caller closes the page. */
  onPick: (option: PickerOption) => void;
  /** The close button or the back key. */
  onClose: () => void;
  loading?: boolean;
  /** The search text, when the caller searches on the server. */
  search?: string;
  /** Given when the caller searches on the server: the options are then shown as they come. */
  onSearch?: (text: string) => void;
  emptyText?: string;
};

/** Beyond this many options the page offers its own search. */
export const LOCAL_SEARCH_FROM = 9;

/** The options whose label or detail holds the text, case ignored; all of them for blank text. */
export function filterOptions(options: readonly PickerOption[], text: string): readonly PickerOption[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter(
    (o) => o.label.toLowerCase().includes(needle) || (o.detail ?? '').toLowerCase().includes(needle),
  );
}

/** A full-screen chooser page. The local search text survives closing and reopening. */
export function PickerModal({
  visible,
  title,
  options,
  onPick,
  onClose,
  loading = false,
  search,
  onSearch,
  emptyText,
}: PickerModalProps) {
  const { t } = useT();
  const [localText, setLocalText] = useState('');
  const serverSearch = !!onSearch;
  const localSearch = !serverSearch && options.length >= LOCAL_SEARCH_FROM;
  // A filter is only applied while its field is on the page, so no hidden text can hide options.
  const shown = useMemo(
    () => (localSearch ? filterOptions(options, localText) : options),
    [localSearch, options, localText],
  );

  return (
    // A row lies where the tap that opened the page landed: the page takes no tap until it is up.
    <ModalLayer visible={visible} question={title} animationType="slide" transparent={false} onRequestClose={onClose}>
      {/* A modal is a window of its own on Android: its insets are measured inside it. */}
      <SafeAreaProvider>
        <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            <View style={styles.head}>
              <AppText variant="title" accessibilityRole="header" style={styles.fill}>
                {title}
              </AppText>
              <Button title={t('common.close')} variant="ghost" compact onPress={onClose} />
            </View>
            {serverSearch || localSearch ? (
              <View style={styles.search}>
                <SearchField
                  value={serverSearch ? (search ?? '') : localText}
                  onChangeText={serverSearch ? onSearch! : setLocalText}
                  placeholder={t('ag.common.search')}
                />
              </View>
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(o) => o.value}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Divider}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => onPick(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.detail ? `${item.label}, ${item.detail}` : item.label}
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                >
                  <View style={styles.fill}>
                    <AppText variant="bodyStrong">{item.label}</AppText>
                    {item.detail ? (
                      <AppText variant="caption" color={colors.textMuted}>
                        {item.detail}
                      </AppText>
                    ) : null}
                  </View>
                  <Icon name="chevron-forward" size={20} color={colors.textSubtle} />
                </Pressable>
              )}
              ListEmptyComponent={
                loading ? (
                  <AppText variant="body" color={colors.textMuted} align="center" style={styles.loading}>
                    {t('common.loading')}
                  </AppText>
                ) : (
                  <EmptyState icon="search-outline" title={emptyText ?? t('ag.common.nothingFound')} />
                )
              }
            />
          </KeyboardAvoidingView>
        </SafeAreaView>
      </SafeAreaProvider>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingTop: spacing.sm },
  fill: { flex: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  list: { padding: spacing.lg, paddingBottom: spacing.lg + spacing.xxxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: spacing.xs,
  },
  pressed: { backgroundColor: colors.background },
  loading: { paddingVertical: spacing.xxl },
});
