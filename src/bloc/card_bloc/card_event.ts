export abstract class CardEvent {}

/** Reloads the QR image and the status. */
export class CardGetAllEvent extends CardEvent {}

export class CardGetQrCodeEvent extends CardEvent {}

export class CardGetUserLoyaltyEvent extends CardEvent {}

/** Asks for the programme table; the state carrying it opens the programme sheet once. */
export class CardGetLoyaltyProgramEvent extends CardEvent {}
