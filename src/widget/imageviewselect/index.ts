export { type ImageProvider, MemoryImage, NetworkImage } from './image_provider';
export { PhotoViewSimpleScreen, type PhotoViewSimpleScreenProps } from './photo_view_simple_screen';
