import { popDownStack } from './pop_down_stack';

/** No shop near the device: offers the nearest city that has shops; returns at once. */
export const PopDownEmptyStoresInCity = {
  show(onChange: () => void, cityName: string, onConfirm: () => void): void {
    popDownStack.push({
      text: `В вашем городе нет магазинов Мальтрик, ближайший находится в городе ${cityName}, выбрать город?`,
      confirmLabel: 'Да, выбрать',
      changeLabel: 'Нет, изменить',
      onConfirm,
      onChange,
    });
  },
};
