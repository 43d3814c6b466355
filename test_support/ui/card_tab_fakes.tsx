/*
 * Replaces the repository calls behind the card tab with canned answers and renders the tab inside
 * the shell's providers. Call answerCardRequests before renderCardTab, so that requests made while
 * mounting already meet the fakes. The spies it returns let a test check which pages or cities
 * were asked for. Rendering ends with settle, which gives the promised answers time to reach the
 * screen; call it again after an action that starts new requests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { BaseModel } from '@/models/api/base_model';
import { BonusesData, type BonusesHistoryItem, BonusesHistoryModel } from '@/models/api/bonuses_history_model';
import { CitiesItemModel, CitiesModel } from '@/models/api/cities_model';
import { LitersData, type LitersHistoryItem, LitersHistoryModel } from '@/models/api/liters_history_model';
import { ShopsModel } from '@/models/api/shops_model';
import { UserLoyaltyData, UserLoyaltyModel, UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { UserData, UserProfileModel } from '@/models/api/user_profile_model';
import { JsonNumber } from '@/models/json/json_number';
import { CardRepository } from '@/repositories/card_repository';
import { CityRepository } from '@/repositories/city_repository';
import { UserRepository } from '@/repositories/user_repository';
import { ShellBlocs, ShellProviders } from '@/ui/screens/main/shell_blocs';
import { CardTabStack } from '@/ui/screens/main/tabs/card/card_tab_stack';

/**
 * The two cities differ in bonusLiter, true here and false for the other, so a test can cover both
 * sides of that flag.
 */
export const SPB = new CitiesItemModel({
  id: 3,
  name: 'Санкт-Петербург',
  code: 'spb',
  lt: 59.9386,
  lg: 30.3141,
  timeZone: 3,
  bonusLiter: true,
});
export const NOVGOROD = new CitiesItemModel({
  id: 5,
  name: 'Великий Новгород',
  code: 'vn',
  lt: 58.5215,
  lg: 31.2755,
  timeZone: 3,
  bonusLiter: false,
});

/**
 * Each field left out falls back to a default in answerCardRequests. In points and litersPages the
 * outer array is the list of pages and the inner one the items of a page.
 */
export interface CardAnswers {
  user?: UserData;
  cities?: CitiesItemModel[];
  status?: UserLoyaltyStatus;
  available?: number;
  liters?: LitersData;
  points?: BonusesHistoryItem[][];
  litersPages?: LitersHistoryItem[][];
}

/** The server's side of the card tab, answered at once from these values. */
export function answerCardRequests(answers: CardAnswers = {}) {
  // The model is built once, so repeated calls resolve to the same object and a change made to it
  // would be seen by later readers. A given user replaces the default whole; the two are not
  // merged.
  jest
    .spyOn(UserRepository, 'getUserData')
    .mockResolvedValue(
      new UserProfileModel({ success: true, data: answers.user ?? new UserData({ firstName: 'Анна', mobilePhone: '79991234567' }) }),
    );
  jest.spyOn(CityRepository, 'getCities').mockResolvedValue(new CitiesModel({ success: true, data: answers.cities ?? [SPB, NOVGOROD] }));
  const setCities = jest.spyOn(CityRepository, 'setCities').mockResolvedValue(new BaseModel({ success: true }));
  const getShops = jest.spyOn(CityRepository, 'getShops').mockResolvedValue(new ShopsModel({ success: true, data: [] }));
  jest.spyOn(CardRepository, 'getQrCode').mockResolvedValue({ uri: 'file:///cache/image.png' });
  jest.spyOn(CardRepository, 'getUserLoyalty').mockResolvedValue(
    new UserLoyaltyModel({
      success: true,
      data: new UserLoyaltyData({ currentStatus: answers.status ?? new UserLoyaltyStatus({ name: 'Свой человек', level: 1 }) }),
    }),
  );
  // Page numbers start at 1 and array indexes at 0. With two pages, page 1 returns pages[0] and
  // more is true, page 2 returns pages[1] and more is false, and page 3 gives an empty history.
  // The default is a single empty page.
  const pages = answers.points ?? [[]];
  const getBonuses = jest.spyOn(CardRepository, 'getUserBonuses').mockImplementation(
    async (page) =>
      new BonusesHistoryModel({
        success: true,
        data: new BonusesData({
          available: JsonNumber.of(answers.available ?? 1250),
          history: pages[page - 1] ?? [],
          more: page < pages.length,
        }),
      }),
  );
  const litersPages = answers.litersPages ?? [[]];
  // The spread copies the totals, then history and more are set after it, so those two fields of
  // answers.liters are ignored; supply history through litersPages instead.
  const getLiters = jest.spyOn(CardRepository, 'getUserLiters').mockImplementation(
    async (page) =>
      new LitersHistoryModel({
        success: true,
        data: new LitersData({
          ...(answers.liters ??
            new LitersData({
              bonusLiter: JsonNumber.of(7.5),
              maxBonusLiter: JsonNumber.of(14),
              giftLiter: JsonNumber.of(3),
              maxGiftLiter: JsonNumber.of(5),
            })),
          history: litersPages[page - 1] ?? [],
          more: page < litersPages.length,
        }),
      }),
  );
  return { setCities, getShops, getBonuses, getLiters };
}

/** The card tab as the shell shows it, with the shell's real blocs. */
export async function renderCardTab() {
  // New blocs for every render keep state from leaking between tests. They are returned with the
  // view so that a test can drive or inspect them directly.
  const blocs = new ShellBlocs();
  const view = render(
    <NavigationContainer>
      <ShellProviders blocs={blocs}>
        <CardTabStack />
      </ShellProviders>
    </NavigationContainer>,
  );
  await settle();
  return { ...view, blocs };
}

/** Lets the fake answers, the storage and the renders run. */
export async function settle(rounds = 8): Promise<void> {
  // One round lets a zero-delay timer fire, after the promise callbacks already queued, and act
  // then applies the resulting renders. Several rounds are needed because one answer can start the
  // next request. Under fake timers the wait would not end unless something advances them.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
