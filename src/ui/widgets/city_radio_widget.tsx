import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { type CitiesItemModel } from '@/models/api/cities_model';

import IcRadioButton from '../../../assets/icons/ic_radio_button.svg';

/** One row of a one-choice list. */
export interface RadioModel {
  isSelected: boolean;
  name: string;
}

export function RadioItem({ model, onTap }: { model: RadioModel; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityLabel={model.name}
      aria-checked={model.isSelected}
      accessibilityState={{ checked: model.isSelected, selected: model.isSelected }}
      android_ripple={{ color: AppColors.lightGrey }}
    >
      <Text style={styles.name}>{model.name}</Text>
      {model.isSelected ? (
        <IcRadioButton width={24} height={24} color={AppColors.accent} testID="city-mark" accessible={false} />
      ) : (
        <View style={styles.mark} />
      )}
    </Pressable>
  );
}

const modelsOf = (cities: readonly CitiesItemModel[], selected: CitiesItemModel | undefined): RadioModel[] =>
  cities.map((city) => ({ isSelected: selected !== undefined && city.code === selected.code, name: city.name ?? '' }));

export interface CityRadioWidgetProps {
  selectedCity: CitiesItemModel | undefined;
  cities: readonly CitiesItemModel[];
  onSelect: (city: CitiesItemModel) => void;
  /** Changes when a request the tap started has finished, so a refused choice does not stay marked. */
  revision?: unknown;
}

/** The cities with a mark on the chosen one; a tap moves the mark at once, before any answer. */
export function CityRadioWidget({ selectedCity, cities, onSelect, revision }: CityRadioWidgetProps) {
  // A tap marks its row at once; a new list, a new chosen city or a new revision rebuilds the marks.
  const [tap, setTap] = useState<{
    cities: readonly CitiesItemModel[];
    selected: CitiesItemModel | undefined;
    revision: unknown;
    index: number;
  }>();
  const tapped =
    tap !== undefined && tap.cities === cities && tap.selected === selectedCity && tap.revision === revision ? tap.index : undefined;
  const models = modelsOf(cities, selectedCity).map((model, i) => (tapped === undefined ? model : { ...model, isSelected: i === tapped }));
  return (
    <View testID="city-radio">
      {models.map((model, index) => (
        <RadioItem
          key={cities[index]?.code ?? `city-${index}`}
          model={model}
          onTap={() => {
            setTap({ cities, selected: selectedCity, revision, index });
            const city = cities[index];
            if (city !== undefined) onSelect(city);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  name: { ...TextPresets.body, flex: 1, marginRight: 8 },
  mark: { width: 24, height: 24 },
});
