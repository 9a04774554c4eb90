export {
  type PhotoUploadVariant,
  postImage,
  type UploadedPhoto,
  uploadSuccessText,
} from './public_photo_upload';
