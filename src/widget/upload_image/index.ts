export { PhotoUpload, type PhotoUploadProps, type TakePicture } from './photo_upload';
export {
  type PhotoUploadVariant,
  postImage,
  type UploadedPhoto,
  uploadSuccessText,
} from './public_photo_upload';
