import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { pushRoot } from '@/ui/navigation/root_navigation';
import { ButtonWidget } from '@/ui/widgets/button_widget';

import { PicturePage } from './picture_page';

/** "Да, исполнилось": the answer is kept so the gate is not shown again; the page does not wait for the write. */
export function goAuthNumberScreen(): void {
  void SharedPrefUtils.setProofOfAge();
  pushRoot('AuthNumberScreen');
}

/** "Нет": nothing is kept, the person may come back and answer again. */
export function goComeBackLaterScreen(): void {
  pushRoot('ComeBackLaterScreen');
}

/** The age gate. */
export function AreYouAnAdultScreen() {
  return (
    <PicturePage
      testID="AreYouAnAdultScreen"
      picture="image_age.svg"
      title="Вам есть 18"
      text="Данное приложение предназначено только для совершеннолетних лиц. Подтвердите свой возраст, чтобы продолжить просмотр."
    >
      <View style={styles.buttons}>
        <ButtonWidget label="Да, исполнилось" onTap={goAuthNumberScreen} color={AppColors.mainText} testID="age-yes" />
        <ButtonWidget
          label="Нет"
          onTap={goComeBackLaterScreen}
          color={AppColors.lightGrey}
          labelStyle={styles.secondaryLabel}
          testID="age-no"
        />
      </View>
    </PicturePage>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 'auto', paddingTop: 24, gap: 12 },
  secondaryLabel: TextPresets.lightButtonLabel,
});
