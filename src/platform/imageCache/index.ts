export { appImageCache, isOutdatedImageCache, type ImageCachePolicy } from './policy';
export {
  isImageRequest,
  respondToImageRequest,
  type ImageCacheDeps,
  type ImageCacheStore,
  type ImageRequestLike,
} from './imageCache';
