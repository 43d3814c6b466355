/*
 * Draws a tile with links to the Telegram and VK channels named in the profile it is given. Each
 * icon appears only when its own link is filled, and a tap passes that link to the launch helper.
 * The component holds no state, so a new profile is all it takes to change the tile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/colors';
import { TextPresets } from '@/constants/styles';
import { type UserData } from '@/models/api/user_profile_model';
import { LaunchUtils } from '@/services/launch_utils';
import { decorativePicture } from '@/ui/widgets/app_icon';

import IcTelegramm from '../../../../../../assets/icons/ic_telegramm.svg';
import IcVk from '../../../../../../assets/icons/ic_vk.svg';

/**
 * The links are optional in the profile, so a missing or empty one is dropped here before anything
 * is launched. The result of the launch is not waited for.
 */
function open(link: string | undefined): void {
  if (link === undefined || link === '') return;
  void LaunchUtils.launchUrlPath(link);
}

/** The chain's channels, from the held profile; nothing when it names none. */
export function SocialBlock({ user }: { user: UserData }) {
  if (!user.socialsIsNotEmpty()) return null;
  // Missing and empty links both become an empty string, so a single comparison decides whether an
  // icon is drawn.
  const telegram = user.social?.telegram ?? '';
  const vk = user.social?.vk ?? '';
  return (
    <View style={styles.tile} testID="card-social">
      <Text style={styles.text}>Узнавайте о наших акциях и новостях первыми</Text>
      <View style={styles.row}>
        {telegram !== '' && (
          <Pressable onPress={() => open(user.social?.telegram)} accessibilityRole="link" accessibilityLabel="Telegram" hitSlop={4}>
            <IcTelegramm width={44} height={44} {...decorativePicture} />
          </Pressable>
        )}
        {vk !== '' && (
          <Pressable onPress={() => open(user.social?.vk)} accessibilityRole="link" accessibilityLabel="ВКонтакте" hitSlop={4}>
            <IcVk width={44} height={44} {...decorativePicture} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginTop: 12, backgroundColor: AppColors.lightGrey, borderRadius: 12, padding: 16, alignItems: 'center' },
  text: { ...TextPresets.bodySmallMedium, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
});
