/**
 * Events of `InitialBloc`; its one request carries no data.
 */
export abstract class InitialEvent {}

export class GetStartPageEvent extends InitialEvent {}
