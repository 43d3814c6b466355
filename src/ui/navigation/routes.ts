import { type UserNotification } from '@/models/custom/user_notification';

import { type CodePushPath } from '../screens/authorization/code_push_path';

/** A stored message as plain fields (the columns), fit for navigation parameters. */
export type NotificationFields = NonNullable<ConstructorParameters<typeof UserNotification>[0]>;

/** Pages of the root stack and their parameters. */
export type RootStackParamList = {
  LoadingScreen: undefined;
  AreYouAnAdultScreen: undefined;
  ComeBackLaterScreen: undefined;
  AuthNumberScreen: undefined;
  OverCountTryScreen: undefined;
  CodeConfirmScreen: { phone: string; path: CodePushPath; token: string; offersConsent: boolean };
  QuestionnaireUserScreen: { token: string; phone: string };
  NavigationScreen: undefined;
  AccountIsDeletedScreen: undefined;
  /** The rules document; opened above the programme sheet, which stays open beneath it. */
  LearnMoreScreen: undefined;
  /** Opened over the shell; the message travels as its plain fields. */
  MessageDetailsScreen: { notification: NotificationFields };
};

export type RootRouteName = keyof RootStackParamList;
