/*
 * Maps the file names of bundled pictures to their SVG components, with a default colour for some
 * of them. Each picture is imported statically, because the bundler has to see the path of every
 * file, and is then entered in a table under its file name. Callers that hold only a name look it
 * up through `getIcon` and handle the undefined they get for a name that is not in the table. A
 * new picture therefore needs both an import and an entry, and as the keys are plain strings, the
 * compiler does not notice a key that differs from the file it stands for.
 */
import { AppColors } from '@/constants/colors';

import IcArrowLeft from '../../../assets/icons/ic_arrow_left.svg';
import IcCalendar from '../../../assets/icons/ic_calendar.svg';
import IcCard from '../../../assets/icons/ic_card.svg';
import IcCatalog from '../../../assets/icons/ic_catalog.svg';
import IcCheckBoxOff from '../../../assets/icons/ic_check_box_off.svg';
import IcCheckBoxOn from '../../../assets/icons/ic_check_box_on.svg';
import IcCircularCheck from '../../../assets/icons/ic_circular_check.svg';
import IcClose2 from '../../../assets/icons/ic_close_2.svg';
import IcEmail from '../../../assets/icons/ic_email.svg';
import IcEnvelope from '../../../assets/icons/ic_envelope.svg';
import IcLock from '../../../assets/icons/ic_lock.svg';
import IcMessages from '../../../assets/icons/ic_messages.svg';
import IcOrangeCheckBox from '../../../assets/icons/ic_orange_check_box.svg';
import IcPhone from '../../../assets/icons/ic_phone.svg';
import IcProfile from '../../../assets/icons/ic_profile.svg';
import IcRadioButtonOff from '../../../assets/icons/ic_radio_button_off.svg';
import IcRadioButtonOn from '../../../assets/icons/ic_radio_button_on.svg';
import IcReadAll from '../../../assets/icons/ic_read_all.svg';
import IcShops from '../../../assets/icons/ic_shops.svg';
import IcSupportEmail from '../../../assets/icons/ic_support_email.svg';
import IcSupportMessage from '../../../assets/icons/ic_support_message.svg';
import IcSupportPhone from '../../../assets/icons/ic_support_phone.svg';
import IcSupportUser from '../../../assets/icons/ic_support_user.svg';
import IcToastError from '../../../assets/icons/ic_toast_error.svg';
import IcToastIcon1 from '../../../assets/icons/ic_toast_icon_1.svg';
import IcUser from '../../../assets/icons/ic_user.svg';
import ImageAge from '../../../assets/icons/image_age.svg';
import ImageCatalog from '../../../assets/icons/image_catalog.svg';
import ImageMessagesEmpty from '../../../assets/icons/image_messages_empty.svg';
import ImageOverCount from '../../../assets/icons/image_over_count.svg';

/**
 * What a lookup yields: the component to draw, and the colour to fall back on. An entry without
 * `color` tells the caller that there is no default to apply, as with `ic_lock.svg`, while
 * `ic_card.svg` brings the hint colour.
 */
export interface IconEntry {
  /**
   * Typed after one of the imports, which stands for them all: every picture in the table must be
   * assignable to it.
   */
  Icon: typeof IcArrowLeft;
  /** Set for pictures drawn in `currentColor`: the colour they have when nobody tints them. */
  color?: string;
}

/**
 * Pictures that callers name by file (toasts, text fields, tab items): the file
 * name under assets/icons/ maps to its component. Screens that use one fixed
 * picture may import the file directly instead.
 */
const registry: Record<string, IconEntry> = {
  'ic_arrow_left.svg': { Icon: IcArrowLeft },
  'ic_calendar.svg': { Icon: IcCalendar, color: AppColors.mainText },
  'ic_card.svg': { Icon: IcCard, color: AppColors.hint },
  'ic_catalog.svg': { Icon: IcCatalog, color: AppColors.hint },
  'ic_check_box_off.svg': { Icon: IcCheckBoxOff, color: AppColors.hint },
  'ic_check_box_on.svg': { Icon: IcCheckBoxOn, color: AppColors.accent },
  'ic_circular_check.svg': { Icon: IcCircularCheck },
  'ic_close_2.svg': { Icon: IcClose2 },
  'ic_email.svg': { Icon: IcEmail, color: AppColors.mainText },
  'ic_envelope.svg': { Icon: IcEnvelope, color: AppColors.accent },
  'ic_lock.svg': { Icon: IcLock },
  'ic_messages.svg': { Icon: IcMessages, color: AppColors.hint },
  'ic_orange_check_box.svg': { Icon: IcOrangeCheckBox },
  'ic_phone.svg': { Icon: IcPhone, color: AppColors.mainText },
  'ic_profile.svg': { Icon: IcProfile, color: AppColors.hint },
  'ic_radio_button_off.svg': { Icon: IcRadioButtonOff, color: AppColors.hint },
  'ic_radio_button_on.svg': { Icon: IcRadioButtonOn, color: AppColors.accent },
  'ic_read_all.svg': { Icon: IcReadAll },
  'ic_shops.svg': { Icon: IcShops, color: AppColors.hint },
  'ic_support_email.svg': { Icon: IcSupportEmail, color: AppColors.mainText },
  'ic_support_message.svg': { Icon: IcSupportMessage, color: AppColors.mainText },
  'ic_support_phone.svg': { Icon: IcSupportPhone, color: AppColors.mainText },
  'ic_support_user.svg': { Icon: IcSupportUser, color: AppColors.mainText },
  'ic_toast_error.svg': { Icon: IcToastError },
  'ic_toast_icon_1.svg': { Icon: IcToastIcon1 },
  'ic_user.svg': { Icon: IcUser, color: AppColors.mainText },
  'image_age.svg': { Icon: ImageAge },
  'image_catalog.svg': { Icon: ImageCatalog },
  'image_messages_empty.svg': { Icon: ImageMessagesEmpty },
  'image_over_count.svg': { Icon: ImageOverCount },
};

/** The picture of a file name such as "ic_toast_error.svg", or undefined when there is none. */
export function getIcon(fileName: string): IconEntry | undefined {
  // The table is an ordinary object, so a bare lookup of a name such as "toString" would return a
  // function inherited from `Object.prototype`; only its own keys count. The match is exact,
  // extension included: "ic_card" finds nothing, "ic_card.svg" does. The table's type promises an
  // entry for any string, so this check is what makes the undefined case real. The entry returned
  // is the shared one and not a copy, so callers must not change it.
  return Object.prototype.hasOwnProperty.call(registry, fileName) ? registry[fileName] : undefined;
}
