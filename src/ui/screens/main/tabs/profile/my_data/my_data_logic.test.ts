/*
 * Checks the text and the confirmed flag that showStatusEmail derives from a profile, one table
 * row per case.
 */
import { UserData } from '@/models/api/user_profile_model';

import { showStatusEmail } from './my_data_logic';

// Each row holds the profile fields, the expected text and the expected flag. With a pending
// address the bonus text is expected to disappear.
test.each([
  [{}, '', false],
  [{ statusEmail: 'email_confirmed', textEmail: '100 баллов' }, ' (Ваш email подтвержден)', true],
  [{ statusEmail: 'email_not_confirmed' }, ' (Требуется подтвердить email)', false],
  [{ statusEmail: 'new', textEmail: '100 баллов' }, ' (Начислим 100 баллов за подтверждение)', false],
  [{ statusEmail: 'new', textEmail: '100 баллов', email: 'a@b.ru', pendingEmail: 'c@d.ru' }, '', false],
  [{ statusEmail: 'new' }, '', false],
])('the e-mail status of %j', (fields, text, confirmed) => {
  expect(showStatusEmail(new UserData(fields))).toEqual({ emailStatusText: text, isEmailConfirmed: confirmed });
});
