import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/colors';

interface UrlPictureProps {
  /** Missing or broken: the placeholder stays. */
  url: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** Shown behind the picture until it has loaded, and instead of it when it cannot be. */
  placeholderColor?: string;
  testID?: string;
}

/** A picture from the web, covering its box, over a plain placeholder that a broken link leaves in place. */
export function UrlPicture({ url, style, placeholderColor = AppColors.tile, testID }: UrlPictureProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = url !== undefined && url !== null && url !== '' && failed !== url;
  return (
    <View style={[style, styles.box, { backgroundColor: placeholderColor }]} testID={testID}>
      {usable ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(url)}
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
