/*
 * Opens the bottom sheets of the support form and turns a tap into a value the form can await.
 * Topic and city share one list sheet that closes with the index of the tapped row, which the
 * opener maps back to its own array. The shop sheet filters its rows while the user types, so it
 * closes with the shop itself. Closing a choice sheet by its header gives undefined, which the
 * form takes as no change. The size warning returns nothing to its caller.
 */
import { useState } from 'react';
// The shop search is a bare input with its own magnifier and clear icon, not a labelled field.
// eslint-disable-next-line no-restricted-imports
import { FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { LayoutPresets, TextPresets } from '@/constants/styles';
import { type CitiesItemModel } from '@/models/api/cities_model';
import { type ShopItemModel } from '@/models/api/shops_model';
import { decorativePicture } from '@/ui/widgets/app_icon';
import { ButtonWidget } from '@/ui/widgets/button_widget';
import { showModalBottomSheet } from '@/ui/widgets/pop_up/custom_bottom_sheet';
import { type SheetHandle } from '@/ui/widgets/pop_up/sheet_stack';
import { BottomSheetHeader, BottomSheetPanel, showStandardBottomSheet } from '@/ui/widgets/pop_up/standard_bottom_sheet';
import { RadioButtonWidget } from '@/ui/widgets/radio_button_widget';

import IcClear from '../../../../../../../assets/icons/ic_clear.svg';
import IcSearch from '../../../../../../../assets/icons/ic_search.svg';
import { visibleShops } from './support_logic';

/**
 * Rows are marked by comparing texts but reported by index, so two rows with equal texts would
 * both look selected while a tap still tells them apart. The index in the key keeps such rows
 * distinct for React as well.
 */
function Choices({ texts, selected, onTap }: { texts: readonly string[]; selected: string | undefined; onTap: (index: number) => void }) {
  return (
    <ScrollView style={styles.list}>
      {texts.map((text, index) => (
        <View key={`${index}-${text}`}>
          {index > 0 && <View style={styles.divider} />}
          <RadioButtonWidget text={text} isSelected={text === selected} onTap={() => onTap(index)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The header closes the sheet without a value and a row closes it with its index, and that
 * difference is how the openers tell a cancel from a choice.
 */
function ChoiceSheet({
  title,
  texts,
  selected,
  sheet,
}: {
  title: string;
  texts: readonly string[];
  selected?: string;
  sheet: SheetHandle<number>;
}) {
  return (
    <BottomSheetPanel style={styles.panel}>
      <View style={styles.head}>
        <BottomSheetHeader title={title} onClose={() => sheet.close()} />
      </View>
      <Choices texts={texts} selected={selected} onTap={(index) => sheet.close(index)} />
    </BottomSheetPanel>
  );
}

/** The topic sheet; resolves with the chosen topic. */
export async function showPopUpMessageType(subject: string, topics: readonly string[]): Promise<string | undefined> {
  // The first topic comes back as 0, so a cancel has to be told by comparing with undefined; a
  // plain truth test would lose that topic.
  const index = await showModalBottomSheet<number>((sheet) => (
    <ChoiceSheet title="Тема письма" texts={topics} selected={subject} sheet={sheet} />
  ));
  return index === undefined ? undefined : topics[index];
}

/** The city sheet; resolves with the chosen city. */
export async function showPopUpFeedbackCity(
  cities: readonly CitiesItemModel[],
  selected: CitiesItemModel | undefined,
): Promise<CitiesItemModel | undefined> {
  // One text per city in the same order, with an empty text for a city without a name. Filtering
  // nameless cities out here would shift the indexes and return the wrong city.
  const names = cities.map((city) => city.name ?? '');
  const index = await showModalBottomSheet<number>((sheet) => (
    <ChoiceSheet title="Город" texts={names} selected={selected?.name} sheet={sheet} />
  ));
  return index === undefined ? undefined : cities[index];
}

/**
 * Closes with the tapped shop, not its row number, because a row's place in the filtered list
 * differs from its place in shops. A row is marked by id, and the check for undefined keeps shops
 * without an id from all looking selected when the chosen one has none either.
 */
function FeedbackPopUpWidget({
  shops,
  selected,
  sheet,
}: {
  shops: readonly ShopItemModel[];
  selected?: ShopItemModel;
  sheet: SheetHandle<ShopItemModel>;
}) {
  // The search text lives inside the sheet, so each opening starts with the full list.
  const [searchText, setSearchText] = useState('');
  // Worked out again on each render. The match minds the case: "Твер" finds "Тверская, 1" and
  // "твер" does not.
  const shown = visibleShops(shops, searchText);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BottomSheetPanel style={styles.panel}>
        <View style={styles.head}>
          <BottomSheetHeader title="Магазин" onClose={() => sheet.close()} />
          <View style={styles.search}>
            <IcSearch width={20} height={20} color={AppColors.hint} {...decorativePicture} />
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Поиск по адресу"
              placeholderTextColor={AppColors.hint}
              style={styles.searchInput}
              accessibilityLabel="Поиск по адресу"
              testID="shop-search"
            />
            {searchText !== '' && (
              <Pressable onPress={() => setSearchText('')} accessibilityRole="button" accessibilityLabel="Очистить" hitSlop={8}>
                <IcClear width={20} height={20} color={AppColors.hint} {...decorativePicture} />
              </Pressable>
            )}
          </View>
        </View>
        <FlatList
          style={styles.list}
          data={shown}
          keyExtractor={(shop, index) => `${shop.id ?? 'x'}-${index}`}
          renderItem={({ item }) => (
            <RadioButtonWidget
              text={item.name ?? ''}
              isSelected={selected?.id !== undefined && selected.id === item.id}
              onTap={() => sheet.close(item)}
            />
          )}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          keyboardShouldPersistTaps="handled"
        />
      </BottomSheetPanel>
    </KeyboardAvoidingView>
  );
}

/** The shop sheet with its search; resolves with the chosen shop. */
export function showPopUpFeedbackShop(
  shops: readonly ShopItemModel[],
  selected: ShopItemModel | undefined,
): Promise<ShopItemModel | undefined> {
  return showModalBottomSheet<ShopItemModel>((sheet) => <FeedbackPopUpWidget shops={shops} selected={selected} sheet={sheet} />);
}

/**
 * The header closes with nothing and the button with true, but the opener drops the result, so
 * both ways out mean the same.
 */
function PopUpTooLarge({ sheet }: { sheet: SheetHandle<true> }) {
  return (
    <View style={styles.warning} testID="pop-up-too-large">
      <BottomSheetHeader title="Внимание!" onClose={() => sheet.close()} />
      <Text style={styles.text}>Общий размер всех загружаемых файлов не должен превышать 30 МБ</Text>
      <ButtonWidget label="Понятно" color={AppColors.mainText} onTap={() => sheet.close(true)} />
    </View>
  );
}

/**
 * Returns at once without waiting for the sheet to close, so callers can't order work after the
 * user has read it.
 */
export function showPopUpToLargeFilesSize(): void {
  void showStandardBottomSheet<true>((sheet) => <PopUpTooLarge sheet={sheet} />, { scrollControlled: true });
}

/**
 * The panel may grow to the full height at most, and flexGrow 0 keeps a short list at the height
 * of its rows instead of stretching it.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '100%' },
  head: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  list: { flexGrow: 0 },
  divider: LayoutPresets.divider,
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: AppColors.tileFieldEdge,
    backgroundColor: AppColors.tile,
  },
  searchInput: { ...TextPresets.body, flex: 1 },
  warning: { ...LayoutPresets.sheetContent, gap: 16 },
  text: TextPresets.body,
});
