/** The outcome of the version check. */
export enum UpdateApkStatus {
  /** No update now: sign in. */
  login = 'login',
  /** Open the store page. */
  updateFromPlayStore = 'updateFromPlayStore',
  /** Open the direct download of the package. */
  updateInsideApp = 'updateInsideApp',
  /** No choice made (the caller's reading of a dialog closed without a button). */
  cancel = 'cancel',
}
