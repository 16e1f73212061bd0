/** Checks of picked files before the app takes them. */
export {
  IMAGE_SIGNATURE_BYTES,
  imageTypeOfBytes,
  isSignedImage,
  type SignedImageType,
} from './imageSignature';
