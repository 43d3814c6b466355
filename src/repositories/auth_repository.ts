import { CheckAuthModel } from '../models/api/check_auth_model';
import { SendingCodeModel } from '../models/api/code_model';
import { DocumentsModel } from '../models/api/documents_model';
import { sendRequest } from './frame/request_frame';

/** The calls made before the user has a session. */
export const AuthRepository = {
  /** Asks for an SMS code; `phone` goes as the caller hands it over. */
  sentCodeAuth(phone: string, consentReceivePersonalOffers: boolean): Promise<SendingCodeModel> {
    return sendRequest({
      method: 'POST',
      path: 'code',
      headers: 'plain',
      body: { json: { phone, consentReceivePersonalOffers } },
      on401: 'decode',
      sets: ['2xx', 'status'],
      record: SendingCodeModel,
    });
  },

  /** Checks the typed code; `token` is the one of the latest successful code answer. */
  checkAuth(phone: string, code: string, token: string): Promise<CheckAuthModel> {
    return sendRequest({
      method: 'POST',
      path: 'auth',
      headers: 'auth',
      body: { json: { phone, code, token } },
      on401: 'decode',
      on500: 'unlessErrors',
      record: CheckAuthModel,
    });
  },

  getDocuments(): Promise<DocumentsModel> {
    return sendRequest({
      method: 'GET',
      path: 'document',
      headers: 'plain',
      on401: 'serverError',
      sets: ['2xx'],
      record: DocumentsModel,
    });
  },
};
