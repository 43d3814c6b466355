/** The road the code page is on: signing in, or confirming the deletion of the account. */
export enum CodePushPath {
  userInfoScreen = 'userInfoScreen',
  deleteScreen = 'deleteScreen',
}
