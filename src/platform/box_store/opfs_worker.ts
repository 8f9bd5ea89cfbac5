// The box files' worker: OPFS sync access handles exist only in a dedicated worker. The worker's
// name is the store's folder.
import { FileSystemBoxFiles } from './box_files';
import type { BoxFilesReply, BoxFilesRequest } from './box_files_protocol';
import { OpfsFileSystem } from './opfs_file_system';

interface WorkerScope {
  name: string;
  onmessage: ((e: MessageEvent<BoxFilesRequest>) => void) | null;
  postMessage(message: BoxFilesReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const files = new FileSystemBoxFiles(new OpfsFileSystem(scope.name));

async function serve(req: BoxFilesRequest): Promise<void> {
  try {
    switch (req.op) {
      case 'open': {
        const value = await files.open(req.name);
        // Transferring the buffer moves the file's bytes to the page without a copy, so
        // value.bytes is unusable here afterwards. The return skips the plain reply below, keeping
        // one reply per id.
        scope.postMessage({ id: req.id, ok: true, value }, [value.bytes.buffer]);
        return;
      }
      case 'append':
        await files.append(req.name, req.write, req.at);
        break;
      case 'keep':
        await files.keep(req.name, req.frames);
        break;
      case 'truncate':
        await files.truncate(req.name, req.length);
        break;
      case 'compact':
        await files.compact(req.name, req.frames);
        break;
      case 'close':
        await files.close(req.name);
        break;
    }
    scope.postMessage({ id: req.id, ok: true });
  } catch (e) {
    // Only name and message cross to the page, which uses the name to rebuild a BoxLockedError; a
    // thrown non-Error is wrapped so both exist.
    const err = e instanceof Error ? e : new Error(String(e));
    scope.postMessage({ id: req.id, ok: false, error: { name: err.name, message: err.message } });
  }
}

// Nothing waits for serve, so a request can start while an earlier one is still pending; replies
// are paired by id, not by order.
scope.onmessage = (e) => void serve(e.data);
