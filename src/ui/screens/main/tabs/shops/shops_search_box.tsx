/*
 * Draws a search field as a controlled input between a search icon and a clear button that appears
 * once there is text. The box holds no state: each keystroke goes out through onChangeText and
 * comes back as the text prop, while the keyboard's action key hands the typed text to onSubmit.
 * The forwarded ref reaches the inner TextInput, so a parent can focus or blur it.
 */
import { forwardRef } from 'react';
// The search box is no labelled form field: a bare input inside its own grey box.
// eslint-disable-next-line no-restricted-imports
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcSearch from '../../../../../../assets/icons/ic_search.svg';
import IcSearchClear from '../../../../../../assets/icons/ic_search_clear.svg';

interface ShopsSearchBoxProps {
  /**
   * The parent must store what onChangeText reports and pass it back here, or the input falls back
   * to the old text.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** The keyboard's action key. */
  onSubmit: (text: string) => void;
  /**
   * Pressing the clear button only calls this; the owner has to empty the text itself. ShopsScreen
   * also runs a search with "", which typing alone never does.
   */
  onClear: () => void;
}

/** The address search: typing only redraws; the search runs on submit. */
export const ShopsSearchBox = forwardRef<TextInput, ShopsSearchBoxProps>(function ShopsSearchBox(
  { text, onChangeText, onSubmit, onClear },
  ref,
) {
  return (
    <View style={styles.box}>
      <IcSearch width={24} height={24} color={AppColors.hint} {...decorativePicture} />
      <TextInput
        ref={ref}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        placeholder="Поиск по адресу"
        placeholderTextColor={AppColors.hint}
        autoCapitalize="sentences"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel="Поиск по адресу"
        style={styles.input}
        testID="shops-search"
      />
      {text !== '' ? (
        <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск" testID="shops-search-clear">
          <IcSearchClear width={24} height={24} {...decorativePicture} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The input's flex pushes the clear button to the far edge, and its zero vertical padding keeps
 * Android's default padding from taking room out of the fixed height.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.lightGrey,
    borderWidth: 1.5,
    borderColor: AppColors.controlEdge,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { ...TextPresets.body, flex: 1, paddingVertical: 0 },
});
