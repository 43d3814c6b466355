import { StyleSheet, View } from 'react-native';

import IcArrowRight from '../../../assets/icons/ic_arrow_right.svg';
import IcBottle from '../../../assets/icons/ic_bottle.svg';
import IcPoints from '../../../assets/icons/ic_points.svg';
import { decorativePicture } from './app_icon';

/** The balance icons the tiles name by file. */
export type BalanceIconName = 'ic_points.svg' | 'ic_bottle.svg';

/** A balance tile's icon beside its value; the bottle stands level with the value's top. */
export function BalanceIcon({ name }: { name: BalanceIconName }) {
  return name === 'ic_bottle.svg' ? (
    <IcBottle width={12} height={34} {...decorativePicture} />
  ) : (
    <IcPoints width={24} height={24} style={styles.points} {...decorativePicture} />
  );
}

/** The grey box with the white arrow at a tile's right. */
export function TileArrowBox() {
  return (
    <View style={styles.box}>
      <IcArrowRight width={20} height={20} color="#FFFFFF" {...decorativePicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  points: { marginTop: 2 },
  box: { width: 30, height: 30, borderRadius: 8, padding: 5, backgroundColor: '#D3D7DB' },
});
