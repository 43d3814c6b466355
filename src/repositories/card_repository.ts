import { ErrorsParseUtils } from '@/utils/errors_parse_utils';

import { BonusesHistoryModel } from '../models/api/bonuses_history_model';
import { LitersHistoryModel } from '../models/api/liters_history_model';
import { LoyaltyProgramModel } from '../models/api/loyalty_program_model';
import { UserLoyaltyModel } from '../models/api/user_loyalty_model';
import { filesAdapter } from '../platform/files';
import { type SavedFile } from '../platform/files/types';
import { log } from '../utils/log';
import { formatSessionStamp } from '../utils/my_date_utils';
import { downloadBytes, sendRequest } from './frame/request_frame';

let lastQrStamp = '';
let sameStampCount = 0;

/** The local time in the session-stamp form; calls within one millisecond get microsecond digits so names never repeat. */
function uniqueStamp(): string {
  const now = new Date();
  const stamp = formatSessionStamp(now);
  sameStampCount = stamp === lastQrStamp ? sameStampCount + 1 : 0;
  lastQrStamp = stamp;
  return sameStampCount === 0 ? stamp : formatSessionStamp(now, sameStampCount % 1000);
}

/** What the card tab shows: balances, histories, the status level, the programme and the QR code. */
export const CardRepository = {
  getUserBonuses(page: number): Promise<BonusesHistoryModel> {
    return sendRequest({
      method: 'GET',
      path: 'users/bonuses',
      query: { page: String(page) },
      headers: 'full',
      record: BonusesHistoryModel,
    });
  },

  getUserLiters(page: number): Promise<LitersHistoryModel> {
    return sendRequest({ method: 'GET', path: 'users/liters', query: { page: String(page) }, headers: 'full', record: LitersHistoryModel });
  },

  getLoyaltyProgram(): Promise<LoyaltyProgramModel> {
    return sendRequest({ method: 'GET', path: 'loyalty/program', headers: 'full', record: LoyaltyProgramModel });
  },

  getUserLoyalty(): Promise<UserLoyaltyModel> {
    return sendRequest({ method: 'GET', path: 'users/loyalty', headers: 'full', record: UserLoyaltyModel });
  },

  /**
   * Downloads the QR code into a new temporary file named by the local time;
   * undefined when nothing came (no connection, another status, an empty body)
   * or the file could not be written. Never ends the session.
   */
  async getQrCode(): Promise<SavedFile | undefined> {
    const bytes = await downloadBytes({ path: 'users/qrcode', headers: 'session' });
    if (bytes === undefined) return undefined;
    try {
      return await filesAdapter.writeTempFile(`image ${uniqueStamp()}.png`, bytes, 'image/png');
    } catch (error) {
      log.warn('QR code file not written', { kind: ErrorsParseUtils.kindOf(error) });
      return undefined;
    }
  },
};
