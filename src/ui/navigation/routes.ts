import { type CodePushPath } from '../screens/authorization/code_push_path';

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
  /** Opened over the shell for the stored message with this "_id"; the page reads the row itself. */
  MessageDetailsScreen: { id: number };
};

export type RootRouteName = keyof RootStackParamList;
