import AsyncStorage from '@react-native-async-storage/async-storage';

import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';
import { MyDateUtils } from '@/utils/my_date_utils';

// Types only: their decoders (and the JSON reader under them) load with the first read of a
// stored city or card, not with the store that the first screen asks for its flags.
import type { CitiesItemModel } from '../models/api/cities_model';
import type { KeptCard } from '../models/custom/kept_card';
import { qrFileAdapter } from '../platform/qr_file';
import { tokenStore } from '../platform/secure_store';
import { SQLHelper } from './sql_helper';

const KEY_PHONE = 'phone';
const KEY_PROOF_OF_AGE = 'proof_of_age';
const KEY_RELEASE_MAIN_CITY = 'your_city_saint_petersburg';
const KEY_USER_SELECTED_CITY = 'user_selected_city';
const KEY_KEPT_CARD = 'kept_card';

// Process-wide session values read by every request.
let inMemoryToken = '';
let inMemoryPhone = '';
let sessionStamp = '';

/** A value that cannot be read counts as absent, so start-up always reaches a page. */
async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    log.warn('preference read failed', { key, error: ErrorsParseUtils.kindOf(error) });
    return null;
  }
}

async function readString(key: string): Promise<string> {
  return (await read(key)) ?? '';
}

async function readBool(key: string): Promise<boolean> {
  return (await read(key)) === 'true';
}

async function write(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch (error) {
    log.warn('preference write failed', { key, error: ErrorsParseUtils.kindOf(error) });
    return false;
  }
}

export const SharedPrefUtils = {
  get token(): string {
    return inMemoryToken;
  },
  /** Sets the in-memory token without storing it (the questionnaire works with an unsaved bearer). */
  set token(value: string) {
    inMemoryToken = value;
  },
  get phone(): string {
    return inMemoryPhone;
  },
  get sessionStamp(): string {
    return sessionStamp;
  },

  /** Starts a new session stamp, or ends it with "". */
  startSession(active: boolean): void {
    sessionStamp = active ? MyDateUtils.nowStamp() : '';
  },

  async getToken(): Promise<string> {
    inMemoryToken = (await tokenStore.read()) ?? '';
    return inMemoryToken;
  },
  async setToken(token: string): Promise<boolean> {
    SharedPrefUtils.startSession(token !== '');
    inMemoryToken = token;
    return tokenStore.write(token);
  },

  async getPhone(): Promise<string> {
    inMemoryPhone = await readString(KEY_PHONE);
    return inMemoryPhone;
  },
  async setPhone(phone: string): Promise<boolean> {
    inMemoryPhone = phone;
    return write(KEY_PHONE, phone);
  },

  getProofOfAge: (): Promise<boolean> => readBool(KEY_PROOF_OF_AGE),
  setProofOfAge: (): Promise<boolean> => write(KEY_PROOF_OF_AGE, 'true'),

  getReleaseMainCity: (): Promise<boolean> => readBool(KEY_RELEASE_MAIN_CITY),
  setReleaseMainCity: (flag: boolean): Promise<boolean> => write(KEY_RELEASE_MAIN_CITY, String(flag)),

  async getUserSelectedCity(): Promise<CitiesItemModel | undefined> {
    const text = await readString(KEY_USER_SELECTED_CITY);
    if (text === '') return undefined;
    const { CitiesItemModel } = await import('../models/api/cities_model');
    try {
      return CitiesItemModel.fromJsonText(text);
    } catch {
      // A damaged entry counts as no choice; the city is settled again from the profile.
      log.warn('stored city is unreadable');
      return undefined;
    }
  },
  setUserSelectedCity: (city: CitiesItemModel | undefined): Promise<boolean> =>
    write(KEY_USER_SELECTED_CITY, city === undefined ? '' : city.toJsonText()),

  /** The card's last known values, when they belong to the phone now signed in. */
  async getKeptCard(): Promise<KeptCard | undefined> {
    const text = await readString(KEY_KEPT_CARD);
    if (text === '' || inMemoryPhone === '') return undefined;
    const { KeptCard } = await import('../models/custom/kept_card');
    let kept: KeptCard;
    try {
      kept = KeptCard.fromJsonText(text);
    } catch {
      // A damaged or older entry is dropped; the next answers write it anew.
      log.warn('kept card is unreadable');
      return undefined;
    }
    return kept.phone === inMemoryPhone ? kept : undefined;
  },
  setKeptCard: (card: KeptCard | undefined): Promise<boolean> => write(KEY_KEPT_CARD, card === undefined ? '' : card.toJsonText()),

  /** Wipes the signed-in user's traces; the age confirmation stays. */
  async clearData(): Promise<boolean> {
    await SharedPrefUtils.setPhone('');
    await SharedPrefUtils.setToken('');
    await SharedPrefUtils.setReleaseMainCity(false);
    await SharedPrefUtils.setUserSelectedCity(undefined);
    await SharedPrefUtils.setKeptCard(undefined);
    await SQLHelper.deleteItems();
    // The kept QR image is the customer's card: the next person must not see it.
    await qrFileAdapter.removeAll();
    return true;
  },
};
