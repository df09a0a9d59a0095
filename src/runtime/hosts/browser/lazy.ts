// The download manager, document reader, app update, cache, photo browser and credential store
// are loaded when a page first uses them: the first screen needs none of them, and their code would only delay it.
import type {
  AppUpdateService,
  CacheService,
  CredentialService,
  DownloadService,
  ImageCacheService,
  PhotoService,
} from '../../types';
import type { FileServices } from './downloads';
import type { PhotoHooks } from './photos';
import type { BackStack } from './views';

/** Loads once; a chunk that failed to load is fetched again next time. */
function once<T>(load: () => Promise<T>): { get(): Promise<T>; ready(): T | null } {
  // `p` is the load under way or finished, shared by all callers; `value` repeats its result for
  // those that cannot wait.
  let p: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get() {
      p ??= load().then(
        (v) => (value = v),
        (err: unknown) => {
          // Forgetting the promise lets the next get() start a new load; everyone waiting on this
          // one still receives the error.
          p = null;
          throw err;
        },
      );
      return p;
    },
    ready: () => value,
  };
}

/**
 * Stands in for the real services with the same interface. All three share one load, so the first
 * use of any of them creates the single set that the others then use.
 */
export function lazyFileServices(
  area: HTMLElement,
  views: BackStack,
  photos: () => PhotoService,
  facts: () => { appVersion: string; systemType: string },
): FileServices {
  const files = once(() => import('./downloads').then((m) => m.fileServices(area, views, photos, facts)));
  const downloads: DownloadService = {
    enqueue: (req) => files.get().then((f) => f.downloads.enqueue(req)),
    // Nothing is queued before the manager has loaded.
    list: () => files.ready()?.downloads.list() ?? [],
    // Subscribes at once if the manager is loaded, otherwise starts the load and subscribes
    // afterwards. Callbacks on the shared promise run in call order, so a listener added before
    // the first enqueue is in place when that job starts.
    onChange(cb) {
      const f = files.ready();
      if (f) return f.downloads.onChange(cb);
      let stop: (() => void) | null = null;
      let dropped = false;
      void files.get().then(
        (loaded) => {
          if (!dropped) stop = loaded.downloads.onChange(cb);
        },
        () => undefined,
      );
      return () => {
        // Covers both moments: before the load ends the flag prevents the subscription, afterwards
        // `stop` removes it.
        dropped = true;
        stop?.();
      };
    },
    openManagerView(o, onPick, onError) {
      // Returns nothing to wait for, so a failed load is reported through onError.
      files.get().then(
        (f) => f.downloads.openManagerView(o, onPick, onError),
        (err: unknown) => onError?.(err),
      );
    },
    openDocument: (path, o) => files.get().then((f) => f.downloads.openDocument(path, o)),
  };
  const cache: CacheService = {
    size: () => files.get().then((f) => f.cache.size()),
    clear: () => files.get().then((f) => f.cache.clear()),
  };
  const appUpdate: AppUpdateService = {
    check: (o) => files.get().then((f) => f.appUpdate.check(o)),
    download: (url, onProgress) => files.get().then((f) => f.appUpdate.download(url, onProgress)),
    install(path) {
      files.get().then(
        (f) => f.appUpdate.install(path),
        (err: unknown) => console.error('update', err),
      );
    },
  };
  return { downloads, cache, appUpdate };
}

/**
 * Photos and image cache come from one shared load. If it fails, open() only logs, saveToAlbum
 * gives false and the image cache gives null; errors from the loaded services themselves still
 * reach the caller.
 */
export function lazyPhotos(
  area: HTMLElement,
  views: BackStack,
  hooks: PhotoHooks,
): { photos: PhotoService; imageCache: ImageCacheService } {
  const mod = once(() =>
    import('./photos').then((m) => ({
      photos: new m.BrowserPhotos(area, views, hooks),
      imageCache: new m.BrowserImageCache(),
    })),
  );
  return {
    photos: {
      open(o) {
        mod.get().then(
          (m) => m.photos.open(o),
          (err: unknown) => console.error('photo browser', err),
        );
      },
      saveToAlbum: (url) =>
        mod.get().then(
          (m) => m.photos.saveToAlbum(url),
          () => false,
        ),
    },
    imageCache: {
      get: (url) =>
        mod.get().then(
          (m) => m.imageCache.get(url),
          () => null,
        ),
    },
  };
}

/**
 * Here a failed load rejects to the caller, so it cannot be mistaken for a missing credential.
 */
export function lazyCredentials(): CredentialService {
  const mod = once(() => import('./credentials').then((m) => new m.WebCryptoCredentials()));
  return {
    get: (key) => mod.get().then((c) => c.get(key)),
    set: (key, value) => mod.get().then((c) => c.set(key, value)),
    remove: (key) => mod.get().then((c) => c.remove(key)),
  };
}
