import { osName } from "./device";

/**
 * Files in the app's own storage: the pictures the app saves and shares. Paths are full paths,
 * the storage directory's path followed by a name such as "/Lumen/inviteCard.jpg"; folders on
 * the way are created as needed. Native shells use the device file system (external storage
 * on Android, documents on iOS); the web keeps the bytes in IndexedDB under the same paths.
 */
export interface FileStore {
  /** Path of the app's storage directory, without a trailing "/". */
  basePath(): Promise<string>;
  /** Creates an empty file, with its folders, unless the file exists; an existing one is kept. */
  create(path: string): Promise<void>;
  /** Writes the whole file, replacing what was there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a file that is not there is no error. */
  remove(path: string): Promise<void>;
}

/** "file:///a/b" and "/a/b" name the same file. */
export function stripFileScheme(path: string): string {
  return path.startsWith("file://") ? path.slice("file://".length) : path;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

// ---- Native ------------------------------------------------------------------------------------

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The native file plugin, fetched at the first file operation: the first screen never needs it. */
const filesystem = () => import("@capacitor/filesystem");

export function nativeFiles(): FileStore {
  let base: Promise<string> | undefined;
  const uri = (path: string) => `file://${stripFileScheme(path)}`;
  const store: FileStore = {
    basePath() {
      base ??= filesystem()
        .then(({ Directory, Filesystem }) =>
          Filesystem.getUri({
            directory: osName() === "ios" ? Directory.Documents : Directory.External,
            path: "",
          }),
        )
        .then((r) => stripFileScheme(r.uri).replace(/\/+$/, ""));
      // A failed lookup is not remembered: the next picture may find the storage ready.
      base.catch(() => {
        base = undefined;
      });
      return base;
    },
    async create(path) {
      if (await store.exists(path)) return;
      const { Filesystem } = await filesystem();
      await Filesystem.writeFile({ path: uri(path), data: "", recursive: true });
    },
    async write(path, bytes) {
      const { Filesystem } = await filesystem();
      await Filesystem.writeFile({ path: uri(path), data: toBase64(bytes), recursive: true });
    },
    async read(path) {
      try {
        const { Filesystem } = await filesystem();
        const r = await Filesystem.readFile({ path: uri(path) });
        return typeof r.data === "string" ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
      } catch {
        return undefined;
      }
    },
    async exists(path) {
      try {
        const { Filesystem } = await filesystem();
        await Filesystem.stat({ path: uri(path) });
        return true;
      } catch {
        return false;
      }
    },
    async remove(path) {
      if (!(await store.exists(path))) return;
      const { Filesystem } = await filesystem();
      await Filesystem.deleteFile({ path: uri(path) });
    },
  };
  return store;
}

// ---- Web ---------------------------------------------------------------------------------------

const WEB_BASE = "/app-storage";
const DB_NAME = "app-files";
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

export function indexedDbFiles(factory: IDBFactory | undefined = globalThis.indexedDB): FileStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!factory) return Promise.reject(new Error("no IndexedDB on this platform"));
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
      req.onblocked = () => reject(new Error("IndexedDB open blocked"));
    });
    db.catch(() => {
      db = undefined;
    });
    return db;
  };
  const tx = async (mode: IDBTransactionMode) => (await open()).transaction(STORE, mode).objectStore(STORE);
  const key = (path: string) => stripFileScheme(path);

  const store: FileStore = {
    async basePath() {
      return WEB_BASE;
    },
    async create(path) {
      if (await store.exists(path)) return;
      await store.write(path, new Uint8Array(0));
    },
    async write(path, bytes) {
      // A copy, so that a caller reusing its buffer cannot change the stored file.
      await request((await tx("readwrite")).put(bytes.slice(), key(path)));
    },
    async read(path) {
      const v: unknown = await request((await tx("readonly")).get(key(path)));
      return v instanceof Uint8Array ? v : undefined;
    },
    async exists(path) {
      return (await request((await tx("readonly")).count(key(path)))) > 0;
    },
    async remove(path) {
      await request((await tx("readwrite")).delete(key(path)));
    },
  };
  return store;
}

/** An in-memory store for tests. */
export function memoryFiles(base = "/mem"): FileStore & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  return {
    data,
    async basePath() {
      return base;
    },
    async create(path) {
      if (!data.has(stripFileScheme(path))) data.set(stripFileScheme(path), new Uint8Array(0));
    },
    async write(path, bytes) {
      data.set(stripFileScheme(path), bytes.slice());
    },
    async read(path) {
      return data.get(stripFileScheme(path));
    },
    async exists(path) {
      return data.has(stripFileScheme(path));
    },
    async remove(path) {
      data.delete(stripFileScheme(path));
    },
  };
}

let current: FileStore | undefined;
/** The app's file store, chosen for the platform at first use. */
export function files(): FileStore {
  current ??= osName() === "web" ? indexedDbFiles() : nativeFiles();
  return current;
}
/** Tests swap the store; the app never does. */
export function setFileStore(store: FileStore): void {
  current = store;
}
