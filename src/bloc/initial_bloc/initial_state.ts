/**
 * States of `InitialBloc`, told apart by class alone, since none carries fields.
 */
export abstract class InitialState {}

export class InitialLoadingState extends InitialState {}
export class InitialMainState extends InitialState {}
export class InitialAuthorizationState extends InitialState {}
export class InitialProofOfAgeState extends InitialState {}
