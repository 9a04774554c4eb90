export { PhotoUpload, type PhotoUploadProps } from './photo_upload';
export {
  type PhotoReply,
  type PhotoUploadVariant,
  type PostImageOptions,
  photoFileName,
  photoUploadForm,
  postImage,
  readPhotoReply,
  type UploadedPhoto,
  type UploadOverlay,
  uploadFailureText,
  uploadSuccessText,
} from './public_photo_upload';
