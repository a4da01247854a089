export { ByteStream } from './byte-stream';
export {
  DownloadCache,
  type DownloadStore,
  enableDownloadCache,
  MemoryDownloadStore,
} from './download-cache';
export {
  FetchFileSource,
  type FileSource,
  FsFileSource,
  MapFileSource,
  type ReadKind,
  type ReadResult,
} from './file-source';
export {
  bytesType,
  defaultTypes,
  flacDurationMs,
  type ImageInfo,
  imageSize,
  imageType,
  jsonType,
  type LoadType,
  type ParseContext,
  type SoundClip,
  soundType,
  type TypeHandler,
  textType,
  typeOfUrl,
  wavDurationMs,
} from './load-types';
export { type CompleteCallback, Loader, type ProgressCallback } from './loader';
export { decodePng, type PixelImage, pixelsType } from './pixels';
export { formatUrl, type UrlFormatter } from './url';
