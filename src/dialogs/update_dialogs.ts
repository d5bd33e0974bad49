// The dialogs of an app update, in one file that the update loads once an update is known.
export { showDownloadProgress } from './download_progress_dialog';
export { showInstallFailed } from './install_failed_dialog';
export { showUpdateTips } from './update_tips_dialog';
