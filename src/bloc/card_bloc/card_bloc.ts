import { ErrorModel } from '@/models/api/error_model';
import { type LoyaltyProgramData } from '@/models/api/loyalty_program_model';
import { type UserLoyaltyStatus } from '@/models/api/user_loyalty_model';
import { qrFileAdapter } from '@/platform/qr_file';
import { type QrImageFile } from '@/platform/qr_file/types';
import { CardRepository } from '@/repositories/card_repository';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';

import { Bloc } from '../core';
import { type CardEvent, CardGetAllEvent, CardGetLoyaltyProgramEvent, CardGetQrCodeEvent, CardGetUserLoyaltyEvent } from './card_event';
import { MainCardState } from './card_state';

type Emit = (state: MainCardState) => void;

/** The card's QR image and status level, and the programme table on request. */
export class CardBloc extends Bloc<CardEvent, MainCardState> {
  /** The newest QR image; never cleared. */
  qrCode: QrImageFile | undefined;
  /** The status of the last successful answer; never cleared. */
  currentStatus: UserLoyaltyStatus | undefined;
  /** Card requests now waiting for the server; the QR and status requests run side by side. */
  loadingCount = 0;
  private qrRestored = false;

  constructor() {
    super(MainCardState.initial());
    this.on(CardGetAllEvent, () => {
      this.add(new CardGetQrCodeEvent());
      this.add(new CardGetUserLoyaltyEvent());
    });
    this.on(CardGetQrCodeEvent, (_event, emit) => this.getQrCode(emit));
    this.on(CardGetUserLoyaltyEvent, (_event, emit) => this.getUserLoyalty(emit));
    this.on(CardGetLoyaltyProgramEvent, (_event, emit) => this.getLoyaltyProgram(emit));
  }

  private snapshot(loyaltyProgram?: LoyaltyProgramData, error?: ErrorModel): MainCardState {
    return new MainCardState(this.qrCode, this.currentStatus, loyaltyProgram, error);
  }

  private async getQrCode(emit: Emit): Promise<void> {
    this.loadingCount += 1;
    // The card works offline: the image kept from an earlier download shows until a fresh one comes.
    if (this.qrCode === undefined && !this.qrRestored) {
      this.qrRestored = true;
      this.qrCode = (await qrFileAdapter.latest()) ?? this.qrCode;
    }
    emit(this.snapshot());
    const session = SharedPrefUtils.sessionStamp;
    let file: QrImageFile | undefined;
    try {
      file = await CardRepository.getQrCode();
    } finally {
      this.loadingCount -= 1;
    }
    if (file !== undefined) {
      this.qrCode = file;
      // An answer that outlived its session must not leave this card on the device for the next person.
      if (!this.isClosed && SharedPrefUtils.sessionStamp === session) await qrFileAdapter.keep(file);
    }
    emit(this.snapshot());
  }

  private async getUserLoyalty(emit: Emit): Promise<void> {
    this.loadingCount += 1;
    emit(this.snapshot());
    let answer;
    try {
      answer = await CardRepository.getUserLoyalty();
    } finally {
      this.loadingCount -= 1;
    }
    let error: ErrorModel | undefined;
    if (answer.success === true) {
      if (answer.data !== undefined) this.currentStatus = answer.data.currentStatus;
    } else {
      error = ErrorModel.first(answer.errors);
    }
    emit(this.snapshot(undefined, error));
  }

  private async getLoyaltyProgram(emit: Emit): Promise<void> {
    this.loadingCount += 1;
    emit(this.snapshot());
    let answer;
    try {
      answer = await CardRepository.getLoyaltyProgram();
    } finally {
      this.loadingCount -= 1;
    }
    if (answer.success === true) emit(this.snapshot(answer.data));
    else emit(this.snapshot(undefined, ErrorModel.first(answer.errors)));
  }

  // A broken handler has already given its count back; the screen still needs a state to end its overlay.
  protected override onHandlerError(): void {
    this.emit(this.snapshot());
  }
}
