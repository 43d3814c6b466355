import { StyleSheet } from 'react-native';

import { AppColors } from '@/constants/colors';
import { font } from '@/constants/fonts';
import { TextPresets } from '@/constants/styles';
import { lineHeight } from '@/constants/text_size';

/**
 * The one look of a form's labelled inputs: text fields and the boxes that open a choice sheet
 * draw their label and box from here, so the two cannot drift apart.
 */
export const fieldLook = StyleSheet.create({
  label: { ...TextPresets.fieldLabel, flexShrink: 1 },
  box: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14.5,
    paddingVertical: 2.5,
    borderRadius: 8,
    borderWidth: 1.5,
  },
  boxNormal: {
    borderColor: AppColors.controlEdge,
    backgroundColor: AppColors.lightGrey,
  },
  // The app's own focus mark, in place of the browser's outline.
  boxFocused: {
    borderColor: AppColors.mainText,
    backgroundColor: AppColors.lightGrey,
  },
  boxError: {
    borderColor: AppColors.error,
    backgroundColor: AppColors.errorFill,
  },
  icon: {
    // 12 from the top of the box: border 1.5 + padding 2.5 + 8.
    marginTop: 8,
    marginRight: 15,
  },
  /** The text inside the box: 44 high with its padding, like the input of a text field. */
  value: { ...TextPresets.body, flex: 1, minHeight: 44, paddingVertical: 12, lineHeight: lineHeight(20) },
  hint: {
    ...font('GolosUI'),
    color: AppColors.hint,
  },
});
