export { appImageCache, isOutdatedImageCache, type ImageCachePolicy } from './policy';
export {
  evictOldImages,
  isImageRequest,
  respondToImageRequest,
  type ImageCacheDeps,
  type ImageCacheStore,
  type ImageRequestLike,
} from './imageCache';
