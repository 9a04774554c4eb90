export { PhotoUpload, type PhotoUploadProps } from './photo_upload';
