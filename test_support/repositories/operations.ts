/*
 * Builds a table that pairs repository calls with the HTTP method, the relative URL and the record
 * class expected of them, so one test body can run over the whole client API. Every call is
 * wrapped in a closure: importing the table sends nothing, and a request starts only when call()
 * is invoked. The arguments are fixed inside the closures and show up again in the expected URLs,
 * so the two have to be changed together. What a call does beyond that, such as its request body,
 * is not described here.
 */
import { BaseModel } from '@/models/api/base_model';
import { BonusesHistoryModel } from '@/models/api/bonuses_history_model';
import { CheckAuthModel } from '@/models/api/check_auth_model';
import { CitiesModel } from '@/models/api/cities_model';
import { SendingCodeModel } from '@/models/api/code_model';
import { DocumentsModel } from '@/models/api/documents_model';
import { EcologyModel } from '@/models/api/ecology_model';
import { EmailCheckConfirmModel } from '@/models/api/email/email_check_confirm_model';
import { EmailSendCodeModel } from '@/models/api/email/email_send_code_model';
import { FeedbackModel } from '@/models/api/feedback/feedback_model';
import { FeedbackTopicsModel } from '@/models/api/feedback/feedback_topics_model';
import { LitersHistoryModel } from '@/models/api/liters_history_model';
import { LoyaltyProgramModel } from '@/models/api/loyalty_program_model';
import { NotificationSettingsData, NotificationSettingsModel } from '@/models/api/notification_settings_model';
import { OrdersHistoryModel } from '@/models/api/orders_history_model';
import { PurchasesHistoryModel } from '@/models/api/purchases_history_model';
import { ShopsModel } from '@/models/api/shops_model';
import { UserLoyaltyModel } from '@/models/api/user_loyalty_model';
import { UserProfileModel } from '@/models/api/user_profile_model';
import { UserProfileUpdateModel } from '@/models/api/user_profile_update_model';
import { FeedbackSendModel } from '@/models/custom/feedback_send_model';
import { UserProfileSendModel } from '@/models/custom/user_profile_send_model';
import { AuthRepository } from '@/repositories/auth_repository';
import { CardRepository } from '@/repositories/card_repository';
import { CityRepository } from '@/repositories/city_repository';
import { OrdersRepository } from '@/repositories/orders_repository';
import { UserRepository } from '@/repositories/user_repository';

/** One JSON operation of the client, with what it must send and the record it answers. */
export interface Operation {
  /**
   * Matches the repository method that call() invokes, which makes a failing entry easy to find
   * from a test title.
   */
  readonly name: string;
  /**
   * Needed next to the URL to tell entries apart: "users" is read with GET and written with PUT,
   * and the same holds for "users/ecology" and "notification/settings".
   */
  readonly method: string;
  readonly url: string;
  /**
   * The abstract constructor type with never[] parameters accepts a class whatever its constructor
   * takes. That is enough for an instanceof check on the answer, but not for building a record
   * from here with arguments.
   */
  readonly record: abstract new (...args: never[]) => object;
  /** The e-mail records keep no errors: their failure is success false alone. */
  readonly keepsErrors: boolean;
  /**
   * The result type is the part the records have in common. Both fields are optional, so a check
   * has to cope with success or errors being undefined, and with an error that has no propertyPath
   * or no message.
   */
  call(): Promise<{ success?: boolean; errors?: { propertyPath?: string; message?: string }[] }>;
}

/**
 * Turns positional arguments into an entry so that the table stays close to one line per call. The
 * flag comes last because it defaults to true; only the two e-mail entries pass false.
 */
const op = (
  name: string,
  method: string,
  url: string,
  record: Operation['record'],
  call: Operation['call'],
  keepsErrors = true,
): Operation => ({
  name,
  method,
  url,
  record,
  call,
  keepsErrors,
});

/**
 * Arguments are picked so that they can be recognised in the URL: getUserLiters(3) must ask for
 * "users/liters?page=3", and getOrdersHistory(2) for "orders?page=2", so a page number that is
 * dropped or hard-coded would show. Calls with BaseModel as their record are writes. A new entry
 * needs the literal URL, not one computed by the repository, or the comparison would prove
 * nothing.
 */
export const OPERATIONS: readonly Operation[] = [
  op('sentCodeAuth', 'POST', 'code', SendingCodeModel, () => AuthRepository.sentCodeAuth('79991234567', true)),
  op('checkAuth', 'POST', 'auth', CheckAuthModel, () => AuthRepository.checkAuth('+7 (999) 123-45-67', '1234', 'otp')),
  op('getDocuments', 'GET', 'document', DocumentsModel, () => AuthRepository.getDocuments()),
  op('getUserData', 'GET', 'users', UserProfileModel, () => UserRepository.getUserData()),
  op('setUserData', 'PUT', 'users', UserProfileUpdateModel, () =>
    UserRepository.setUserData(new UserProfileSendModel({ firstName: 'Анна' })),
  ),
  op('getUserEcology', 'GET', 'users/ecology', EcologyModel, () => UserRepository.getUserEcology()),
  op('setUserEcology', 'PUT', 'users/ecology', BaseModel, () => UserRepository.setUserEcology(false)),
  op('emailSendCode', 'POST', 'email/code', EmailSendCodeModel, () => UserRepository.emailSendCode(), false),
  op('emailCheckConfirm', 'GET', 'email/check', EmailCheckConfirmModel, () => UserRepository.emailCheckConfirm(), false),
  op('deleteRequest', 'POST', 'users/delete/request', BaseModel, () => UserRepository.deleteRequest()),
  op('deleteUser', 'DELETE', 'users?code=1234', BaseModel, () => UserRepository.deleteUser('1234')),
  op('getUserBonuses', 'GET', 'users/bonuses?page=1', BonusesHistoryModel, () => CardRepository.getUserBonuses(1)),
  op('getUserLiters', 'GET', 'users/liters?page=3', LitersHistoryModel, () => CardRepository.getUserLiters(3)),
  op('getLoyaltyProgram', 'GET', 'loyalty/program', LoyaltyProgramModel, () => CardRepository.getLoyaltyProgram()),
  op('getUserLoyalty', 'GET', 'users/loyalty', UserLoyaltyModel, () => CardRepository.getUserLoyalty()),
  op('getCities', 'GET', 'cities', CitiesModel, () => CityRepository.getCities()),
  op('setCities', 'POST', 'cities/set?code=99d4', BaseModel, () => CityRepository.setCities('99d4')),
  op('getShops', 'GET', 'cities/99d4/shops', ShopsModel, () => CityRepository.getShops('99d4')),
  op('getOrdersHistory', 'GET', 'orders?page=2', OrdersHistoryModel, () => OrdersRepository.getOrdersHistory(2)),
  op('getPurchasesHistory', 'GET', 'orders/history?page=1', PurchasesHistoryModel, () => OrdersRepository.getPurchasesHistory(1)),
  op('getNotificationSettings', 'GET', 'notification/settings', NotificationSettingsModel, () => UserRepository.getNotificationSettings()),
  op('setNotificationSettings', 'PUT', 'notification/settings', BaseModel, () =>
    UserRepository.setNotificationSettings(new NotificationSettingsData()),
  ),
  op('getFeedbackTopics', 'GET', 'feedback/topics', FeedbackTopicsModel, () => UserRepository.getFeedbackTopics()),
  op('feedback', 'POST', 'feedback', FeedbackModel, () => UserRepository.feedback(new FeedbackSendModel({ name: 'Анна' }))),
];
