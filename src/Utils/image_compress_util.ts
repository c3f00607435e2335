// Older name of the picture compression helpers; new code imports '@/Utils/image_comprress'.
export { gifCompressAndGetFile, imgCompressAndGetFile, imgCompressFromBytes } from './image_comprress';
