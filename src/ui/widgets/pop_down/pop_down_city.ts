import { popDownStack } from './pop_down_stack';

/** "Is this your city?" from the device's position; returns at once. */
export const PopDownCity = {
  show(onChange: () => void, cityName: string, onConfirm: () => void): void {
    popDownStack.push({ text: `Ваш город ${cityName}?`, confirmLabel: 'Да, всё верно', changeLabel: 'Нет, изменить', onConfirm, onChange });
  },
};
