// The host's device layers: press and release, the looping sound, canvas, album, sharing,
// keep-screen-on and payment.
// A second public door beside index.ts, so only the pages that use them carry them.
export { pressHandlers, type PressHandlers } from './press'
export { createLoopingSound, type LoopingSound } from './audio'
export {
  getImageInfo,
  releaseImage,
  createDrawingContext,
  canvasToTempFilePath,
  canvasScale,
  sizeCanvas,
  saveImageToPhotosAlbum,
  openSetting,
  shareImage,
  AUTH_DENY,
  type DrawingContext,
  type DrawOp,
  type ImageInfo,
} from './canvas'
export { setKeepScreenOn } from './keepAwake'
export {
  requestPayment,
  hasPaymentChannel,
  openExternal,
  openOutsideWindow,
  type OutsideWindow,
  type PaymentProvider,
  type PaymentRequest,
  type PaymentResult,
} from './payment'
