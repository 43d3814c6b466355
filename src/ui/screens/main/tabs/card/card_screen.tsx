import { useEffect } from 'react';

import { UserDataInfoBlocContext } from '@/bloc/user_data_info_bloc/user_data_info_bloc_context';
import { GetUserDataInfoEvent } from '@/bloc/user_data_info_bloc/user_data_info_event';

import { TabTitlePage } from '../tab_title_page';
import { useCardCityLoading } from './card_city_loading';

/** The card tab: it loads the profile on opening (which keeps the phone in memory); the card itself is still to come. */
export function CardScreen() {
  const userDataInfo = UserDataInfoBlocContext.use();
  useEffect(() => {
    userDataInfo.add(new GetUserDataInfoEvent());
  }, [userDataInfo]);
  // After the profile load, which is the tab's first request.
  useCardCityLoading();
  return <TabTitlePage title="Моя карта" testID="CardScreen" />;
}
