/*
 * Adapts the app's shared stores, file storage, SQLite tables, preferences, session and REST
 * client to one object of plain functions, which the download code receives instead of reaching
 * for the singletons. The gate is captured when the object is built and is applied in two ways: it
 * is handed down to writers that accept one, or checked right before a call that takes none. GET
 * and POST calls and plain file reads do not consult it.
 */
import { ApiRequest, ApiService, DownloadRequest, RequestType } from "../../api_handler/core";
import type {
  DataDownloadEnvironment,
  DownloadReply,
  StoredDocument,
} from "../../download_base/data_download_environment";
import { startBackgroundWorker } from "../../foundation/bloc";
import { ConnectivityChecker } from "../../foundation/connectivity";
import { importedCopies } from "../../foundation/copy_merge";
import { DocumentStoreManager, type JsonMap, plainDocumentId } from "../../foundation/document_store";
import { decryptValue } from "../../foundation/envelope";
import { FileStorageHelper } from "../../foundation/file_storage";
import { PrefKey, saveUserPermissions } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { clearSqliteTable, importJsonFileToTable, SqliteHelper } from "../../foundation/sqlite";
import type { WriteGate } from "../../foundation/turn";
import { UserPermissions } from "../../session/user_permissions";
import { UserSession } from "../../session/user_session";

/**
 * A missing status becomes 0, which is no HTTP status, so a comparison with 200 fails without a
 * separate test for undefined. This is the status of the call; a statusCode inside the body stays
 * in `data` and has to be read there.
 */
function reply(result: { statusCode?: number; data?: Record<string, unknown> }): DownloadReply {
  return { statusCode: result.statusCode ?? 0, data: result.data };
}

/**
 * The data download over the app's shared stores, files and REST client, writing while `gate` is
 * open.
 */
export function defaultDataDownloadEnvironment(gate: WriteGate): DataDownloadEnvironment {
  // The document functions below share this one view bound to the gate, which is why none of them
  // checks the gate itself.
  const documents = DocumentStoreManager.instance.in(gate);
  const files = FileStorageHelper;
  return {
    // The gate sits in the closures and in `documents`, so another gate needs a whole new
    // environment; this one goes on with the gate it was built with.
    writingIn: (next) => defaultDataDownloadEnvironment(next),
    hasInternet: () => ConnectivityChecker.instance.hasInternet(),
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
    serviceHostUrl: () => ServerConfig.apiBaseUrl,
    get: async (url) =>
      reply(
        await ApiService.instance.execute(new ApiRequest(RequestType.GET, url, { headers: {}, body: {} })),
      ),
    post: async (url, body) =>
      reply(await ApiService.instance.execute(new ApiRequest(RequestType.POST, url, { headers: {}, body }))),
    // The file lands through the gate too: an answer of an ended turn writes nothing more.
    download: async (url, savePath) =>
      reply(
        await ApiService.instance.executeWithProgress(
          new DownloadRequest({}, savePath, {}, url, gate),
          () => {},
        ),
      ),

    storageRoot: () => files.getStorageRootPath(),
    // Entry by entry through the gate, as a download's chunks: an extraction a sign-out meets
    // must not go on writing over the files the next user's import reads.
    extractZip: (target, zipPath) => files.extractZip(target, zipPath, gate),
    checkZip: (zipPath) => files.checkZip(zipPath),
    deleteFolder: (path) => {
      // The result of the check is not used, so a closed gate can stop the deletion only by
      // throwing. This function is not async: such a throw leaves it directly, before there is a
      // promise to attach a catch to.
      gate.check();
      return files.deleteFolder(path);
    },
    deleteFile: (path) => {
      gate.check();
      return files.deleteFile(path);
    },
    listFolder: (path) => files.listFolder(path),
    readTextFile: (path) => files.readTextFile(path),

    // The caller may bring its own reader for the text; without one the file is read from file
    // storage.
    importCsvFileToTable: (path, readText) =>
      importJsonFileToTable(path, gate, readText ?? ((file) => files.readTextFile(file))),
    clearSqliteTable: (table) => clearSqliteTable(table, gate),
    emptyStoreLogs: async () => {
      // The two stores are handled one after the other: if the first rejects, the second is not
      // started and the caller sees the rejection.
      await DocumentStoreManager.instance.shredDeleted();
      await SqliteHelper.instance.shredDeleted();
    },

    documentsOfType: (documentType): Promise<StoredDocument[]> => documents.documentsOfType(documentType),
    getDocument: (id) => documents.findDocumentMap(id).then((content) => content ?? undefined),
    // Rows come from decoded JSON, so their values are JSON values.
    createDocument: (content) => documents.createDocument(content as JsonMap),
    createDocumentWithId: (content, id) =>
      documents.createDocumentWithId(content as JsonMap, plainDocumentId(id)),
    createDocumentsWithIds: (entries, keepFlags) =>
      documents.storeDocumentsWithIds(
        importedCopies(entries.map(({ id, content }) => ({ id, content: content as JsonMap }))),
        keepFlags,
      ),
    deleteDocument: async (id) => {
      await documents.deleteDocument(id);
    },
    deleteDocumentsOfTypeExceptFlagged: (documentType, flags, idKey) =>
      documents.purgeDocumentsOfTypeExceptFlagged(documentType, flags, idKey),

    setPreference: (key, value) => {
      gate.check();
      PrefKey.of(key).setValue(value);
    },
    // Being async, this one turns a throw of the gate check into a rejected promise, unlike the
    // plain functions around it.
    saveUserPermissions: async (keys) => {
      gate.check();
      await saveUserPermissions(keys);
    },
    decryptValue: (value) => decryptValue(value),
    loadUserSession: (details) => {
      gate.check();
      UserSession.instance.loadFromUserDetails(details);
    },
    setPermissionKeys: (keys) => {
      gate.check();
      // The promise is dropped on purpose by `void`: callers get nothing to await, so they must
      // not rely on this work having finished when the function returns.
      void UserPermissions.instance.setPermissionKeys(keys);
    },

    startBackgroundWorker: () => void startBackgroundWorker(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.info(line),
  };
}
