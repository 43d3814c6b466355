import { type ErrorModel } from '@/models/api/error_model';
import { type LoyaltyProgramData } from '@/models/api/loyalty_program_model';
import { type UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { type QrImageFile } from '@/platform/qr_file/types';

export abstract class CardState {}

export class MainCardState extends CardState {
  constructor(
    readonly qrCode: QrImageFile | undefined,
    readonly currentStatus: UserLoyaltyStatus | undefined,
    /** Only in the state that ends a successful programme request. */
    readonly loyaltyProgram?: LoyaltyProgramData,
    /** Only in the state that ends a failed request that reported one. */
    readonly error?: ErrorModel,
  ) {
    super();
  }

  static initial(): MainCardState {
    return new MainCardState(undefined, undefined);
  }
}
