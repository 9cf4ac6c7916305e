// The picture studio's worker thread. A plain module, because a worker starts from a file Node
// can load itself: tsx then loads the TypeScript worker, whether the service runs under tsx or
// inside the unit tests' runner.
import { tsImport } from "tsx/esm/api";

await tsImport("./drawWorker.ts", import.meta.url);
