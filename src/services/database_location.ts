import { appGroupStorage } from '@/platform/app_group';
import { type AppGroupStorage, type DatabaseFiles } from '@/platform/app_group/types';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

/** The App Group the iOS app shares with its notification service extension (app.json's ios.entitlements). */
export const APP_GROUP = 'group.ru.maltrick.app';

// The database file and the files SQLite keeps beside it while it works.
const COMPANIONS = ['', '-wal', '-shm', '-journal'];

const trimmed = (directory: string): string => directory.replace(/\/+$/, '');
const pathOf = (uri: string): string => (uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);

/**
 * The directory the platform's own database helpers use, where the Android push receiver opens
 * the same file: databases/ beside files/. expo-sqlite's default is a SQLite/ folder inside the
 * app's files (files/SQLite, on iOS Documents/SQLite). For iOS this gives Documents, where builds
 * before the shared container kept the file. Undefined keeps expo-sqlite's default (the web, and
 * any layout this does not know).
 */
export function databaseDirectoryFor(os: string, sqliteDefault: string | undefined): string | undefined {
  if (sqliteDefault === undefined) return undefined;
  const directory = trimmed(sqliteDefault);
  if (os === 'android') {
    const app = /^(.+)\/files\/SQLite$/.exec(directory)?.[1];
    return app === undefined ? undefined : `${app}/databases`;
  }
  if (os === 'ios') return /^(.+)\/SQLite$/.exec(directory)?.[1];
  return undefined;
}

/**
 * The App Group container's path, from expo-file-system's list of the app's containers (by group,
 * as URIs or paths): the app's own group, or else the only one the app has; undefined without one.
 */
export function sharedContainerPath(containers: Readonly<Record<string, string>>, group: string = APP_GROUP): string | undefined {
  const uri = containers[group] ?? (Object.keys(containers).length === 1 ? Object.values(containers)[0] : undefined);
  return uri === undefined || uri === '' ? undefined : trimmed(pathOf(uri));
}

/**
 * Moves the database an older build kept in one of `older` into `directory`, with its companion
 * files, so no message is lost. When the extension has already started a file there (a push came
 * before the app's first start after the update), `merge` copies that file's rows into the older
 * one first, then the older file takes its place.
 */
export async function moveDatabaseInto(
  directory: string,
  name: string,
  older: readonly string[],
  files: DatabaseFiles,
  merge: (olderFile: string, newerFile: string) => Promise<void>,
): Promise<void> {
  const target = `${trimmed(directory)}/${name}`;
  for (const folder of new Set(older.map(trimmed))) {
    const source = `${folder}/${name}`;
    if (source === target || !files.exists(source)) continue;
    if (files.exists(target)) {
      await merge(source, target);
      for (const companion of COMPANIONS) if (files.exists(target + companion)) files.remove(target + companion);
    }
    for (const companion of COMPANIONS) if (files.exists(source + companion)) files.move(source + companion, target + companion);
    return;
  }
}

/**
 * The directory the message database opens in. On iOS the App Group container, which the
 * notification service extension writes into too; an older build's file is moved there first.
 * Without the container (a build without the App Group) iOS keeps Documents. Android and the web:
 * see `databaseDirectoryFor`.
 */
export async function databaseDirectory(
  os: string,
  name: string,
  sqliteDefault: string | undefined,
  merge: (olderFile: string, newerFile: string) => Promise<void>,
  storage: AppGroupStorage = appGroupStorage,
): Promise<string | undefined> {
  const documents = databaseDirectoryFor(os, sqliteDefault);
  // Without expo-sqlite's own directory this is no phone layout: keep its default.
  if (os !== 'ios' || documents === undefined) return documents;
  let shared: string | undefined;
  try {
    shared = sharedContainerPath(storage.containers());
  } catch (error) {
    log.warn('App Group containers not read', { error: ErrorsParseUtils.kindOf(error) });
    return documents;
  }
  if (shared === undefined) {
    log.warn('no App Group container; the message database stays in Documents');
    return documents;
  }
  const older = [documents, sqliteDefault].filter((folder): folder is string => folder !== undefined);
  try {
    await moveDatabaseInto(shared, name, older, storage.files, merge);
  } catch (error) {
    // The older file stays where it is and is tried again at the next start.
    log.warn('older message database not moved', { error: ErrorsParseUtils.kindOf(error) });
  }
  return shared;
}
