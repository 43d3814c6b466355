import { useNavigation } from '@react-navigation/native';
import { type ComponentType, type ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { type ErrorModel } from '@/models/api/error_model';
import { toastFirstError } from '@/ui/widgets/alerts_and_toasts/answer_errors';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { ProgressBar } from '@/ui/widgets/progress_bar';
import { RefreshControl } from '@/ui/widgets/refresh_control';
import { LaunchUtils } from '@/utils/launch_utils';
import { Settings } from '@/utils/settings';

import { shouldLoadNextPage } from './history_paging';

export interface HistoryListState<T> {
  readonly items: T[];
  readonly isLoading: boolean;
  readonly error?: ErrorModel;
}

/** What the page needs of its history bloc. */
export interface HistorySource<T> {
  readonly state: HistoryListState<T>;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  load(page: number, isRefresh: boolean): void;
}

interface HistoryPageProps<T> {
  title: string;
  emptyHeading: string;
  EmptyPicture: ComponentType<{ width: number; height: number; accessible: boolean }>;
  pageSize: number;
  source: HistorySource<T>;
  renderRow: (item: T, isLast: boolean) => ReactElement;
  testID: string;
}

const openCatalog = () => void LaunchUtils.launchUrlPath(`${Settings.webHost}catalog`);

/** A page of rows loaded from the server page by page, with its empty view. */
export function HistoryPage<T>({ title, emptyHeading, EmptyPicture, pageSize, source, renderRow, testID }: HistoryPageProps<T>) {
  const { state } = source;
  const page = useRef(1);
  const navigation = useNavigation();
  // Handlers read the latest bloc values, not those of the drawing they were made in.
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  });

  useEffect(() => {
    page.current = 1;
    sourceRef.current.load(1, true);
  }, [sourceRef]);

  // Only states that arrive while the page is in front may show their error; the one the bloc
  // still holds from an earlier visit was told then.
  const shownError = useRef<ErrorModel | undefined>(state.error);
  useEffect(() => {
    if (state.error !== undefined && state.error !== shownError.current && navigation.isFocused() && toastFirstError(state.error)) {
      shownError.current = state.error;
    }
  }, [state, navigation]);

  const refresh = useCallback(() => {
    page.current = 1;
    sourceRef.current.load(1, true);
  }, [sourceRef]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const current = sourceRef.current;
      const atEnd = nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height >= nativeEvent.contentSize.height - 1;
      if (!atEnd) return;
      const next = shouldLoadNextPage({
        count: current.state.items.length,
        page: page.current,
        pageSize,
        isLoading: current.isLoading,
        hasMore: current.hasMore,
      });
      if (next === undefined) return;
      page.current = next;
      current.load(next, false);
    },
    [sourceRef, pageSize],
  );

  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} tintColor={AppColors.accent} colors={[AppColors.accent]} />;
  const isEmpty = state.items.length === 0;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <View style={styles.topLine}>
        <AppBarSimpleBackWidget />
        {isEmpty && (
          <Text style={styles.smallTitle} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      {isEmpty ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl} alwaysBounceVertical>
          {!state.isLoading && (
            <View style={styles.emptyView} testID="history-empty">
              <EmptyPicture width={200} height={160} accessible={false} />
              <Text style={styles.emptyHeading}>{emptyHeading.toUpperCase()}</Text>
              <Text style={styles.emptyText}>Для просмотра каталога перейдите в основную версию сайта</Text>
              <ButtonWidget label="Перейти на сайт" color={AppColors.mainText} onTap={openCatalog} testID="history-open-site" />
            </View>
          )}
        </ScrollView>
      ) : (
        <FlatList
          data={state.items}
          extraData={state}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => renderRow(item, index === state.items.length - 1)}
          ListHeaderComponent={
            <Text style={styles.title} accessibilityRole="header">
              {title.toUpperCase()}
            </Text>
          }
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          alwaysBounceVertical
          testID="history-list"
        />
      )}
      {state.isLoading ? <ProgressBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  topLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 40 },
  smallTitle: {
    position: 'absolute',
    left: 110,
    right: 110,
    textAlign: 'center',
    ...font('Golos', 700),
    fontSize: 16,
    color: AppColors.mainText,
  },
  title: { ...font('Maltrick'), fontSize: 32, color: AppColors.mainText, paddingHorizontal: 16, paddingBottom: 8 },
  empty: { flexGrow: 1 },
  emptyView: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  emptyHeading: { ...font('Maltrick'), fontSize: 24, color: AppColors.mainText, textAlign: 'center' },
  emptyText: { ...font('Golos'), fontSize: 14, color: AppColors.secondaryText, textAlign: 'center' },
});
