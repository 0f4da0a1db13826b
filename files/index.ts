export { fileExtension, mimeForExtension, typeIdentifierForExtension } from './fileTypes';
export { localFileName, shortHash } from './names';
export {
  DOWNLOAD_FAILED,
  NO_VIEWER,
  SHARING_UNAVAILABLE,
  downloadToCache,
  openLocalFile,
  openRemoteDocument,
  saveFileToDevice,
  shareLocalFile,
  writeIntoFolder,
  type DownloadedFile,
  type SaveResult,
} from './fileService';
export { compressImageAsset, type PickedImage, type PreparedImage } from './images';
