import { ApiService } from "../../api_handler/core";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { DocumentStoreManager } from "../../foundation/document_store";
import { decryptValue, encryptValue } from "../../foundation/envelope";
import { FileStorageHelper } from "../../foundation/file_storage";
import { initLoginTokenStore, initPreferences, PrefKey } from "../../foundation/preferences";
import { configureRegion, ServerConfig } from "../../foundation/region";
import { SqliteHelper } from "../../foundation/sqlite";
import {
  deviceUniqueIds,
  OrientationUtility,
  orientationsOfMode,
  PhoneCallLauncher,
  setRootErrorHandler,
} from "../../foundation/utils";
// The media services alone: the media index brings the signature and form screens with it.
import { startMediaServices } from "../../media/media_services";
import { configureCrashReporting } from "../../session/configure_crash_reporting";
import { LoginRepository } from "../../session/login_repository";
import { documentsOfType } from "../../session/session_documents";
import { UserPermissions } from "../../session/user_permissions";
import { UserSession } from "../../session/user_session";
import type { AppPlatform } from "./app_platform";
import { setAppPlatform } from "./app_services";
import { localStoresStart } from "./local_stores_start";
import { isLeftSignedIn, restoreLoggedInSession } from "./restore_logged_in_session";
import { handleRootError } from "./root_error_guard";
import { serviceLocator } from "./service_locator";
import { setToolkitErrorHook, toolkitErrorHook } from "./toolkit_error_hook";
import type { UnsentRecordsSource } from "./unsent_records";

export interface StartedApp {
  signedIn: boolean;
  platform: AppPlatform;
  /**
   * Opens both local stores and starts the media transfers that read them, once. A signed-in
   * start has done it before it resolves; a start on the sign-in screen leaves it to the caller,
   * once that screen is usable, or to the sign-in's first read of a store.
   */
  openLocalStores(): Promise<void>;
}

export interface StartOptions {
  /** The records of every module that wait for upload (the login's warning asks it). */
  unsentRecords: UnsentRecordsSource;
  /** The team ids of a user, from the account's team mappings. */
  teamIdsOfUser(userId: string): Promise<number[]>;
  /** Forgets the account's custom list names and labels (the previous user's purge). */
  resetListChoiceSettings(): void;
}

/** The crash-report identity of the signed-in user, with the toolkit hook set up once. */
export function crashReportingOf(platform: AppPlatform): () => Promise<void> {
  return () =>
    configureCrashReporting({
      crashReports: platform.crashReports,
      session: UserSession.instance,
      encrypt: encryptValue,
      currentToolkitHook: toolkitErrorHook,
      setToolkitHook: setToolkitErrorHook,
    });
}

/** Where the device ids handed out so far are marked, so a restart never hands one out again. */
export const DEVICE_ID_MARK_KEY = "deviceUniqueIdMark";

/**
 * Brings the platform services up in their fixed order and restores a signed-in device, whose
 * local stores are open by then. Resolves when the first route may render.
 */
export async function startApp(platform: AppPlatform, options: StartOptions): Promise<StartedApp> {
  OrientationUtility.setPlatform(platform.orientation);
  await OrientationUtility.lockOrientationAndRotate(orientationsOfMode("portrait")).catch(() => undefined);

  await initPreferences(platform.preferences);
  const idMark = PrefKey.of(DEVICE_ID_MARK_KEY);
  deviceUniqueIds.keepMarkIn({
    read: () => (typeof idMark.value === "number" ? idMark.value : undefined),
    write: (mark) => idMark.setValue(mark),
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the store, not a React hook
  DocumentStoreManager.useDriverFactory(platform.sqlDriverFactory);
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the store, not a React hook
  SqliteHelper.useDriverFactory(platform.sqlDriverFactory);
  const stores = localStoresStart(
    async () => {
      // The media plugin and the background transfers; unfinished transfers of the last run go on.
      await startMediaServices({ device: platform.mediaDevice }).ready.catch((error: unknown) => {
        console.error("The media transfers did not start", error);
      });
    },
    // The modules' value indexes, made by the store as it opens. Their lists come with the store's
    // opening, not with the sign-in screen: they bring the modules' query code with them.
    async () => {
      const { appValueIndexLists } = await import("./app_value_indexes");
      for (const indexes of appValueIndexLists) await DocumentStoreManager.registerValueIndexes(indexes);
    },
  );
  // Home reads the stores at once: they open while the rest starts.
  const storesOpening = isLeftSignedIn() ? stores.openStores() : null;
  storesOpening?.catch(() => undefined);

  await initLoginTokenStore(platform.secureStorage);
  await platform.crashReports.initialize();
  // What no caller handles (a state holder's failure, a refused list row) reaches the error guard.
  setRootErrorHandler((error, stack) => void handleRootError(platform.crashReports, error, stack));

  ConnectivityChecker.init({
    monitor: platform.connectivityMonitor,
    probe: platform.reachabilityProbe,
    // Only a signed-in app waits for the service's return (its uploads, downloads and banner).
    rechecksWanted: isLeftSignedIn,
  });

  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the store, not a React hook
  FileStorageHelper.useFileSystem(platform.fileSystem);
  if (!PrefKey.internalStorageDirectoryPath.exists || platform.isIos) {
    PrefKey.internalStorageDirectoryPath.setValue(await FileStorageHelper.getStorageRootPath());
  }
  void FileStorageHelper.createAppFolders();
  if (storesOpening) await stores.openLocalStores();
  serviceLocator.registerSingleton(PhoneCallLauncher, new PhoneCallLauncher(platform.launchUrl));

  const documents = DocumentStoreManager.instance;
  const readDocuments = (type: string) => documentsOfType(documents, type);
  const configureCrashReports = crashReportingOf(platform);
  UserSession.instance.attach({
    documentsOfType: readDocuments,
    teamIdsOfUser: options.teamIdsOfUser,
    applicationVersion: async () => (await platform.deviceInfo.getDeviceInfo())?.applicationVersion ?? null,
    storeApplicationVersion: (version) => PrefKey.applicationVersion.setValue(version),
  });
  UserPermissions.instance.attach(readDocuments);
  LoginRepository.init({
    api: ApiService.instance,
    connectivity: ConnectivityChecker.instance,
    documents,
    // A sign-in may come before the stores were opened: its first read opens them.
    documentsOfType: async (type) => {
      await stores.openLocalStores();
      return readDocuments(type);
    },
    session: UserSession.instance,
    permissions: UserPermissions.instance,
    ipDetails: platform.ipDetails,
    decrypt: (text) => decryptValue(text),
    configureCrashReporting: configureCrashReports,
    loadUnsentRecords: async () => {
      await stores.openLocalStores();
      return options.unsentRecords();
    },
    resetListChoiceSettings: options.resetListChoiceSettings,
    shredDeleted: async () => {
      await documents.shredDeleted();
      await SqliteHelper.instance.shredDeleted();
    },
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    applicationType: platform.applicationType,
  });

  const restore = restoreLoggedInSession({
    session: UserSession.instance,
    permissions: UserPermissions.instance,
    configureCrashReporting: configureCrashReports,
  });
  if (restore.signedIn) {
    const code = PrefKey.userCountryCode.exists ? String(PrefKey.userCountryCode.value) : undefined;
    configureRegion(code);
    // The first screens read the session, so it is back before they render.
    await restore.restored.catch((error: unknown) => {
      console.error("The stored session could not be read", error);
    });
  }
  setAppPlatform(platform);
  return { signedIn: restore.signedIn, platform, openLocalStores: stores.openLocalStores };
}
