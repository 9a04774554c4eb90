export { PhotoUpload, type PhotoUploadProps, type TakePicture } from './photo_upload';
