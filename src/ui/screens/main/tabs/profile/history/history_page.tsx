/*
 * Lays out a profile history around the shared paged list. The caller brings the bloc, the request
 * function and the row renderer, and this component decides where the title goes and when the
 * empty view shows. Rows and the loading flag are read from the bloc object itself; the state
 * subscription is there to render again when they change.
 */
import { type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/bloc/core';
import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { fontSize } from '@/constants/text_size';
import { LaunchUtils } from '@/services/launch_utils';
import { AppBarSimpleBackWidget } from '@/ui/widgets/app_bar_simple_back_widget';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { HistoryListPage } from '@/ui/widgets/history_list/history_list_page';
import { type PagedHistory, type SendPage } from '@/ui/widgets/history_list/history_paging';
import { Settings } from '@/utils/settings';

interface HistoryPageProps<T> {
  title: string;
  emptyHeading: string;
  EmptyPicture: ComponentType<{ width: number; height: number }>;
  pageSize: number;
  /**
   * Feeds both the list and the empty check here, so the two look at the same rows.
   */
  bloc: PagedHistory<T>;
  /**
   * Handed to the list unchanged; this component makes no request itself.
   */
  send: SendPage;
  renderRow: (item: T, isLast: boolean) => ReactElement;
  testID: string;
}

/**
 * No slash is put between host and path, so webHost has to end with one. The launch result is not
 * awaited.
 */
const openCatalog = () => void LaunchUtils.launchUrlPath(`${Settings.webHost}catalog`);

/** A profile history: the title over the rows, or, with no rows, the title in the top line and the way to the web site. */
export function HistoryPage<T>({ title, emptyHeading, EmptyPicture, pageSize, bloc, send, renderRow, testID }: HistoryPageProps<T>) {
  // The top line and the empty view follow the rows as each state arrives.
  useBlocState(bloc);
  // Also true before the first answer: the title starts in the top line and moves above the rows
  // once they arrive, while the empty view waits for loading to end.
  const isEmpty = bloc.rows.length === 0;
  return (
    <HistoryListPage<T>
      testID={testID}
      listTestID="history-list"
      bloc={bloc}
      send={send}
      pageSize={pageSize}
      top={
        <View style={styles.topLine}>
          <AppBarSimpleBackWidget />
          {isEmpty && (
            <Text style={styles.smallTitle} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
      }
      header={
        isEmpty ? null : (
          <Text style={styles.title} accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
        )
      }
      empty={
        bloc.isLoading ? null : (
          <View style={styles.emptyView} testID="history-empty">
            <EmptyPicture width={200} height={160} {...decorativePicture} />
            <Text style={styles.emptyHeading}>{emptyHeading.toUpperCase()}</Text>
            <Text style={styles.emptyText}>Для просмотра каталога перейдите в основную версию сайта</Text>
            <ButtonWidget label="Перейти на сайт" color={AppColors.mainText} onTap={openCatalog} testID="history-open-site" />
          </View>
        )
      }
      pullWhenEmpty
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 40 },
  smallTitle: {
    position: 'absolute',
    left: 110,
    right: 110,
    textAlign: 'center',
    ...font('Golos', 700),
    fontSize: fontSize(16),
    color: AppColors.mainText,
  },
  title: { ...TextPresets.pageTitle, paddingHorizontal: 16, paddingBottom: 8 },
  emptyView: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 16 },
  emptyHeading: { ...TextPresets.sheetTitle, textAlign: 'center' },
  emptyText: { ...TextPresets.secondary, textAlign: 'center' },
});
