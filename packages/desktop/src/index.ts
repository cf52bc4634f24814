export { appFacts, type AppFacts } from "./app-facts";
export { userAppDataRoot } from "./app-paths";
export { findChromium } from "./chromium-path";
export { Clipboard, type ClipboardOptions } from "./clipboard";
export { DesktopBrowser, desktopBrowser, type BrowserOptions } from "./desktop-browser";
export type { DialogAnswerer, DialogRequest, FileFilter } from "./dialog-request";
export { Dialogs, type DialogsOptions } from "./dialogs";
export { HiddenPage, type DeadlineOptions } from "./hidden-page";
export { cropImage, decodeImage, encodeJpeg, encodePng, resizeImage, type DecodedImage, type ImageRect } from "./images";
export {
  IsolatedSession,
  type IsolatedSessionSpec,
  type SchemeRequest,
  type SchemeResponse,
} from "./isolated-session";
export { AppLifecycle, appLifecycle, type LifecycleOptions, type QuitRequest } from "./lifecycle";
export { openFolder, openWebLink, revealFile, type OpenOptions } from "./open-external";
export { PageDeadlineError } from "./page-deadline-error";
export { ENCRYPTION_UNAVAILABLE, SafeStorageCipher } from "./safe-storage-cipher";
export type { SecureStore, SecureStoreOptions, StorageBackend } from "./secure-store";
export { registerPrivilegedSchemes, schemePrivileges, type SchemePrivileges } from "./privileged-schemes";
export { toSchemeUrl, toSyntheticUrl } from "./scheme-origin";
export { ThemeSource, themeSource, type ThemeSourceName } from "./theme-source";
export { findProgram, isProgram, searchPathFiles } from "./search-path";
export { runProgram } from "./run-program";
export { desktopUpdater, type Updater, type UpdaterListener, type UpdaterOptions } from "./updater";
export { AppBrowser, type AppBrowserOptions, type OpenWindowOptions } from "./app-browser";
export { type AppAccelerator } from "./app-accelerators";
export type { AppPage } from "./app-pages";
export type { AppSessionOptions, WindowLog } from "./app-session";
export { AppWindow, WINDOW_SIZES, type WindowSize } from "./app-window";
export { type BridgeDispatch, type EventSender } from "./bridge-host";
export { windowsAreHeaded } from "./display";
